// The alert-style panel shown instead of the grid: title, optional message, "Try again".
import { IonButton } from "@ionic/react";

/**
 * An empty message leaves out the paragraph just as a missing one does, and without onRetry there
 * is no button at all. The heading's id is fixed and names the dialog, so only one panel should be
 * on the page at a time.
 */
export function GalleryMessagePanel({
  title,
  message,
  onRetry,
}: {
  title: string;
  message?: string | undefined;
  onRetry?: (() => void) | undefined;
}) {
  return (
    <div
      className="corvale-message-panel"
      role="alertdialog"
      aria-labelledby="corvale-message-title"
      aria-modal="false"
    >
      <div className="corvale-message-card">
        <h2 id="corvale-message-title">{title}</h2>
        {message !== undefined && message !== "" && <p>{message}</p>}
        {onRetry && (
          <div className="corvale-message-actions">
            <IonButton fill="clear" onClick={onRetry}>
              Try again
            </IonButton>
          </div>
        )}
      </div>
    </div>
  );
}
