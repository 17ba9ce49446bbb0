// The file share sheet of this device profile, loaded with the first share.
import type { DeviceProfile } from "../../config/settings.ts";
import type { TempFiles } from "../files/index.ts";
import type { FileShareSheet } from "./definitions.ts";

export * from "./definitions.ts";

export function fileShareSheet(profile: DeviceProfile, store: TempFiles): FileShareSheet {
  let chosen: Promise<FileShareSheet> | undefined;
  return {
    async shareFiles(files, origin) {
      chosen ??= import("./files.ts").then((m) => m.fileSharer(profile, store));
      return (await chosen).shareFiles(files, origin);
    },
  };
}
