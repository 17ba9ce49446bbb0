// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { restorePictures, savePictures } from "./pictureCache.mjs";

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
const temp = () => {
  const d = mkdtempSync(join(tmpdir(), "corvale-picture-cache-"));
  dirs.push(d);
  return d;
};
/**
 * Repeats the number into the 64 hex digits savePictures demands: 1 gives 64 ones, and 10 would
 * give 128 characters, cut to 64.
 */
const stamp = (n: number) => String(n).repeat(64).slice(0, 64);

/** An output folder as the generator leaves it: pictures, and the stamp written last. */
function drawn(dir: string, s: string | undefined) {
  mkdirSync(join(dir, "display"), { recursive: true });
  writeFileSync(join(dir, "display", "a.webp"), `picture of ${s}`);
  writeFileSync(join(dir, "manifest.json"), "{}");
  if (s) writeFileSync(join(dir, ".stamp"), `${s}\n`);
}

describe("picture cache", () => {
  it("gives back what was kept under the same stamp only, replacing what the output folder held", () => {
    // The third path lies inside a new temporary folder but does not exist itself, as in a clone
    // where nothing has been drawn.
    const [root, out, fresh] = [temp(), temp(), join(temp(), "out")];
    expect(restorePictures(root, fresh, stamp(1))).toBe(false);
    drawn(out, stamp(1));
    expect(savePictures(root, out)).toBe(true);
    mkdirSync(fresh);
    writeFileSync(join(fresh, "stale.jpg"), "old");
    // A miss returns before the output folder is cleared, so stale.jpg is still there for the next
    // restore to replace.
    expect(restorePictures(root, fresh, stamp(2))).toBe(false);
    expect(restorePictures(root, fresh, stamp(1))).toBe(true);
    expect(readdirSync(fresh).sort()).toEqual([".stamp", "display", "manifest.json"]);
    expect(readFileSync(join(fresh, "display", "a.webp"), "utf8")).toBe(`picture of ${stamp(1)}`);
  });

  it("keeps nothing of a run that left no stamp (a partial or failed one), and no half-copied folder", () => {
    const [root, out] = [temp(), temp()];
    drawn(out, undefined);
    expect(savePictures(root, out)).toBe(false);
    // The file exists but fails the 64-digit check, which also keeps arbitrary text from becoming
    // a folder name.
    writeFileSync(join(out, ".stamp"), "not a stamp\n");
    expect(savePictures(root, out)).toBe(false);
    // A copy cut short: the folder is there but its stamp is not.
    mkdirSync(join(root, stamp(3)), { recursive: true });
    expect(restorePictures(root, temp(), stamp(3))).toBe(false);
  });

  it("keeps the newest two stamps", () => {
    const root = temp();
    for (const n of [1, 2, 3]) {
      const out = temp();
      drawn(out, stamp(n));
      savePictures(root, out);
      // Gives the copies distinct ages, since utimes takes seconds and real saves could fall too
      // close together. Saving 3 leaves 2 and 1 as the others, sorted to 2000 s and 1000 s; one of
      // them may stay, so 1 is removed.
      utimesSync(join(root, stamp(n), ".stamp"), n * 1000, n * 1000);
    }
    expect(readdirSync(root).sort()).toEqual([stamp(2), stamp(3)]);
  });
});
