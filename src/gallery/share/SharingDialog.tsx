// "Sharing": a progress dialog that only the share flow itself closes.
import type { Navigator } from "../../app/navigation/Navigator.ts";
import { CircularSpinner } from "../../ui/CircularSpinner.tsx";
import { DialogFrame } from "../../ui/DialogFrame.tsx";
import "./share.css";

export function SharingDialog() {
  // No onDismiss: a tap outside does nothing, and the route is not dismissible for Back.
  return (
    <DialogFrame labelledBy="corvale-sharing-title" role="alertdialog" className="corvale-sharing">
      <div className="corvale-sharing-body">
        <h2 id="corvale-sharing-title">Sharing</h2>
        <CircularSpinner role="progressbar" label="Sharing" />
      </div>
    </DialogFrame>
  );
}

/** Shows the dialog as a route that Back cannot close; answers its closer. */
export function showSharingDialog(navigator: Navigator): () => void {
  void navigator.push({ kind: "dialog", dismissible: false, build: () => <SharingDialog /> });
  const route = navigator.top;
  return () => void (route && navigator.removeRoute(route));
}
