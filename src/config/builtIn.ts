// This build's configuration: the Corvale wallpaper gallery.
import { lazy, record } from "./record.ts";
import { settings } from "./settings.ts";
import { getFont } from "./textStyle.ts";
import { appTheme, dashboardTheme, galleryTheme } from "./theme.ts";
import { galleryContent, galleryItem } from "./galleryItem.ts";
import pictures from "../../assets/pictures.json";
import type {
  AboutActivityConfig,
  Activity,
  ActivityComponent,
  AdControlSettings,
  AppConfig,
  AppLovinBannerUnit,
  AppLovinInterstitialUnit,
  CarouselGroup,
  CarouselItem,
  ComponentRef,
  CrashReportSettings,
  DashboardActivityConfig,
  DrawerConfig,
  EdgeInsets,
  IconGlyph,
  PhotoGalleryActivityConfig,
  TileSpan,
  TitleCarouselGroup,
} from "./types.ts";

/**
 * The route is more than an address: without its leading slash it also names the asset folder of
 * the pictures, so changing it changes every image path.
 */
export const GALLERY_ROUTE = "/photogallery_1625640511_374a28471f";
export const DASHBOARD_ROUTE = "/dashboard_1625639765_46f5b666f7";
export const ABOUT_ROUTE = "/about";
const TITLE_GROUP_ID = "titlecarouselgroup_1625640345_e85bedb576";
const CAROUSEL_GROUP_ID = "carouselgroup_1625640345_e85bedb576";
/**
 * The slash makes this a different key from CAROUSEL_GROUP_ID. This one finds the card in the
 * gallery's component map, the plain id finds the group in the dashboard's.
 */
const CAROUSEL_ROUTE = "/" + CAROUSEL_GROUP_ID;
const APP_NAME = "Corvale";

export const faGlyph = (codePoint: number): IconGlyph =>
  record("IconGlyph", {
    codePoint,
    fontFamily: "FontAwesome5_Solid",
    fontPackage: "font_awesome_flutter",
    mirrorInRtl: false,
  });

/**
 * The order is left, top, right, bottom, not the CSS order. So insets(10, 20, 10, 20) means 10 at
 * the sides and 20 above and below.
 */
const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets =>
  record("EdgeInsets", { left, top, right, bottom });
/**
 * mainAxisCells is left out, not set to undefined. valueEquals compares the number of keys, so the
 * two forms would be unequal.
 */
const fitSpan = (crossAxisCells: number): TileSpan => record("TileSpan", { crossAxisCells });
const componentRef = (route: string, componentId: string): ComponentRef =>
  record("ComponentRef", { route, componentId });

/**
 * Makes one item per entry of the JSON list, on the first call. The image path comes from the
 * entry's file, while fileName comes from its title, so the two names can differ for the same
 * picture.
 */
export const galleryPictures = lazy(() =>
  galleryContent(
    pictures.map((p: { file: string; title: string }) =>
      galleryItem({
        title: p.title,
        description: "",
        image: `downloaded_assets/${GALLERY_ROUTE.slice(1)}/${p.file}`,
        fileName: `${p.title}.jpg`,
      }),
    ),
  ),
);

/**
 * The first call builds the record and later calls return that same object. The activity list, the
 * drawer and the dashboard's card all rely on this to point at one configuration.
 */
export const galleryConfig = lazy((): PhotoGalleryActivityConfig => {
  // Reading the items here and the pictures below yields the same list, because galleryPictures is
  // lazy too. Each title enters the keywords twice, so 126 pictures give 2 + 252 = 254.
  const items = galleryPictures().items;
  return record("PhotoGalleryActivityConfig", {
    configKind: "photoGallery" as const,
    route: GALLERY_ROUTE,
    icon: faGlyph(62210),
    title: APP_NAME,
    searchType: "none" as const,
    subtitle: "",
    keywords: ["photo", "gallery", ...items.flatMap((i) => [i.title, i.title])],
    navigationStyle: "backButton",
    extraActions: [],
    theme: galleryTheme(),
    showBanners: true,
    bannerKinds: ["applovinBanner"],
    interstitialKinds: ["applovinInterstitial"],
    pictures: galleryPictures(),
    columnCount: 2,
    tileStyle: "imageOnly" as const,
    tileOptionA: true,
    tileOptionB: true,
  });
});

/**
 * The sections hold references, not components. Each pair of route and id has to match a key in
 * the DashboardActivity map further down, or the lookup finds nothing.
 */
export const dashboardConfig = lazy((): DashboardActivityConfig =>
  record("DashboardActivityConfig", {
    configKind: "dashboard" as const,
    route: DASHBOARD_ROUTE,
    icon: faGlyph(61450),
    title: APP_NAME,
    searchType: "activityTags" as const,
    subtitle: "",
    keywords: [],
    navigationStyle: "none",
    extraActions: [],
    theme: dashboardTheme(),
    backgroundImage: "downloaded_assets/file_1669450820483.jpg",
    showBanners: true,
    bannerKinds: ["applovinBanner"],
    interstitialKinds: ["applovinInterstitial"],
    flagA: true,
    headerRow: record("RowLayout", { children: [], centred: true }),
    flagB: true,
    toolbarHeight: 56,
    flagC: false,
    flagD: false,
    flagE: false,
    sections: [componentRef(DASHBOARD_ROUTE, TITLE_GROUP_ID), componentRef(DASHBOARD_ROUTE, CAROUSEL_GROUP_ID)],
    columnCount: 4,
  }),
);

/**
 * The subtitle and navigationStyle hold the text "null", which value equality treats as an
 * ordinary string and not as an absent field. The author and hub link are read from settings on
 * the first call and then kept.
 */
export const aboutConfig = lazy((): AboutActivityConfig =>
  record("AboutActivityConfig", {
    configKind: "about" as const,
    route: ABOUT_ROUTE,
    icon: faGlyph(61737),
    title: "About",
    searchType: "none" as const,
    subtitle: "null",
    keywords: [],
    navigationStyle: "null",
    extraActions: [],
    showBanners: false,
    bannerKinds: [],
    interstitialKinds: [],
    authorName: settings().authorName,
    hubLink: settings().hubLink,
  }),
);

/**
 * The span of 4 equals the dashboard's columnCount. The first style's colour has alpha 0xe3, which
 * is 227 / 255 or about 0.89, so it is slightly translucent, while the second is opaque.
 */
const titleGroup = lazy((): TitleCarouselGroup =>
  record("TitleCarouselGroup", {
    componentKind: "titleCarouselGroup" as const,
    title: "Click Here",
    span: fitSpan(4),
    titleStyle: getFont("Open Sans", { fontSize: 40, color: 0xe3f1023e, fontWeight: 700, italic: false }),
    secondStyle: getFont("Lato", { fontSize: 70, color: 0xffdf5656, fontWeight: 700, italic: true }),
    padding: insets(10, 20, 10, 20),
  }),
);

/**
 * The group belongs to the dashboard, but its single item refers to the gallery's route, because
 * the card is registered in the gallery's component map.
 */
const carouselGroup = lazy((): CarouselGroup =>
  record("CarouselGroup", {
    componentKind: "carouselGroup" as const,
    key: CAROUSEL_GROUP_ID,
    span: fitSpan(4),
    spanA: 4,
    spanB: 4,
    aspect: 0.94,
    items: [componentRef(GALLERY_ROUTE, CAROUSEL_ROUTE)],
    rows: 1,
  }),
);

/**
 * The target is the gallery's configuration object itself, not a reference to look up, so building
 * the card builds the gallery configuration first if needed. Several colours here have alpha 00:
 * argbToCss writes the card colour 0x00ffffff as rgba(255, 255, 255, 0), so its RGB part has no
 * visible effect.
 */
const galleryCarouselItem = lazy((): CarouselItem =>
  record("CarouselItem", {
    componentKind: "carouselItem" as const,
    target: galleryConfig(),
    span: record("TileSpan", { crossAxisCells: 1, mainAxisCells: 2 }),
    countA: 1,
    countB: 1,
    margin: insets(30, 0, 30, 0),
    shape: record("CardShape", { cornerRadius: 30, borderColor: 0x0015473a, borderWidth: 20 }),
    cardColor: 0x00ffffff,
    picture: `downloaded_assets/${GALLERY_ROUTE.slice(1)}/file_1669450914745.jpg`,
    title: APP_NAME,
    subtitle: "",
    titleStyle: getFont("Open Sans", { fontSize: 20, color: 0x00f3f3f3, fontWeight: 700 }),
    subtitleStyle: getFont("Lato", { fontSize: 20, color: 0xffffffff, fontWeight: 700 }),
    captionColor: 0x00000000,
    flag: false,
    iconTheme: record("IconTheme", { color: 0xff000000, size: 20, opacity: 1 }),
  }),
);

/**
 * A repeated id would keep only its last component, as in any Map. The map can still be changed
 * here; it becomes read-only when record() freezes the Activity that holds it.
 */
const components = (entries: [string, ActivityComponent][]): ReadonlyMap<string, ActivityComponent> => new Map(entries);

/**
 * The keys of each map are the ids that component references carry, so a key and its references
 * must change together. The array itself is plain until buildAppConfig puts it in a record, which
 * freezes it in place.
 */
export const activities = lazy((): readonly Activity[] => [
  record("Activity", {
    activityKind: "PhotoGalleryActivity" as const,
    components: components([[CAROUSEL_ROUTE, galleryCarouselItem()]]),
    config: galleryConfig(),
  }),
  record("Activity", {
    activityKind: "DashboardActivity" as const,
    components: components([
      [TITLE_GROUP_ID, titleGroup()],
      [CAROUSEL_GROUP_ID, carouselGroup()],
    ]),
    config: dashboardConfig(),
  }),
  record("Activity", { activityKind: "AboutActivity" as const, components: components([]), config: aboutConfig() }),
]);

/**
 * The entries reuse the configuration objects of the activity list, so a drawer item can be
 * matched to its activity by identity. The about activity is not among them.
 */
export const drawer = lazy((): DrawerConfig =>
  record("DrawerConfig", {
    entries: [
      record("DrawerActivityItem", {
        entryKind: "activity" as const,
        activity: dashboardConfig(),
        flagA: true,
        flagB: false,
      }),
      record("DrawerDivider", { entryKind: "divider" as const, height: 10, thickness: 1, indent: 15 }),
      record("DrawerActivityItem", {
        entryKind: "activity" as const,
        activity: galleryConfig(),
        flagA: true,
        flagB: false,
      }),
    ],
    headerTitle: "Header Title",
    headerSubtitle: "",
  }),
);

/**
 * Settings are read once, on the first call, so a later change to them would not reach these
 * units.
 */
const interstitialUnits = lazy((): readonly AppLovinInterstitialUnit[] => [
  record("AppLovinInterstitialUnit", {
    unitKind: "applovinInterstitial" as const,
    adUnitId: settings().interstitialAdUnitId,
    sdkKey: settings().appLovinSdkKey,
  }),
]);

/**
 * The unitKind text is the same as the entry in bannerKinds of the gallery and dashboard
 * configurations, so the two must stay in step.
 */
const bannerUnits = lazy((): readonly AppLovinBannerUnit[] => [
  record("AppLovinBannerUnit", {
    unitKind: "applovinBanner" as const,
    adUnitId: settings().bannerAdUnitId,
    sdkKey: settings().appLovinSdkKey,
  }),
]);

/**
 * The address and both keys come from settings, while enabled is fixed here.
 */
const adControl = lazy((): AdControlSettings =>
  record("AdControlSettings", {
    baseUrl: settings().adControlBaseUrl,
    appKey: settings().adControlAppKey,
    signingKey: settings().adControlSigningKey,
    enabled: true,
  }),
);

const crashReporting = lazy((): CrashReportSettings =>
  record("CrashReportSettings", { buildId: "122456", dsn: settings().crashDsn }),
);

/** Builds the one AppConfig; the non-scalar parts are shared module-level values. */
export function buildAppConfig(): AppConfig {
  // Each call makes a new outer record around parts that are built only once. Two results are
  // therefore equal by value though not identical, and freezing is quick the second time because
  // deepFreeze returns at once for a frozen value. The homeRoute has to be the route of one of the
  // activities.
  return record("AppConfig", {
    name: APP_NAME,
    version: "3",
    versionCode: 1003,
    appId: settings().appId,
    builderVersion: "2.41.2",
    activities: activities(),
    theme: appTheme(),
    drawer: drawer(),
    interstitialUnits: interstitialUnits(),
    bannerUnits: bannerUnits(),
    otherAdUnits: [],
    interstitialIntervalMs: 120000,
    homeRoute: DASHBOARD_ROUTE,
    adControl: adControl(),
    crashReporting: crashReporting(),
  });
}
