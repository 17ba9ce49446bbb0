// The file share sheet of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { TempFiles } from "../files/index.ts";
import type { FileShareSheet } from "./definitions.ts";

export * from "./definitions.ts";

export function fileShareSheet(profile: DeviceProfile, store: TempFiles): Promise<FileShareSheet> {
  return import("./files.ts").then((m) => m.fileSharer(profile, store));
}
