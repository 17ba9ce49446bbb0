/** The path of a Chromium executable; exits the process with advice when there is none. */
export function findChromium(): string;
