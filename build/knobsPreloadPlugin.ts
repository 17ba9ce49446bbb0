// The simulated phone's knobs are the first thing start-up waits for. Named in the page,
// the request leaves while the scripts load; a fetch made by the scripts would only go
// out once their evaluation ends.
import type { Plugin } from "vite";
import { KNOBS_PATH } from "../src/platform/simulator/defaults.ts";

export function knobsPreloadPlugin(device: string): Plugin {
  return {
    name: "corvale-simulator-knobs-preload",
    transformIndexHtml() {
      if (device !== "simulator") return [];
      return [
        {
          tag: "link",
          // The same mode and credentials as the start-up's fetch, so that fetch takes this answer.
          attrs: { rel: "preload", as: "fetch", href: KNOBS_PATH, crossorigin: "anonymous" },
          injectTo: "head-prepend" as const,
        },
      ];
    },
  };
}
