// The debug print and the developer log. The debug print is silenced once start-up
// has begun; console lines with fixed texts use `consoleLine`.

export type DebugPrint = (message: string, wrapWidth?: number) => void;

let debugPrintFn: DebugPrint = (m) => console.log(m);
let breadcrumb: ((message: string) => void) | undefined;

export function debugPrint(message: string): void {
  debugPrintFn(message);
  breadcrumb?.(message);
}

export function setDebugPrint(fn: DebugPrint): void {
  debugPrintFn = fn;
}

export function silenceDebugPrint(): void {
  debugPrintFn = () => {};
}

/** Crash reporting records each debug print as a console breadcrumb. */
export function onDebugPrint(fn: ((message: string) => void) | undefined): void {
  breadcrumb = fn;
}

/** A console line with one of the system's fixed texts. */
export function consoleLine(message: string): void {
  console.log(message);
}

/** The developer log (seen in the browser's developer tools, at the verbose level). */
export function developerLog(message: string): void {
  console.debug(message);
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}
