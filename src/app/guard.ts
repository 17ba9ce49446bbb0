// The guarded zone: uncaught errors and rejections go to crash reporting and the app runs on.
export function installGlobalHandlers(report: (error: unknown) => void): void {
  window.addEventListener("error", (e) => {
    report(e.error ?? e.message);
  });
  window.addEventListener("unhandledrejection", (e) => {
    e.preventDefault();
    report(e.reason);
  });
}
