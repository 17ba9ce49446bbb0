/** The path of a Chromium executable; exits the process with advice when there is none. */
export function findChromium(): string;

export const APT_LOCK_WAIT_MS: number;

export interface AptResult {
  status: number | null;
  stderr?: string | null;
}

/** Runs `run` again while it fails only on another apt or dpkg run's lock, for up to `waitMs`. */
export function runWaitingForAptLock<R extends AptResult>(
  run: () => R,
  options?: { now?: () => number; sleep?: (ms: number) => void; say?: (line: string) => void; waitMs?: number },
): R;
