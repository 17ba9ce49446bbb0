// "Sharing": a progress dialog that only the share flow itself closes.
import { useEffect, useRef } from "react";
import { IonModal, IonSpinner } from "@ionic/react";
import type { Navigator } from "../../app/navigation/Navigator.ts";
import "../wallpaper/wallpaper.css";
import "./share.css";

export function SharingDialog({ closing }: { closing: Promise<void> }) {
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    void closing.then(() => modal.current?.dismiss());
  }, [closing]);
  return (
    <IonModal ref={modal} isOpen backdropDismiss={false} className="corvale-dialog corvale-sharing" aria-labelledby="corvale-sharing-title">
      <div className="corvale-sharing-body" role="alertdialog" aria-labelledby="corvale-sharing-title">
        <h2 id="corvale-sharing-title">Sharing</h2>
        <IonSpinner name="circular" className="corvale-spinner" />
      </div>
    </IonModal>
  );
}

/** Shows the dialog as a route that Back cannot close; answers its closer. */
export function showSharingDialog(navigator: Navigator): () => void {
  let close!: () => void;
  const closing = new Promise<void>((r) => (close = r));
  void navigator.push({ kind: "dialog", dismissible: false, build: () => <SharingDialog closing={closing} /> });
  const route = navigator.top;
  return () => {
    close();
    // Let the modal play its leave animation before the route goes.
    setTimeout(() => route && navigator.removeRoute(route), 250);
  };
}
