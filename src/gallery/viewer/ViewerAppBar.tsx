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
      {/* The back arrow's edge: its shape grown by a solid margin, so it ends crisply over any picture. */}
      <svg className="corvale-viewer-halo-filter" aria-hidden="true" focusable="false" width="0" height="0">
        <filter id="corvale-viewer-halo" x="-50%" y="-50%" width="200%" height="200%">
          <feMorphology in="SourceAlpha" operator="dilate" radius="2.5" result="grown" />
          <feFlood className="corvale-viewer-halo-colour" />
          <feComposite operator="in" in2="grown" result="edge" />
          <feGaussianBlur in="edge" stdDeviation="0.5" result="soft" />
          <feMerge>
            <feMergeNode in="soft" />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
      </svg>
      <IonButton fill="clear" className="corvale-viewer-back" aria-label="Back" title="Back" onClick={onBack}>
        <IonIcon slot="icon-only" icon={isIos ? chevronBack : arrowBackSharp} aria-hidden="true" />
      </IonButton>
      <h1 className="corvale-viewer-title">{title}</h1>
      {trailing}
    </header>
  );
}
