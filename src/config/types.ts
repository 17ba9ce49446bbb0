// The configuration records of the runtime. Every record is a frozen value with
// equality and hashing over all its fields (see record.ts).
import type { Rec } from "./record.ts";
import type { GalleryContent } from "./galleryItem.ts";
import type { Theme } from "./theme.ts";
import type { TextStyle } from "./textStyle.ts";

export type IconGlyph = Rec<{ codePoint: number; fontFamily: string; fontPackage: string; mirrorInRtl: boolean }>;

export type SearchType = "none" | "activityTags";
export type GridTileStyle = "imageOnly";
/**
 * Puts the type's name before the value: "imageOnly" becomes "GridTileStyle.imageOnly".
 */
export const gridTileStyleText = (s: GridTileStyle): string => `GridTileStyle.${s}`;

/** Colours are 32-bit ARGB numbers (#AARRGGBB). */
export type { TextStyle } from "./textStyle.ts";

export type EdgeInsets = Rec<{ left: number; top: number; right: number; bottom: number }>;

/**
 * Points at a component by route and id instead of holding it, so a reference has to be resolved
 * against the app's activities before its componentKind can be read.
 */
export type ComponentRef = Rec<{ route: string; componentId: string }>;

/**
 * The two main-axis fields are both optional and the type allows neither or both, so code that
 * reads a span cannot assume that one of them is set.
 */
export type TileSpan = Rec<{ crossAxisCells: number; mainAxisCells?: number; mainAxisExtent?: number }>;

export type CardShape = Rec<{ cornerRadius: number; borderColor: number; borderWidth: number }>;

export type AppBarActionConfig = Rec<{ name: string; icon: IconGlyph }>;

/**
 * Not a record by itself: each activity config joins these fields with its own and wraps the whole
 * in Rec, so equality and hashing cover the shared fields too.
 */
interface ActivityConfigFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  subtitle: string;
  keywords: readonly string[];
  navigationStyle: string;
  extraActions: readonly AppBarActionConfig[];
  /**
   * When unset, the app's theme applies, as wideStripCss does with home.theme ?? config.theme.
   */
  theme?: Theme;
  backgroundImage?: string;
  showBanners: boolean;
  bannerKinds: readonly string[];
  interstitialKinds: readonly string[];
}

export type DashboardActivityConfig = Rec<
  ActivityConfigFields & {
    /**
     * The literal that tells the config types apart. Test it before using fields that belong to
     * one kind, as wideStripCss does before it resolves the home activity's components.
     */
    configKind: "dashboard";
    flagA: boolean;
    headerRow: Rec<{ children: readonly unknown[]; centred: boolean }>;
    flagB: boolean;
    toolbarHeight: number;
    flagC: boolean;
    flagD: boolean;
    flagE: boolean;
    sections: readonly ComponentRef[];
    columnCount: number;
  }
>;

export type PhotoGalleryActivityConfig = Rec<
  ActivityConfigFields & {
    configKind: "photoGallery";
    pictures: GalleryContent;
    columnCount: number;
    tileStyle: GridTileStyle;
    tileOptionA: boolean;
    tileOptionB: boolean;
  }
>;

export type AboutActivityConfig = Rec<
  ActivityConfigFields & { configKind: "about"; authorName: string; hubLink: string }
>;

export type ActivityConfig = DashboardActivityConfig | PhotoGalleryActivityConfig | AboutActivityConfig;

/**
 * Its height counts towards the space above the carousel strip in wideStripCss: top and bottom
 * padding plus 1.36 times the title size. With no titleStyle the theme's titleMedium is used, so
 * at size 16 and padding 8 above and below, the group takes 8 + 8 + 21.76 = 37.76 pixels.
 */
export type TitleCarouselGroup = Rec<{
  componentKind: "titleCarouselGroup";
  title: string;
  span: TileSpan;
  titleStyle?: TextStyle;
  secondStyle?: TextStyle;
  padding: EdgeInsets;
}>;

/**
 * The first group of this kind on the home dashboard is the strip that wideStripCss sizes; groups
 * after it have no effect on that CSS.
 */
export type CarouselGroup = Rec<{
  componentKind: "carouselGroup";
  key: string;
  span: TileSpan;
  spanA: number;
  spanB: number;
  aspect: number;
  items: readonly ComponentRef[];
  rows: number;
}>;

export type CarouselItem = Rec<{
  componentKind: "carouselItem";
  /**
   * Holds the activity's config itself, unlike the sections of a dashboard or the items of a
   * carousel, which are references.
   */
  target: ActivityConfig;
  span: TileSpan;
  countA: number;
  countB: number;
  margin: EdgeInsets;
  shape: CardShape;
  cardColor: number;
  picture: string;
  title: string;
  subtitle: string;
  titleStyle?: TextStyle;
  subtitleStyle?: TextStyle;
  captionColor: number;
  flag: boolean;
  iconTheme: Rec<{ color: number; size: number; opacity: number }>;
}>;

/**
 * Narrow on componentKind. A new kind placed above the strip makes wideStripCss return no CSS,
 * since it knows the height of title groups only.
 */
export type ActivityComponent = TitleCarouselGroup | CarouselGroup | CarouselItem;

/**
 * These names differ from the configKind values ("DashboardActivity" against "dashboard"), and the
 * Activity type does not tie the two together. Whoever builds an Activity must pair the kind with
 * the matching config.
 */
export type ActivityKind = "DashboardActivity" | "PhotoGalleryActivity" | "AboutActivity";

export type Activity = Rec<{
  activityKind: ActivityKind;
  components: ReadonlyMap<string, ActivityComponent>;
  config: ActivityConfig;
}>;

export type DrawerActivityItem = Rec<{
  entryKind: "activity";
  activity: ActivityConfig;
  flagA: boolean;
  flagB: boolean;
}>;
export type DrawerDivider = Rec<{ entryKind: "divider"; height: number; thickness: number; indent: number }>;
export type DrawerEntry = DrawerActivityItem | DrawerDivider;
export type DrawerConfig = Rec<{ entries: readonly DrawerEntry[]; headerTitle: string; headerSubtitle: string }>;

export type AdControlSettings = Rec<{ baseUrl: string; appKey: string; signingKey: string; enabled: boolean }>;
export type CrashReportSettings = Rec<{ buildId: string; dsn: string }>;

/**
 * Has the same fields as the banner unit; unitKind alone keeps the compiler from accepting one in
 * the other's list.
 */
export type AppLovinInterstitialUnit = Rec<{ unitKind: "applovinInterstitial"; adUnitId: string; sdkKey: string }>;
export type AppLovinBannerUnit = Rec<{ unitKind: "applovinBanner"; adUnitId: string; sdkKey: string }>;
export type AdUnit = AppLovinInterstitialUnit | AppLovinBannerUnit;

export type AppConfig = Rec<{
  name: string;
  version: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  activities: readonly Activity[];
  theme: Theme;
  drawer: DrawerConfig;
  interstitialUnits: readonly AppLovinInterstitialUnit[];
  bannerUnits: readonly AppLovinBannerUnit[];
  otherAdUnits: readonly AdUnit[];
  interstitialIntervalMs: number;
  /**
   * Must equal the route of one of the activities. If none matches, wideStripCss finds no home and
   * returns an empty string instead of failing.
   */
  homeRoute: string;
  adControl: AdControlSettings;
  crashReporting: CrashReportSettings;
}>;
