// The wallpaper flow inside the photo viewer: owns both state holders, lays the crop
// layout or the spinner over the viewing layout, and reacts to each new state.
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useHistoryBinding, useNavigator, useRoute } from "../../app/context.ts";
import { useCubit, useOwnedCubit } from "../../app/state/useCubit.ts";
import type { Theme } from "../../config/theme.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { BusySpinner } from "../../ui/BusySpinner.tsx";
import { CropController } from "./CropController.ts";
import { CropLayout } from "./CropLayout.tsx";
import { PhotoViewerCubit } from "./PhotoViewerCubit.ts";
import { WallpaperCubit } from "./WallpaperCubit.ts";
import { WallpaperFlowContext } from "./WallpaperFlowContext.ts";
import { connectWallpaperSequence, type SnackTone } from "./wallpaperSequence.ts";
import { showWallpaperLocationDialog } from "./WallpaperLocationDialog.tsx";
import { WallpaperSnackBar, type SnackMessage } from "./WallpaperSnackBar.tsx";
import { isOffline } from "./isOffline.ts";
import { afterLoadIdle, whenIdle } from "../../platform/idle/index.ts";

export interface WallpaperFlowProps {
  theme: Theme;
  /** Title of the picture on screen (the crop layout's app bar). */
  title: string;
  /** The banner slot, when the activity shows banners. */
  bottomBar?: ReactNode;
  /** Escape while nothing of the flow lies over the viewing layout. */
  onEscape?: () => void;
  /** Told whenever the crop layout comes or goes. */
  onCroppingChange?: (cropping: boolean) => void;
  /** The viewing layout. */
  children: ReactNode;
}

export function WallpaperFlow({ theme, title, bottomBar, onEscape, onCroppingChange, children }: WallpaperFlowProps) {
  const navigator = useNavigator();
  const platform = usePlatform();
  // Made once with the viewer and closed with it.
  const viewer = useOwnedCubit(
    () =>
      new PhotoViewerCubit({
        loadBytes: (p) => platform.assets.loadBytes(p),
        files: platform.files,
        isOffline: () => isOffline(platform.connectivity),
      }),
  );
  const wallpaper = useOwnedCubit(() => new WallpaperCubit(platform.wallpaper));
  const [crop] = useState(() => new CropController());
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const nextSnack = useRef(1);
  const value = useMemo(
    () => ({
      viewer,
      wallpaper,
      crop,
      announce: (message: string, tone: SnackTone) => setSnack({ id: nextSnack.current++, message, tone }),
    }),
    [viewer, wallpaper, crop],
  );
  // Drawn a moment after the change, in slices: the crop layout's first render is long.
  const state = useDeferredValue(useCubit(viewer));
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  // While the viewer rests, the crop editor's code loads, so SET AS WALLPAPER does not wait
  // for it (iOS has no such button).
  useEffect(() => {
    if (platform.device.platform === "ios") return;
    let live = true;
    afterLoadIdle(() => live && void import("./loadCropper.ts").catch(() => {}));
    return () => void (live = false);
  }, [platform]);

  const latestTheme = useRef(theme);
  latestTheme.current = theme;
  useEffect(
    () =>
      connectWallpaperSequence({
        viewer,
        wallpaper,
        askLocation: () => showWallpaperLocationDialog(navigator, latestTheme.current),
        announce: value.announce,
        isShown: () => shown.current,
      }),
    [viewer, wallpaper, navigator, value],
  );

  const cropping = state.kind === "cropping";
  const history = useHistoryBinding();
  const { route } = useRoute();
  // The crop layout owns Back while it shows: it cancels it like its Close control.
  useEffect(() => {
    if (!cropping) return;
    const guard = history?.guard();
    const remove = navigator.addPopInterceptor(route, () => {
      const was = viewer.state.kind === "cropping";
      viewer.cancelCrop();
      return was;
    });
    return () => {
      remove();
      guard?.release();
    };
  }, [cropping, history, navigator, route, viewer]);

  // The temporary files open while the person frames the picture, not after the press.
  useEffect(() => {
    if (!cropping) return;
    whenIdle(() => void platform.files.tempDirectory().catch(() => {}), 1000);
  }, [cropping, platform]);

  const latestCroppingChange = useRef(onCroppingChange);
  latestCroppingChange.current = onCroppingChange;
  useEffect(() => latestCroppingChange.current?.(cropping), [cropping]);

  // Escape closes what lies on top first: a dialog answers it itself, then the crop
  // layout, and only then does the viewer hear of it.
  const latestEscape = useRef(onEscape);
  latestEscape.current = onEscape;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || navigator.top !== route) return;
      e.preventDefault();
      const kind = viewer.state.kind;
      if (kind === "cropping") viewer.cancelCrop();
      else if (kind !== "busy") latestEscape.current?.();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator, route, viewer]);

  return (
    <WallpaperFlowContext.Provider value={value}>
      {/* The viewing layout stays mounted under the crop layout, so the pager keeps its page. */}
      <div
        className="corvale-viewing"
        style={{ display: "contents" }}
        inert={cropping || undefined}
        aria-hidden={cropping || undefined}
      >
        {children}
      </div>
      {state.kind === "busy" ? <BusySpinner /> : null}
      {cropping ? <CropLayout title={title} controller={crop} picture={state.bytes} bottomBar={bottomBar} /> : null}
      <WallpaperSnackBar snack={snack} theme={theme} onGone={() => setSnack((c) => (c?.id === snack?.id ? null : c))} />
    </WallpaperFlowContext.Provider>
  );
}
