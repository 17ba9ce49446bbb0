// The crop layout's leading control: back to the viewer, nothing written.
import { Glyph, material } from "../../ui/icons/Glyph.tsx";
import { useWallpaperFlow } from "./WallpaperFlowContext.ts";

export function CancelCropButton() {
  const { viewer } = useWallpaperFlow();
  return (
    <button
      type="button"
      className="corvale-icon-button"
      aria-label="Close"
      title="Close"
      onClick={() => viewer.cancelCrop()}
    >
      <Glyph icon={material("close")} style={{ fontSize: "var(--corvale-appbar-icon-size, 24px)" }} />
    </button>
  );
}
