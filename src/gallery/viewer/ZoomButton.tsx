// The circular zoom button: the picture covers the screen and the controls hide.
import { IonFabButton } from "@ionic/react";
import { Glyph, material } from "../../ui/icons/Glyph.tsx";

const ZOOM_GLYPH = material("zoom_out_map");

export function ZoomButton({ onPress }: { onPress: () => void }) {
  return (
    <IonFabButton className="corvale-viewer-fab" data-hero="zoom" aria-label="Zoom" onClick={onPress}>
      <Glyph icon={ZOOM_GLYPH} size={24} />
    </IonFabButton>
  );
}
