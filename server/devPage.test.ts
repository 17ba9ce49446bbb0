// @vitest-environment node
// The /dev/ page over HTTP: form fields that hold whole values, one heading per
// section, and the latest records with a count of the others.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonInit, startTestServer, type TestServer } from "./testServer.ts";

const APP_KEY = "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5";

let server: TestServer;
// Each test starts its own server, so pings and edited settings from one case cannot change the
// counts or fields of another.
beforeEach(async () => {
  server = await startTestServer({ adControl: { appKey: APP_KEY, signingKey: "48213975" } });
});
afterEach(async () => {
  await server.close();
});

const page = async (): Promise<string> => (await server.call("/dev/")).body;

/**
 * The reverse of `escapeWhole`. `&amp;` must come last: done first, the escaped form of a literal
 * `&lt;`, which is `&amp;lt;`, would end up as `<`.
 */
const unescape = (html: string) =>
  html
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&");

/**
 * The content pattern stops at any `<`, so a value written without escaping would break the match
 * and fail the test here instead of being compared.
 */
function textarea(html: string, name: string): string {
  const match = html.match(new RegExp(`<textarea name="${name}"[^>]*>([^<]*)</textarea>`));
  if (!match) throw new Error(`no text area ${name}`);
  return unescape(match[1] as string);
}

describe("the /dev/ forms", () => {
  // Its JSON is over 3,000 characters, well past the 1,000 at which `escapeHtml` cuts, so a form
  // field filled through that function would fail the comparison.
  const longAnswer = { isEnabled: true, note: "n".repeat(3000) };
  it.each([
    ["a 5,000-character pingBody", { faults: { pingBody: "b".repeat(5000) } }, "pingBody", "b".repeat(5000)],
    [
      "a pingBody with markup",
      { faults: { pingBody: "</textarea><b>x</b> & '\"" } },
      "pingBody",
      "</textarea><b>x</b> & '\"",
    ],
    ["an answer over 1,000 characters", { answer: longAnswer }, "answer", JSON.stringify(longAnswer, null, 2)],
  ])("hold %s whole", async (_, edit, field, expected) => {
    expect((await server.call("/__sim/ad-control", jsonInit("PUT", edit))).status).toBe(200);
    expect(textarea(await page(), field)).toBe(expected);
  });
});

describe("the /dev/ lists", { timeout: 20_000 }, () => {
  it("names each section once", async () => {
    const headings = [...(await page()).matchAll(/<h[1-6][^>]*>([^<]*)<\/h[1-6]>/g)].map((m) => m[1]);
    expect(headings.filter((h) => h === "Crash events")).toHaveLength(1);
    expect(new Set(headings).size).toBe(headings.length);
  });

  it.each([
    [3, 3, undefined],
    [50, 50, undefined],
    [61, 50, "11 earlier pings are not shown"],
  ])("of %i pings shows %i, and says how many it leaves out", async (count, shown, note) => {
    // In order, a few at a time: the newest is the last sent.
    for (let i = 0; i < count; i += 10) {
      // Batches hold up to 10 consecutive numbers: for 61 pings the last one starts at 60 and
      // holds just [60]. Each batch is awaited before the next is sent.
      const batch = Array.from({ length: Math.min(10, count - i) }, (_, k) => i + k);
      const answers = await Promise.all(batch.map((n) => server.call(`/v3/ping/?_v=3&a=${APP_KEY}&l=0&f=0&_cb=${n}`)));
      expect(answers.map((a) => a.status)).toEqual(batch.map(() => 200));
    }
    const html = await page();
    // Cuts out the pings table alone, so that rows of the page's other tables are not counted.
    const pings = html.slice(
      html.indexOf("<caption>Pings</caption>"),
      html.indexOf("</table>", html.indexOf("<caption>Pings</caption>")),
    );
    // Body rows start with `<tr><td>` and the heading row with `<tr><th`, so this counts records.
    // With 61 pings, 50 are shown and 11 are left for the note.
    expect(pings.match(/<tr><td>/g)).toHaveLength(shown);
    // The newest first.
    expect(pings).toContain(`<code>${count - 1}</code>`);
    if (note) expect(html).toContain(note);
    else expect(html).not.toMatch(/earlier pings? (is|are) not shown/);
  });
});
