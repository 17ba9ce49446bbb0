// The circular zoom button: the picture covers the screen and the controls hide.
import { Glyph, material } from "../../ui/icons/Glyph.tsx";
import "../../ui/ui.css";

const ZOOM_GLYPH = material("zoom_out_map");

// A plain button drawn as the share button beside it: an Ionic one starts a component of
// its own as the viewer's controls come in, lengthening that task.
export function ZoomButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="corvale-fab" data-hero="zoom" aria-label="Zoom" title="Zoom" onClick={onPress}>
      <Glyph icon={ZOOM_GLYPH} size={24} />
    </button>
  );
}
