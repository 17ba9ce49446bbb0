// The circular progress indicator (stroke width 4) laid over the viewer while busy.
import { IonSpinner } from "@ionic/react";
import "./ui.css";

export function BusySpinner() {
  return (
    <div className="corvale-busy" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" className="corvale-spinner" />
    </div>
  );
}
