// The circular progress indicator (stroke width 4) laid over the viewer while busy.
import { CircularSpinner } from "./CircularSpinner.tsx";
import "./ui.css";

export function BusySpinner() {
  return (
    <div className="corvale-busy" role="progressbar" aria-label="Loading">
      {/* The box above is the one progress bar a screen reader hears of. */}
      <CircularSpinner />
    </div>
  );
}
