// The file share sheet of this device profile.
export * from "./definitions.ts";
export { fileSharer as fileShareSheet } from "./files.ts";
