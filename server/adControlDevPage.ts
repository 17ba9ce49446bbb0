// The ad-control part of /dev/: the answer and fault knobs with a form, and the
// pings and impressions received. Every recorded value is escaped.
import type { AdControlFaults } from "./adControlConfig.ts";
import type { ImpressionRecord, PingRecord } from "./adControl.ts";
import { code, escapeHtml, escapeWhole, recent, table } from "./devPageHtml.ts";

/**
 * The same fields as the GET answer of `/__sim/ad-control`: the service's `state()` plus the two
 * record lists.
 */
export interface AdControlPageData {
  answer: unknown;
  faults: AdControlFaults;
  answerFile: string;
  faultsFile: string;
  fileErrors: string[];
  pings: PingRecord[];
  impressions: ImpressionRecord[];
}

/**
 * Returns markup made of fixed text only, so the caller puts it in the cell without escaping. The
 * default branch covers `invalid`, the one outcome whose signature did not hold.
 */
function outcomeText(impression: ImpressionRecord): string {
  switch (impression.outcome) {
    case "counted":
      return "valid, counted";
    case "replay":
      return `valid, <strong class="error">replay</strong> (not counted)`;
    case "stale":
      return `valid, <strong class="error">stale</strong> (not counted)`;
    default:
      return `<strong class="error">invalid</strong>`;
  }
}

/**
 * Returns markup too. The content type is escaped because it repeats the charset knob, which a
 * person may edit. A delay of 0 is left out; with 500 the line reads "200 application/json;
 * charset=utf-8 after 500 ms".
 */
function answerText(ping: PingRecord): string {
  if (ping.answer === "hung") return "held open, no answer";
  const { status, contentType, body, delayMs } = ping.answer;
  return `${status} ${escapeHtml(contentType)}${delayMs ? ` after ${delayMs} ms` : ""}<br>${code(body)}`;
}

/**
 * Field names match the knob names. `pingBodyOn` is extra: a null `pingBody` and an empty one both
 * show an empty textarea, and only the checkbox tells "serve the answer file" from "serve an empty
 * body".
 */
function form(data: AdControlPageData): string {
  const { faults } = data;
  const checked = (on: boolean) => (on ? " checked" : "");
  return `<form id="ad-control-form" aria-label="Edit ad control">
<label class="wide">Ping answer (JSON)<textarea name="answer" rows="4" spellcheck="false">${escapeWhole(JSON.stringify(data.answer, null, 2))}</textarea></label>
<label>pingDelayMs <input name="pingDelayMs" type="number" min="0" max="600000" required value="${faults.pingDelayMs}"></label>
<label><input type="checkbox" name="pingHangs"${checked(faults.pingHangs)}> pingHangs</label>
<label>pingStatus <input name="pingStatus" type="number" min="200" max="599" required value="${faults.pingStatus}"></label>
<label>pingCharset <input name="pingCharset" value="${escapeWhole(faults.pingCharset)}" placeholder="empty: none declared"></label><br>
<label><input type="checkbox" name="pingBodyOn"${checked(faults.pingBody !== null)}> Serve pingBody instead of the answer</label><br>
<label class="wide">pingBody (raw text)<textarea name="pingBody" rows="2" spellcheck="false">${escapeWhole(faults.pingBody ?? "")}</textarea></label>
<button type="submit">Save ad control</button> <button type="button" id="ad-control-clear">Clear pings and impressions</button>
<output id="ad-control-status" role="status"></output>
</form>`;
}

export function renderAdControlSection(data: AdControlPageData): string {
  const shownPings = recent(data.pings, "ping");
  const shownImpressions = recent(data.impressions, "impression");
  // Cells are markup, so values are escaped while the rows are built. Their order must follow the
  // headings given to `table` below: five for a ping, six for an impression.
  const pings = shownPings.items.map((p) => [escapeHtml(p.time), code(p.l), code(p.f), code(p.cb), answerText(p)]);
  const impressions = shownImpressions.items.map((i) => [
    escapeHtml(i.time),
    code(i.t),
    code(i.n),
    code(i.e),
    code(i.s),
    outcomeText(i),
  ]);
  // With no file errors this is an empty string and the section shows no alert.
  const errors = data.fileErrors.map((e) => `<p class="error" role="alert">${escapeHtml(e)}</p>`).join("\n");
  return `<section aria-labelledby="ads-title"><h2 id="ads-title">Ad control</h2>
<p>The ping answer is <code>${escapeHtml(data.answerFile)}</code>, the fault knobs <code>${escapeHtml(data.faultsFile)}</code>; edits to those files apply on the next ping.</p>
${errors}
${form(data)}
${table("Pings", ["Received", "l", "f", "_cb", "Answer"], pings, "No pings received yet.")}
${shownPings.note}
${table("Impressions", ["Received", "t", "n", "e", "_s", "Signature and count"], impressions, "No impressions reported yet.")}
${shownImpressions.note}
</section>`;
}
