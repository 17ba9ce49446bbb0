// The share sheet for text: the system sheet on a phone, the Web Share API (or a copy to
// the clipboard) in a browser, and the simulated phone's recorder under the simulator.
import type { DeviceProfile } from "../../config/settings.ts";
import type { SharedContent } from "../simulator/shareSheet.ts";

/** Where the sheet is anchored (iOS), in screen coordinates. */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TextShare {
  text: string;
  subject?: string;
  origin?: ShareOrigin;
}

/** What actually happened: a browser without a share sheet only copies the text. */
export type ShareOutcome = "shared" | "dismissed" | "copied";

export interface TextShareSheet {
  shareText(request: TextShare): Promise<ShareOutcome>;
}

const nativeSheet: TextShareSheet = {
  async shareText({ text, subject }) {
    const { Share } = await import("@capacitor/share");
    // The plugin anchors the iPad popover itself; it takes no origin rectangle.
    await Share.share({ text, title: subject });
    return "shared";
  },
};

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function browserSheet(nav: WebShareNavigator): TextShareSheet {
  return {
    async shareText({ text, subject }) {
      if (typeof nav.share === "function") {
        try {
          await nav.share({ text, title: subject });
          return "shared";
        } catch (e) {
          // The person closed the sheet: not an error of the app.
          if (e instanceof Error && e.name === "AbortError") return "dismissed";
          throw e;
        }
      }
      if (nav.clipboard) {
        await nav.clipboard.writeText(text);
        return "copied";
      }
      throw new Error("This browser can neither share nor copy text");
    },
  };
}

export function simulatorSheet(
  fetchFn: typeof fetch = (...a) => fetch(...a),
  onShown?: (content: SharedContent) => void,
): TextShareSheet {
  return {
    async shareText({ text, subject, origin }) {
      const body: Record<string, unknown> = { text };
      if (subject !== undefined) body.subject = subject;
      if (origin) body.origin = origin;
      const res = await fetchFn("/__sim/share", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!res.ok) {
        const answer = (await res.json().catch(() => ({}))) as { error?: unknown };
        throw new Error(typeof answer.error === "string" ? answer.error : `Share failed (${res.status})`);
      }
      onShown?.({ kind: "text", text, ...(subject !== undefined ? { subject } : {}) });
      return "shared";
    },
  };
}

export function textShareSheet(profile: DeviceProfile): TextShareSheet {
  if (profile === "native") return nativeSheet;
  if (profile === "simulator")
    return simulatorSheet(
      undefined,
      (content) => void import("../simulator/shareSheet.ts").then((m) => m.showSimulatedShareSheet(content)),
    );
  return browserSheet(globalThis.navigator as unknown as WebShareNavigator);
}
