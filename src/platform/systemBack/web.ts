// A browser has neither: its history decides what Back does.
import type { SystemBack } from "./definitions.ts";

export const webSystemBack: SystemBack = { onBackButton: () => () => {}, exitApp: () => {} };
