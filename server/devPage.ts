// The /dev/ page: what the embedded services received, and the simulator's
// knobs with a form to change them. Every recorded value is escaped.
import { renderAdControlSection, type AdControlPageData } from "./adControlDevPage.ts";
import type { CrashEvent } from "./crashEnvelope.ts";
import { code, escapeHtml, json, recent, table } from "./devPageHtml.ts";
import type { ShareRecord } from "./share.ts";
import type { SimulatorKnobs } from "../src/platform/simulator/defaults.ts";
import type { WallpaperCall } from "./wallpaper.ts";

/**
 * The record lists are expected oldest first, because `recent` takes the end of each list and
 * reverses it.
 */
export interface DevPageData {
  knobs: Readonly<SimulatorKnobs>;
  knobFile: string;
  /**
   * When set, it is shown as an alert above the knob table; undefined leaves the alert out.
   */
  knobFileError: string | undefined;
  crashEvents: CrashEvent[];
  wallpaperCalls: WallpaperCall[];
  /**
   * The numbers are wallpaper call ids, one for each screen; undefined means that no wallpaper is
   * set there.
   */
  currentWallpaper: { home: number | undefined; lock: number | undefined };
  shares: ShareRecord[];
  adControl: AdControlPageData;
}

/**
 * The table is built from all entries of `knobs`, so a new knob shows up there by itself. The form
 * is written by hand, and a new knob needs its own control in it.
 */
function knobsSection({ knobs, knobFile, knobFileError }: DevPageData): string {
  const rows = Object.entries(knobs).map(([name, value]) => [code(name), json(value)]);
  // The name doubles as field name and visible label. It is written unescaped, since the callers
  // below pass literals.
  const checkbox = (name: keyof SimulatorKnobs) =>
    `<label><input type="checkbox" name="${name}"${knobs[name] ? " checked" : ""}> ${name}</label>`;
  // Compares as text, because a knob's value need not be a string: a null `adReadyAnswer` becomes
  // "null" and selects that option, and true selects "true".
  const choice = (name: keyof SimulatorKnobs, values: string[]) =>
    values.map((v) => `<option value="${v}"${String(knobs[name]) === v ? " selected" : ""}>${v}</option>`).join("");
  const option = (value: string) =>
    `<option value="${value}"${knobs.platform === value ? " selected" : ""}>${value}</option>`;
  // For the knobs that may be null, `??` turns null into an empty field, as the placeholders
  // explain, while 0 still appears as 0; `||` would lose that difference. The limits -2147483648
  // and 2147483647 are the range of a signed 32-bit integer.
  return `<section aria-labelledby="knobs-title">
<h2 id="knobs-title">Simulator knobs</h2>
<p>Stored in <code>${escapeHtml(knobFile)}</code>; edits to that file apply on the next request.</p>
${knobFileError ? `<p class="error" role="alert">${escapeHtml(knobFileError)}</p>` : ""}
${table("Knobs", ["Knob", "Value"], rows, "")}
<form id="knob-form" aria-label="Edit knobs">
<label>platform <select name="platform">${option("android")}${option("ios")}</select></label>
<label>androidApiLevel <input name="androidApiLevel" type="number" min="1" max="99" required value="${escapeHtml(knobs.androidApiLevel)}"></label>
<label>wallpaperReply <input name="wallpaperReply" type="number" min="-2147483648" max="2147483647" placeholder="empty: no reply" value="${escapeHtml(knobs.wallpaperReply ?? "")}"></label>
${checkbox("wallpaperFails")} ${checkbox("shareFails")} ${checkbox("online")}
<fieldset><legend>Test ads</legend>
${checkbox("adFill")} ${checkbox("adDisplayFails")} ${checkbox("bannerFill")}
<label>adLoadDelayMs <input name="adLoadDelayMs" type="number" min="0" max="600000" required value="${escapeHtml(knobs.adLoadDelayMs)}"></label>
<label>adLoadErrorCode <input name="adLoadErrorCode" type="number" min="-2147483648" max="2147483647" placeholder="empty: loads succeed" value="${escapeHtml(knobs.adLoadErrorCode ?? "")}"></label>
<label>adInitDelayMs <input name="adInitDelayMs" type="number" min="0" max="600000" required value="${escapeHtml(knobs.adInitDelayMs)}"></label>
<label>adInitAnswer <select name="adInitAnswer">${choice("adInitAnswer", ["map", "nothing", "error"])}</select></label>
<label>adReadyAnswer <select name="adReadyAnswer">${choice("adReadyAnswer", ["true", "false", "null"])}</select></label>
</fieldset>
<button type="submit">Save knobs</button> <button type="button" id="knob-reset">Reset simulator</button>
<output id="knob-status" role="status"></output>
</form>
</section>`;
}

/**
 * `table` inserts cells as they are, so every cell must already be HTML: `escapeHtml`, `code` and
 * `json` each escape and cut their value. An exception takes the place of the message; with type
 * "TypeError" and value "x is null" the cell reads "TypeError: x is null", and a null part is left
 * blank.
 */
function crashSection({ crashEvents }: DevPageData): string {
  const shown = recent(crashEvents, "crash event");
  const rows = shown.items.map((e) => [
    escapeHtml(e.receivedAt),
    escapeHtml(e.level),
    escapeHtml(e.exception ? `${e.exception.type ?? ""}: ${e.exception.value ?? ""}` : (e.message ?? "")),
    escapeHtml(e.release ?? ""),
    json(e.tags),
    json(e.user),
    json(e.extra),
    code(e.eventId ?? ""),
  ]);
  return `<section aria-labelledby="crash-title"><h2 id="crash-title">Crash events</h2>
${table("Crash events", ["Received", "Level", "Message or exception", "Release", "Tags", "User", "Extra", "Event id"], rows, "No crash events received yet.")}
${shown.note}</section>`;
}

function wallpaperSection({ wallpaperCalls, currentWallpaper }: DevPageData): string {
  // Builds one screen's figure. The test is against undefined, so a call id of 0 would still show
  // a picture.
  const thumb = (screen: "home" | "lock", label: string) => {
    const callId = currentWallpaper[screen];
    const body =
      callId === undefined
        ? `<p class="empty">none set</p>`
        : `<img src="/__sim/wallpaper/current/${screen}?call=${callId}" alt="Current ${label.toLowerCase()} wallpaper">`;
    return `<figure><figcaption>${label}</figcaption>${body}</figure>`;
  };
  const shown = recent(wallpaperCalls, "wallpaper call");
  // An unknown width shows "?" in place of the dimensions. The last cell holds the error if there
  // is one, otherwise the result as JSON, so that a null result reads "result null" and stays
  // visible.
  const rows = shown.items.map((c) => [
    escapeHtml(c.time),
    escapeHtml(c.filePath),
    escapeHtml(c.wallpaperLocation),
    escapeHtml(c.format),
    escapeHtml(c.width === null ? "?" : `${c.width}×${c.height}`),
    escapeHtml(c.size),
    escapeHtml(c.error ?? `result ${JSON.stringify(c.result)}`),
  ]);
  return `<section aria-labelledby="wallpaper-title"><h2 id="wallpaper-title">Wallpaper service</h2>
<div class="thumbs">${thumb("home", "Home screen")}${thumb("lock", "Lock screen")}</div>
${table("Wallpaper calls", ["Time", "File", "Location", "Format", "Size (px)", "Bytes", "Answer"], rows, "No wallpaper calls yet.")}
${shown.note}</section>`;
}

/**
 * The files of one share are joined into a single text, such as "a.png (image/png, 120 bytes),
 * b.txt (text/plain, 9 bytes)", and then escaped. The 1,000-character cut therefore applies to the
 * whole list, not to each file. A share without an origin gets an empty cell, and one without an
 * error reads "shared".
 */
function shareSection({ shares }: DevPageData): string {
  const shown = recent(shares, "share");
  const rows = shown.items.map((s) => [
    escapeHtml(s.time),
    escapeHtml(s.subject ?? ""),
    escapeHtml(s.text ?? ""),
    escapeHtml(s.files.map((f) => `${f.name} (${f.mimeType}, ${f.size} bytes)`).join(", ")),
    s.origin ? json(s.origin) : "",
    escapeHtml(s.error ?? "shared"),
  ]);
  return `<section aria-labelledby="share-title"><h2 id="share-title">Share sheet</h2>
${table("Shares", ["Time", "Subject", "Text", "Files", "Origin", "Answer"], rows, "Nothing shared yet.")}
${shown.note}</section>`;
}

/**
 * Some of these classes are used by markup built elsewhere: `.scroll` and `.empty` by `table`,
 * `.more` by the note from `recent`. Renaming one here means renaming it there too. `word-break`
 * lets long unbroken values in `code` wrap inside their cells.
 */
const style = `body{font:14px/1.4 system-ui,sans-serif;margin:1rem;color:#222}
.scroll{overflow-x:auto;max-width:100%;margin:.5rem 0 1rem}
table{border-collapse:collapse;width:100%}caption{text-align:left;font-weight:600}
th,td{border:1px solid #ccc;padding:.25rem .4rem;vertical-align:top;text-align:left}
code{font-size:12px;word-break:break-all}.empty,.more{color:#666}.error{color:#b00020}
.thumbs{display:flex;gap:1rem}figure{margin:0}img{max-width:120px;max-height:240px;border:1px solid #ccc}
form label{display:inline-block;margin:.25rem .75rem .25rem 0}
textarea{display:block;width:100%;box-sizing:border-box;font:12px monospace}.wide{display:block;max-width:40rem}`;

/**
 * Puts the page together in one pass from `data`, with no state kept between requests, so a
 * refresh shows whatever the caller collected last. The script is deferred and so runs once the
 * document is parsed, when the forms below already exist. Section headings must differ from one
 * another, as the page's test checks.
 */
export function renderDevPage(data: DevPageData): string {
  return `<!doctype html>
<html lang="en-US">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvale device panel and services</title><style>${style}</style>
<script src="/dev/page.js" defer></script></head>
<body>
<h1>Corvale device panel and services</h1>
<p><a href="/">Open the app</a> · <a href="/dev/">Refresh</a></p>
${knobsSection(data)}
${wallpaperSection(data)}
${shareSection(data)}
${crashSection(data)}
${renderAdControlSection(data.adControl)}
</body>
</html>`;
}
