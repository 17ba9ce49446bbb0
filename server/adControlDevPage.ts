// The ad-control part of /dev/: the answer and fault knobs with a form, and the
// pings and impressions received. Every recorded value is escaped.
import type { AdControlFaults } from "./adControlConfig.ts";
import type { ImpressionRecord, PingRecord } from "./adControl.ts";
import { escapeHtml } from "./devPage.ts";

export interface AdControlPageData {
  answer: unknown;
  faults: AdControlFaults;
  answerFile: string;
  faultsFile: string;
  fileErrors: string[];
  pings: PingRecord[];
  impressions: ImpressionRecord[];
}

const SHOWN = 50;
const recent = <T>(items: T[]) => items.slice(-SHOWN).reverse();
const code = (value: unknown) => `<code>${escapeHtml(value)}</code>`;

function table(caption: string, headings: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<h3>${escapeHtml(caption)}</h3><p class="empty">${escapeHtml(empty)}</p>`;
  const head = headings.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join("");
  const body = rows.map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join("")}</tr>`).join("\n");
  return `<table><caption>${escapeHtml(caption)}</caption><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

function answerText(ping: PingRecord): string {
  if (ping.answer === "hung") return "held open, no answer";
  const { status, contentType, body, delayMs } = ping.answer;
  return `${status} ${escapeHtml(contentType)}${delayMs ? ` after ${delayMs} ms` : ""}<br>${code(body)}`;
}

function form(data: AdControlPageData): string {
  const { faults } = data;
  const checked = (on: boolean) => (on ? " checked" : "");
  return `<style>#ad-control-form .wide{display:block;max-width:40rem}
#ad-control-form textarea{display:block;width:100%;box-sizing:border-box;font:12px monospace}</style>
<form id="ad-control-form" aria-label="Edit ad control">
<label class="wide">Ping answer (JSON)<textarea name="answer" rows="4" spellcheck="false">${escapeHtml(JSON.stringify(data.answer, null, 2))}</textarea></label>
<label>pingDelayMs <input name="pingDelayMs" type="number" min="0" max="600000" required value="${faults.pingDelayMs}"></label>
<label><input type="checkbox" name="pingHangs"${checked(faults.pingHangs)}> pingHangs</label>
<label>pingStatus <input name="pingStatus" type="number" min="200" max="599" required value="${faults.pingStatus}"></label>
<label>pingCharset <input name="pingCharset" value="${escapeHtml(faults.pingCharset)}" placeholder="empty: none declared"></label><br>
<label><input type="checkbox" name="pingBodyOn"${checked(faults.pingBody !== null)}> Serve pingBody instead of the answer</label><br>
<label class="wide">pingBody (raw text)<textarea name="pingBody" rows="2" spellcheck="false">${escapeHtml(faults.pingBody ?? "")}</textarea></label>
<button type="submit">Save ad control</button> <button type="button" id="ad-control-clear">Clear pings and impressions</button>
<output id="ad-control-status" role="status"></output>
</form>`;
}

export function renderAdControlSection(data: AdControlPageData): string {
  const pings = recent(data.pings).map((p) => [escapeHtml(p.time), code(p.l), code(p.f), code(p.cb), answerText(p)]);
  const impressions = recent(data.impressions).map((i) => [
    escapeHtml(i.time),
    code(i.t),
    code(i.n),
    code(i.e),
    code(i.s),
    i.valid ? "valid" : `<strong class="error">invalid</strong>`,
  ]);
  const errors = data.fileErrors.map((e) => `<p class="error" role="alert">${escapeHtml(e)}</p>`).join("\n");
  return `<section aria-labelledby="ads-title"><h2 id="ads-title">Ad control</h2>
<p>The ping answer is <code>${escapeHtml(data.answerFile)}</code>, the fault knobs <code>${escapeHtml(data.faultsFile)}</code>; edits to those files apply on the next ping.</p>
${errors}
${form(data)}
<script src="/dev/ad-control.js" defer></script>
${table("Pings", ["Received", "l", "f", "_cb", "Answer"], pings, "No pings received yet.")}
${table("Impressions", ["Received", "t", "n", "e", "_s", "Signature"], impressions, "No impressions reported yet.")}
</section>`;
}

export const adControlPageScript = `"use strict";
(() => {
  const form = document.getElementById("ad-control-form");
  const status = document.getElementById("ad-control-status");
  const show = (message) => { status.textContent = message; };
  async function send(method, body) {
    const response = await fetch("/__sim/ad-control", {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.ok) { location.reload(); return; }
    let message = "Request failed (" + response.status + ")";
    try { message = (await response.json()).error || message; } catch {}
    show(message);
  }
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    const data = new FormData(form);
    let answer;
    try { answer = JSON.parse(String(data.get("answer"))); } catch { show("The ping answer is not valid JSON"); return; }
    send("PUT", {
      answer,
      faults: {
        pingDelayMs: Number(data.get("pingDelayMs")),
        pingHangs: data.has("pingHangs"),
        pingStatus: Number(data.get("pingStatus")),
        pingCharset: String(data.get("pingCharset")).trim(),
        pingBody: data.has("pingBodyOn") ? String(data.get("pingBody")) : null,
      },
    }).catch((error) => show(String(error)));
  });
  document.getElementById("ad-control-clear").addEventListener("click", () => {
    send("DELETE").catch((error) => show(String(error)));
  });
})();
`;
