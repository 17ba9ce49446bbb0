// Imported first by the entry module, so the simulated phone's answer is on its way
// while the rest of the app's code is still being evaluated.
import { startupKnobs } from "./knobs.ts";

if (import.meta.env.CORVALE_DEVICE === "simulator") void startupKnobs();
