// The colour scheme, the type scale, the app theme and the per-activity themes.
import { lazy, record, type Rec } from "./record.ts";
import { getFont, textStyle, type TextStyle } from "./textStyle.ts";
import { withOpacity } from "./color.ts";

/**
 * Each colour is one 32-bit number with alpha in the top byte, then red, green and blue: primary,
 * 0xff206150, is alpha ff (opaque), red 20, green 61, blue 50. A value written with only six hex
 * digits would have alpha 00 and be fully transparent.
 */
export type ColorScheme = Rec<{
  brightness: "light" | "dark";
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  error: number;
  onError: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
}>;

/**
 * This list gives both the TextRole type and the loops in typeScale and recolour. A role added
 * here needs a size in typeScaleSizes or an entry in toolkitDefaults; with neither, typeScale
 * still compiles but yields a style that has a family and no size.
 */
export const textRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;
export type TextRole = (typeof textRoles)[number];
export type TextTheme = Rec<Record<TextRole, TextStyle>>;

export type IconTheme = Rec<{ color: number; size: number; opacity: number }>;
export type CardTheme = Rec<{ color: number; cornerRadius: number; borderColor: number; borderWidth: number }>;
export type AppBarTheme = Rec<{
  backgroundColor: number;
  iconColor: number;
  iconSize: number;
  iconOpacity: number;
  titleTextStyle: TextStyle;
  navigationBarColor: number;
  navigationBarIcons: "light" | "dark";
  statusBarIcons: "light" | "dark";
}>;

export type Theme = Rec<{
  colorScheme: ColorScheme;
  primaryColor: number;
  canvasColor: number;
  scaffoldBackgroundColor: number;
  backgroundColor: number;
  dialogBackgroundColor: number;
  cardColor: number;
  bottomAppBarColor: number;
  dividerColor: number;
  indicatorColor: number;
  errorColor: number;
  applyElevationOverlay: boolean;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconTheme;
  primaryIconTheme: IconTheme;
  cardTheme: CardTheme;
  /**
   * Optional, so readers need a fallback: ActivityAppBar, for one, takes 24 as the icon size when
   * it is absent.
   */
  appBarTheme?: AppBarTheme;
}>;

/**
 * The light brightness also decides a derived value: fromScheme turns applyElevationOverlay on
 * only for a dark scheme, so it is false here.
 */
export const colorScheme = lazy((): ColorScheme =>
  record("ColorScheme", {
    brightness: "light" as const,
    primary: 0xff206150,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff15473a,
    secondary: 0xff265795,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff1e4478,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xfff1f7f5,
    onBackground: 0xff000000,
    surface: 0xffb5daea,
    onSurface: 0xff000000,
  }),
);

/**
 * Partial on purpose: a role missing here is not an error but sends typeScale to toolkitDefaults,
 * as happens for headlineLarge and labelMedium.
 */
const typeScaleSizes: Partial<Record<TextRole, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

// What the toolkit gives the two roles the scale leaves unset.
const toolkitDefaults: Partial<Record<TextRole, { fontSize: number; fontWeight: number }>> = {
  headlineLarge: { fontSize: 32, fontWeight: 400 },
  labelMedium: { fontSize: 12, fontWeight: 500 },
};

/**
 * Sized roles get weight 300 and an explicit non-italic, so titleLarge is Roboto 20 at 300. A role
 * without a size keeps the toolkit's own weight, so labelMedium is Roboto 12 at 500 with italic
 * unset. No colour is set at this stage; recolour adds it later.
 */
function typeScale(): Record<TextRole, TextStyle> {
  // The cast holds only once the loop has visited every role, so the object must not be read
  // before then.
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) {
    const size = typeScaleSizes[role];
    out[role] =
      size !== undefined
        ? getFont("Roboto", { fontSize: size, fontWeight: 300, italic: false })
        : textStyle({ fontFamily: "Roboto", ...toolkitDefaults[role] });
  }
  return out;
}

/**
 * The colour is spread last, so it replaces one the style already has; that lets activityTheme
 * pass in a text theme that was coloured before. Walking textRoles rather than the object's own
 * keys keeps the record's extra members out of the result.
 */
export function recolour(theme: Record<TextRole, TextStyle>, color: number): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) out[role] = textStyle({ ...theme[role], color });
  return record("TextTheme", out);
}

const iconTheme = (color: number, size = 20, opacity = 1): IconTheme => record("IconTheme", { color, size, opacity });

/** The toolkit's derivation of a theme from a colour scheme, with the builder's text and icon themes. */
function fromScheme(s: ColorScheme, text: Record<TextRole, TextStyle>, icon: IconTheme, primaryIcon: IconTheme) {
  // Only the size and opacity of the two icon themes passed in are used; their colour is replaced
  // by onBackground and onPrimary. The result is a plain object rather than a record, so callers
  // can add the card and app bar themes before building the Theme once.
  return {
    colorScheme: s,
    primaryColor: s.primary,
    canvasColor: s.background,
    scaffoldBackgroundColor: s.background,
    backgroundColor: s.background,
    dialogBackgroundColor: s.background,
    cardColor: s.surface,
    bottomAppBarColor: s.surface,
    dividerColor: withOpacity(s.onSurface, 0.12),
    indicatorColor: s.onPrimary,
    errorColor: s.error,
    applyElevationOverlay: s.brightness === "dark",
    textTheme: recolour(text, s.onBackground),
    primaryTextTheme: recolour(text, s.onPrimary),
    iconTheme: iconTheme(s.onBackground, icon.size, icon.opacity),
    primaryIconTheme: iconTheme(s.onPrimary, primaryIcon.size, primaryIcon.opacity),
  };
}

function appBarTheme(f: {
  backgroundColor: number;
  iconColor: number;
  titleSize: number;
  titleColor: number;
}): AppBarTheme {
  return record("AppBarTheme", {
    backgroundColor: f.backgroundColor,
    iconColor: f.iconColor,
    iconSize: 34,
    iconOpacity: 1,
    titleTextStyle: getFont("Lato", { fontSize: f.titleSize, fontWeight: 700, color: f.titleColor }),
    navigationBarColor: 0xff000000,
    navigationBarIcons: "light" as const,
    statusBarIcons: "light" as const,
  });
}

/**
 * The icon themes are given colour 0 because fromScheme discards it. The card's colours equal the
 * scheme's surface and primaryContainer but are separate literals, so changing the scheme does not
 * change the card. The app bar background, 0x00206150, has alpha 00: it is the primary colour made
 * fully transparent.
 */
export const appTheme = lazy((): Theme => {
  const s = colorScheme();
  return record("Theme", {
    ...fromScheme(s, typeScale(), iconTheme(0, 20, 1), iconTheme(0, 20, 1)),
    cardTheme: record("CardTheme", { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 }),
    appBarTheme: appBarTheme({
      backgroundColor: 0x00206150,
      iconColor: 0xff001836,
      titleSize: 21,
      titleColor: 0xff001836,
    }),
  });
});

/** An activity theme: the app theme re-derived from the scheme, plus the activity's overrides. */
function activityTheme(overrides: { appBarTheme?: AppBarTheme }): Theme {
  // Spread order matters. The base comes first because it supplies cardTheme and appBarTheme,
  // which fromScheme does not return; the overrides come last so that they win. Leaving
  // appBarTheme out keeps the base's bar, while passing it explicitly as undefined would erase it.
  const base = appTheme();
  const s = base.colorScheme;
  return record("Theme", {
    ...base,
    ...fromScheme(s, base.textTheme, base.iconTheme, base.primaryIconTheme),
    ...overrides,
  });
}

/**
 * With no overrides this keeps the app theme's transparent bar and its 21-size title.
 */
export const galleryTheme = lazy((): Theme => activityTheme({}));

/**
 * Only the bar differs from the app theme: an opaque, nearly black background with light icons and
 * a 23-size title.
 */
export const dashboardTheme = lazy((): Theme =>
  activityTheme({
    appBarTheme: appBarTheme({
      backgroundColor: 0xff0a0a0a,
      iconColor: 0xffefefeb,
      titleSize: 23,
      titleColor: 0xffeff0ea,
    }),
  }),
);
