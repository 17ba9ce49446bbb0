// The viewer's app bar: back control, the title of the picture on screen and trailing actions.
import type { ReactNode } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { arrowBackSharp, chevronBack } from "ionicons/icons";

export function ViewerAppBar({
  title,
  onBack,
  isIos,
  elevated,
  trailing,
}: {
  title: string;
  onBack: () => void;
  isIos: boolean;
  elevated: boolean;
  trailing?: ReactNode;
}) {
  return (
    <header className={`corvale-viewer-appbar${elevated ? " corvale-viewer-appbar-elevated" : ""}`}>
      <IonButton fill="clear" className="corvale-viewer-back" aria-label="Back" title="Back" onClick={onBack}>
        <IonIcon slot="icon-only" icon={isIos ? chevronBack : arrowBackSharp} aria-hidden="true" />
      </IonButton>
      <h1 className="corvale-viewer-title">{title}</h1>
      {trailing}
    </header>
  );
}
