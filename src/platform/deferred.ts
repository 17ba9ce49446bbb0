// The services the first screen does not use, in one chunk that loads after the first paint.
export { tempFilesFor } from "./files/index.ts";
export { httpClientFor } from "./http/index.ts";
export { urlLauncher } from "./launcher/index.ts";
export { connectivityFor } from "./network/index.ts";
export { fileShareSheet, textShareSheet } from "./share/index.ts";
export { wallpaperManagerFor } from "./wallpaper/index.ts";
