// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_ATTR, restoreFirstScreenStyles } from "../src/app/firstScreenStyles.ts";
import { inlineScriptHashes } from "./contentSecurityPolicy.ts";
import { deferredEntry, splitStyles, withFirstScreen } from "./firstScreenPlugin.ts";

const PAGE = `<html><head><title>x</title></head><body><div id="root"><div class="launch-screen" role="status">Corvale</div></div></body></html>`;
/**
 * Four elements have a style but only three styles differ, as the span and the i share one. The
 * &quot; has to be decoded on the way into the stylesheet, where entities mean nothing.
 */
const MARKUP =
  `<div class="a" style="--f:&quot;Open Sans&quot;, sans-serif;color:rgb(1, 2, 3)">` +
  `<span style="margin:0px 30px 0px 30px">x</span><svg style="fill:currentColor"></svg>` +
  `<i style="margin:0px 30px 0px 30px"></i><b>plain</b></div>`;

/** Each element's declarations, keyed by tag. */
function declarations(root: Element): Record<string, string> {
  // Tags serve as keys, so each may occur only once in the markup; a second div would overwrite
  // the first.
  return Object.fromEntries(
    [...root.querySelectorAll("*")].map((el) => [el.tagName.toLowerCase(), (el as HTMLElement).style.cssText]),
  );
}

describe("the first screen in the page", () => {
  it("carries no style attribute, and the script gives every element its styles back", () => {
    const built = withFirstScreen(PAGE, MARKUP, "", "web");
    expect(built).not.toMatch(/ style="/);
    expect(built).not.toContain("launch-screen");
    const { css } = splitStyles(MARKUP);
    // Identical styles share a rule.
    expect(css.match(/\{/g)).toHaveLength(3);

    // The untouched markup, parsed by the same DOM, is the yardstick, so both sides are compared
    // as the cssText it writes.
    const expected = document.createElement("div");
    expected.innerHTML = MARKUP;
    // Setting innerHTML here takes only what goes inside the html element, so its own tags are cut
    // off first.
    document.documentElement.innerHTML = built.replace(/^<html>|<\/html>$/g, "");
    const root = document.getElementById("root")!;
    expect(root.getAttribute(FIRST_SCREEN_ATTR)).toBe("web");
    expect(root.inert).toBe(true);
    restoreFirstScreenStyles(root);
    expect(declarations(root)).toEqual(declarations(expected));
    expect(root.querySelector("[data-corvale-style]")).toBeNull();
    expect(document.querySelector("style")).toBeNull();
    expect(root.hasAttribute(FIRST_SCREEN_ATTR) || root.inert || root.hasAttribute("aria-busy")).toBe(false);
  });

  it("leaves a page without the launch screen as it is", () => {
    const page = `<div id="root"></div>`;
    expect(withFirstScreen(page, MARKUP, "", "web")).toBe(page);
  });

  it("starts the entry script from a hashed loader only in a page holding the first screen", () => {
    const entry = `<script type="module" crossorigin src="/assets/index-a1.js"></script>`;
    const plain = `<head>${entry}</head><div id="root"></div>`;
    expect(deferredEntry(plain)).toBe(plain);
    expect(inlineScriptHashes(plain)).toEqual([]);
    const page = deferredEntry(`<head>${entry}</head>${withFirstScreen(PAGE, MARKUP, "", "web")}`);
    expect(page).not.toContain("src=");
    expect(page).toContain(`import("/assets/index-a1.js")`);
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one =.
    expect(inlineScriptHashes(page)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]);
  });

  describe("the loader", () => {
    afterEach(() => vi.useRealTimers());
    /** Runs the page's loader over a card picture that has not loaded; returns the imports it made. */
    function load(): string[] {
      const entry = `<script type="module" crossorigin src="/assets/index-a1.js"></script>`;
      const page = deferredEntry(`<head>${entry}</head>${withFirstScreen(PAGE, MARKUP, "", "web")}`);
      const code = page.match(/<script type="module">([\s\S]*?)<\/script>/)![1]!;
      document.body.innerHTML = `<div id="root"><img src="/card.webp"></div>`;
      // An incomplete picture makes the loader wait for its events; a complete one would start the
      // 500 ms fallback at once.
      Object.defineProperty(document.querySelector("img")!, "complete", { value: false });
      const imported: string[] = [];
      // The import call is swapped for a parameter that records the address, so no module is
      // really loaded.
      new Function("load", code.replace("import(", "load("))((src: string) => imported.push(src));
      return imported;
    }

    // The number is the delay in ms before the import: none after an error, fallbackMs after a
    // load, capMs when no event comes.
    it.each([
      ["the picture fails", (img: HTMLImageElement) => img.dispatchEvent(new Event("error")), 0],
      [
        "the picture loads but is never reported painted",
        (img: HTMLImageElement) => img.dispatchEvent(new Event("load")),
        500,
      ],
      ["the picture never arrives", () => {}, 3000],
    ])("starts the script once when %s", (_, happen, after) => {
      // The clock must be faked before the loader runs, because the loader sets its 3000 ms cap
      // timer straight away.
      vi.useFakeTimers();
      const imported = load();
      happen(document.querySelector("img")!);
      // For 500 this stops at 499, with nothing imported yet; for 0 it stays at 0, where the error
      // has already started the import.
      vi.advanceTimersByTime(Math.max(0, after - 1));
      expect(imported).toEqual(after ? [] : ["/assets/index-a1.js"]);
      // Going past the cap makes its timer call go again in the first two cases; the flag s lets
      // only the first call import.
      vi.advanceTimersByTime(10_000);
      expect(imported).toEqual(["/assets/index-a1.js"]);
    });
  });
});
