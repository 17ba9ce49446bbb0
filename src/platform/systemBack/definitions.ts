// Hardware Back and leaving the app.

export interface SystemBack {
  /** Hardware Back (native only); returns the unsubscribe. */
  onBackButton(fn: () => void): () => void;
  exitApp(): void;
}
