// The packaged picture list, and what the generator makes of it: rendered for
// real (sharp, child processes) into a temporary folder, a handful at a time.
import { readFileSync } from "node:fs";
import { mkdtemp, readFile, rm, stat, unlink, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COLOUR_FAMILIES } from "./colourFamily.mjs";
import type { GenerateProgress, Manifest } from "./generate.mjs";
import {
  DASHBOARD_FILE,
  MAX_JPEG_BYTES,
  PLACEHOLDER_TARGET_BYTES,
  THUMB_TARGET_BYTES,
  generatePictures,
  isUpToDate,
  outputsOf,
  readPictureList,
  sourceFiles,
  sourceStamp,
  titleMatch,
} from "./generate.mjs";

const list = readPictureList();
/**
 * The carousel card and the dashboard background. The card lies in the gallery's folder, so a
 * gallery picture of that name would share its output path and manifest key; `only` picks by bare
 * file name, so either name would select two jobs.
 */
const RESERVED = ["file_1669450914745.jpg", "file_1669450820483.jpg"];

describe("pictures.json", () => {
  it("holds 126 pictures with unique, human titles", () => {
    expect(list).toHaveLength(126);
    const titles = list.map((p) => p.title);
    // Lowercased first, so "Calm Sea" and "Calm sea" would count as one title.
    expect(new Set(titles.map((t) => t.toLowerCase())).size).toBe(126);
    for (const title of titles) {
      expect(title).toBe(title.trim());
      expect(title.length).toBeLessThanOrEqual(24);
      // Two words or more, letters only, single spaces: "Night of Stars" passes, "Aurora" and
      // "Blue-green Sea" do not.
      expect(title).toMatch(/^[A-Z][a-z]+( [A-Z]?[a-z]+)+$/);
      expect(title).not.toMatch(/\b(image|picture|photo|wallpaper)\b|\d/i);
    }
  });

  it("names each picture file_<13-digit timestamp>.jpg, unique and clear of the two reserved names", () => {
    const files = list.map((p) => p.file);
    expect(new Set(files).size).toBe(126);
    for (const file of files) {
      expect(file).toMatch(/^file_\d{13}\.jpg$/);
      expect(RESERVED).not.toContain(file);
      // near the reserved ones, as timestamps of one upload session would be
      expect(Math.abs(Number(file.slice(5, 18)) - 1669450914745)).toBeLessThan(3_600_000);
    }
  });

  it("gives every title a theme and a palette of its own words, no two pictures the same pair", () => {
    const pairs = list.map(({ title }) => {
      const { theme, palette } = titleMatch(title);
      expect(theme, title).not.toBeNull();
      expect(palette, title).not.toBeNull();
      return `${theme}/${palette}`;
    });
    // Two different titles can still match the same theme and palette, which the check for unique
    // titles would not notice.
    expect(new Set(pairs).size).toBe(126);
  });

  it("never takes a prototype key for a mood or scenery word", () => {
    // On a plain object, a lookup of "constructor" finds the member inherited from
    // Object.prototype instead of undefined, so a word in no list would seem to match.
    expect(titleMatch("Constructor Hasownproperty")).toEqual({ theme: null, palette: null });
  });
});

describe("generatePictures", () => {
  // Two gallery pictures and the dashboard background. The carousel card is left out, so no entry
  // in this manifest comes from the showcase job.
  const sample = [list[0]!.file, list[1]!.file, DASHBOARD_FILE];
  let outDir = "";
  let again = "";
  let manifest: Manifest;
  const progress: GenerateProgress[] = [];

  // Rendering is slow, so one run serves all the tests of this block, and the hook gets two
  // minutes. The tests only read these two folders; one that changed them would affect those after
  // it.
  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), "corvale-pictures-"));
    again = await mkdtemp(path.join(tmpdir(), "corvale-pictures-"));
    const result = await generatePictures({ outDir, only: sample, progress: (p) => progress.push(p) });
    // With `only` set, generatePictures skips the stamp check altogether, so it has to render
    // here.
    if (result.upToDate) throw new Error("a partial run never counts as up to date");
    // Read back from disk rather than taken from the result, so the tests judge the file that was
    // really written.
    manifest = JSON.parse(await readFile(path.join(outDir, "manifest.json"), "utf8")) as Manifest;
    // the first picture once more, elsewhere, in a single process
    await generatePictures({ outDir: again, only: [sample[0]!], concurrency: 1 });
  }, 120_000);

  it("reports progress from nothing to every picture, thumbnail and display copy, one step at a time", () => {
    expect(progress[0]).toEqual({ total: 3, picture: 0, thumbnail: 0, display: 0 });
    expect(progress.at(-1)).toEqual({ total: 3, picture: 3, thumbnail: 3, display: 3 });
    // One call before any rendering, then one for each of three stages of three pictures: 1 + 9 =
    // 10. The display stage counts once per picture, although two display sizes are written.
    expect(progress).toHaveLength(1 + 3 * 3);
  });

  afterAll(async () => {
    // A name is still "" if the setup failed before making that folder; the filter drops it, so rm
    // gets real folders only.
    await Promise.all([outDir, again].filter(Boolean).map((d) => rm(d, { recursive: true, force: true })));
  });

  it("writes 1080x2400 JPEGs under the size limit, described truly by the manifest", async () => {
    expect(manifest.version).toBe(1);
    expect(Object.keys(manifest.pictures).sort()).toEqual(
      [
        `downloaded_assets/photogallery_1625640511_374a28471f/${sample[0]}`,
        `downloaded_assets/photogallery_1625640511_374a28471f/${sample[1]}`,
        `downloaded_assets/${DASHBOARD_FILE}`,
      ].sort(),
    );
    for (const [asset, entry] of Object.entries(manifest.pictures)) {
      // Manifest paths begin with downloaded_assets/, and outDir stands for that very folder, so
      // the prefix has to go before joining.
      const file = path.join(outDir, asset.replace(/^downloaded_assets\//, ""));
      const bytes = (await stat(file)).size;
      const meta = await sharp(file).metadata();
      expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
        format: "jpeg",
        width: 1080,
        height: 2400,
      });
      expect(bytes).toBeLessThanOrEqual(MAX_JPEG_BYTES);
      expect(entry).toMatchObject({ width: 1080, height: 2400, bytes });
      expect(entry.color).toMatch(/^#[0-9a-f]{6}$/);
      expect(COLOUR_FAMILIES).toContain(entry.family);
      // The display copies: 720 wide and the picture's own size, each in fewer bytes, the
      // full-size one also named on its own.
      expect(entry.display.sizes.map((d) => d.width)).toEqual([720, 1080]);
      expect(entry.display.sizes.at(-1)).toEqual({ width: 1080, webp: entry.display.webp, bytes: entry.display.bytes });
      for (const d of entry.display.sizes) {
        const display = path.join(outDir, d.webp.replace(/^downloaded_assets\//, ""));
        // Keeps the picture's shape: 720 wide gives 2400 * 720 / 1080 = 1600, and 1080 wide gives
        // 2400.
        const height = Math.round((2400 * d.width) / 1080);
        expect(await sharp(display).metadata()).toMatchObject({ format: "webp", width: d.width, height });
        expect(d.bytes).toBe((await stat(display)).size);
        expect(d.bytes).toBeLessThan(bytes);
      }
    }
  });

  it("writes 400x889 WebP and JPEG thumbnails and a tiny WebP placeholder for each picture", async () => {
    for (const entry of Object.values(manifest.pictures)) {
      // 400 * 2400 / 1080 is 888.9, hence 889 rows.
      expect(entry.thumb).toMatchObject({ width: 400, height: 889 });
      const webp = path.join(outDir, entry.thumb.webp.replace(/^downloaded_assets\//, ""));
      const jpeg = path.join(outDir, entry.thumb.jpeg.replace(/^downloaded_assets\//, ""));
      expect(await sharp(webp).metadata()).toMatchObject({ format: "webp", width: 400, height: 889 });
      expect(await sharp(jpeg).metadata()).toMatchObject({ format: "jpeg", width: 400, height: 889 });
      // Only the WebP thumbnail is held to the target size here; the JPEG one is checked for
      // format and dimensions alone.
      expect((await stat(webp)).size).toBeLessThanOrEqual(THUMB_TARGET_BYTES);

      // Base64 contains no comma, so the split yields exactly the header and the data.
      const [head, data] = entry.placeholder.split(",");
      expect(head).toBe("data:image/webp;base64");
      const tiny = Buffer.from(data!, "base64");
      // The limit is on the decoded bytes; the base64 text in the manifest is about a third
      // longer.
      expect(tiny.length).toBeLessThanOrEqual(PLACEHOLDER_TARGET_BYTES);
      expect(await sharp(tiny).metadata()).toMatchObject({ format: "webp", width: 16, height: 36 });
    }
  });

  it("writes 800 px square WebP thumbnails of each gallery picture's middle, the part a square tile shows", async () => {
    for (const [asset, entry] of Object.entries(manifest.pictures)) {
      if (asset.endsWith(DASHBOARD_FILE)) {
        expect(entry.thumb.squares).toEqual([]);
        continue;
      }
      expect(entry.thumb.squares.map((s) => s.width)).toEqual([800]);
      for (const square of entry.thumb.squares) {
        const file = path.join(outDir, square.webp.replace(/^downloaded_assets\//, ""));
        // The squares share the folder of the other thumbnails, one that pruneStale sweeps, so
        // those of pictures dropped from the list are deleted too.
        expect(path.dirname(file)).toBe(
          path.dirname(path.join(outDir, entry.thumb.webp.replace(/^downloaded_assets\//, ""))),
        );
        expect(await sharp(file).metadata()).toMatchObject({ format: "webp", width: 800, height: 800 });
        expect(square.bytes).toBe((await stat(file)).size);
        // Against the picture's middle square, and against its top square, which it is not.
        const small = (input: ReturnType<typeof sharp>) => input.resize(40, 40).raw().toBuffer();
        const original = path.join(outDir, asset.replace(/^downloaded_assets\//, ""));
        // The middle square starts at (2400 - 1080) / 2 = 660. All three are shrunk to 40x40
        // before comparing, which evens out fine detail and codec noise.
        const [got, middle, top] = await Promise.all([
          small(sharp(file)),
          small(sharp(original).extract({ left: 0, top: 660, width: 1080, height: 1080 })),
          small(sharp(original).extract({ left: 0, top: 0, width: 1080, height: 1080 })),
        ]);
        // Mean absolute difference per channel value, on the scale 0 to 255.
        const diff = (a: Buffer, b: Buffer) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length;
        // Not zero, because the square and the JPEG were each compressed with loss and scaled
        // along different paths.
        expect(diff(got, middle)).toBeLessThan(6);
        expect(diff(got, top)).toBeGreaterThan(diff(got, middle));
      }
    }
  });

  it("renders the same bytes for the same picture, whatever the run", async () => {
    const rel = `photogallery_1625640511_374a28471f/${sample[0]}`;
    // The second run had one worker and so rendered inside this process, while the first uses
    // child processes wherever more than one core is available. Equal bytes show that neither the
    // process nor the other pictures of a run influence a picture.
    expect((await readFile(path.join(again, rel))).equals(await readFile(path.join(outDir, rel)))).toBe(true);
  });

  it("makes pictures that differ from each other, and a light dashboard background for its dark texts", async () => {
    const gallery = path.join(outDir, "photogallery_1625640511_374a28471f");
    // 27x60 has the same 9:20 shape as 1080x2400, so nothing is cropped and the difference
    // reflects broad colour areas rather than grain.
    const [a, b] = await Promise.all(
      sample.slice(0, 2).map((f) => sharp(path.join(gallery, f)).resize(27, 60).raw().toBuffer()),
    );
    const diff = a!.reduce((sum, v, i) => sum + Math.abs(v - b![i]!), 0) / a!.length;
    expect(diff).toBeGreaterThan(20);

    // The top third, where search results and the title group sit, is light.
    const top = sharp(path.join(outDir, DASHBOARD_FILE)).extract({ left: 0, top: 0, width: 1080, height: 800 });
    const { channels } = await top.stats();
    const mean = (channels[0]!.mean + channels[1]!.mean + channels[2]!.mean) / 3;
    expect(mean).toBeGreaterThan(170);
  });

  it("leaves no stamp after a partial run, so the next full run renders everything", async () => {
    // generatePictures removes the stamp before it renders and writes it last, on full runs only,
    // so a run that breaks off halfway also counts as out of date.
    expect(isUpToDate(outDir)).toBe(false);
  });

  it("rejects a picture name that is not in the list", async () => {
    // Names are checked before anything in the folder is touched, so this call leaves the shared
    // output as it was.
    await expect(generatePictures({ outDir, only: ["file_0000000000000.jpg"] })).rejects.toThrow(
      /unknown pictures: file_0000000000000\.jpg/,
    );
  });
});

describe("isUpToDate", () => {
  let dir = "";
  // isUpToDate asks only whether each output exists, so empty files can stand in for a full run
  // without rendering anything.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "corvale-stamp-"));
    for (const rel of outputsOf()) {
      await mkdir(path.dirname(path.join(dir, rel)), { recursive: true });
      await writeFile(path.join(dir, rel), "");
    }
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("holds only while the stamp matches the sources and every output exists", async () => {
    // Every output is there, but an unreadable stamp alone makes the answer false.
    expect(isUpToDate(dir)).toBe(false);
    await writeFile(path.join(dir, ".stamp"), `${sourceStamp()}\n`);
    expect(isUpToDate(dir)).toBe(true);
    // As long as a SHA-256 digest in hex, so it is refused for its value and not its length.
    await writeFile(path.join(dir, ".stamp"), "0".repeat(64));
    expect(isUpToDate(dir)).toBe(false);
    // Written without the line break this time; the stamp is trimmed on reading, so both forms
    // match.
    await writeFile(path.join(dir, ".stamp"), sourceStamp());
    // The stamp matches again, so the missing file alone must turn the answer to false.
    await unlink(path.join(dir, outputsOf()[5]!));
    expect(isUpToDate(dir)).toBe(false);
    await writeFile(path.join(dir, outputsOf()[5]!), "");
    expect(isUpToDate(dir)).toBe(true);
    // A square thumbnail missing, as after an update from a generator that made none.
    await unlink(
      path.join(
        dir,
        outputsOf().find((rel) => rel.endsWith("-800w.webp") && rel.startsWith("thumbs/"))!,
      ),
    );
    expect(isUpToDate(dir)).toBe(false);
  });
});

describe("sourceStamp", () => {
  it("hashes every script the generator runs, so a change to any of them renders the pictures again", () => {
    // Both sets hold absolute paths, so a file reached through an import can be looked up
    // directly.
    const hashed = new Set(sourceFiles());
    const seen = new Set<string>();
    const visit = (file: string) => {
      // Modules import one another's helpers, icons.mjs and generate.mjs both render.mjs for one;
      // this check visits each once and would also end a cycle.
      if (seen.has(file)) return;
      seen.add(file);
      expect(hashed, path.relative(import.meta.dirname, file)).toContain(file);
      // Follows relative paths in double quotes after `from` or `import(`; packages and node:
      // modules do not match. An import written in another style would not be followed.
      for (const [, rel] of readFileSync(file, "utf8").matchAll(/(?:from|import\()\s*"(\.{1,2}\/[^"]+)"/g))
        visit(path.resolve(path.dirname(file), rel!));
    };
    visit(path.join(import.meta.dirname, "generate.mjs"));
    // Guards the walk itself: if the pattern matched nothing, only generate.mjs would be visited
    // and the check above would pass without proving much. colourFamily.mjs is not imported by
    // generate.mjs directly, so finding it shows that the walk goes deeper than one step.
    expect([...seen].map((f) => path.basename(f))).toEqual(expect.arrayContaining(["render.mjs", "colourFamily.mjs"]));
  });
});
