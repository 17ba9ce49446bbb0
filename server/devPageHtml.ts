// Building blocks of the /dev/ page shared by its sections: escaping, tables that
// scroll inside their own box, and the latest records with a count of the others.
import { clipText } from "./limits.ts";

export const SHOWN = 50;
// Each shown value is cut here, so the page stays small whatever was received.
const CELL_CHARS = 1000;

/** Escapes a whole text, for a form field that must give back what it was filled with. */
export function escapeWhole(value: unknown): string {
  return String(value)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Escapes a text shown on the page, cut to its first 1000 characters. */
export function escapeHtml(value: unknown): string {
  return escapeWhole(clipText(String(value), CELL_CHARS));
}

export const code = (value: unknown) => `<code>${escapeHtml(value)}</code>`;
export const json = (value: unknown) => code(JSON.stringify(value));

/** The latest records, newest first, and a line saying how many older ones are left out. */
export function recent<T>(items: T[], noun: string): { items: T[]; note: string } {
  const left = items.length - SHOWN;
  const note = left > 0 ? `<p class="more">${left} earlier ${noun}${left === 1 ? " is" : "s are"} not shown.</p>` : "";
  return { items: items.slice(-SHOWN).reverse(), note };
}

/**
 * A table in a box of its own that scrolls sideways, so a long value never pushes the
 * page past a phone's width. `caption` names it; an empty list says `empty` instead.
 */
export function table(caption: string, headings: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const head = headings.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join("");
  const body = rows.map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join("")}</tr>`).join("\n");
  return `<div class="scroll" role="region" aria-label="${escapeHtml(caption)}" tabindex="0"><table><caption>${escapeHtml(caption)}</caption><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table></div>`;
}
