// Renders the packaged pictures (gallery, dashboard background, carousel card),
// their thumbnails and the manifest into public/downloaded_assets/.
// Usage: node assets/generate.mjs [--force]
import { fork } from "node:child_process";
import { createHash } from "node:crypto";
import fs from "node:fs";
import fsp from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  CARD_WIDTHS,
  DISPLAY_WIDTHS,
  loadSharp,
  SQUARE_THUMB_WIDTHS,
  renderPicture,
  WIDTH as FULL_WIDTH,
} from "./render.mjs";
import { generateIcons } from "./icons.mjs";

export { titleMatch } from "./scenes/index.mjs";
export {
  HEIGHT,
  MAX_JPEG_BYTES,
  PLACEHOLDER_TARGET_BYTES,
  THUMB_HEIGHT,
  THUMB_TARGET_BYTES,
  SQUARE_THUMB_WIDTHS,
  THUMB_WIDTH,
  WIDTH,
} from "./render.mjs";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SELF = fileURLToPath(import.meta.url);
const WORKER = path.join(HERE, "render.mjs");

export const DEFAULT_OUT_DIR = path.join(HERE, "..", "public", "downloaded_assets");
export const GALLERY_DIR = "photogallery_1625640511_374a28471f";
export const DASHBOARD_FILE = "file_1669450820483.jpg";
export const SHOWCASE_FILE = "file_1669450914745.jpg";
const FILE_NAME = /^file_\d{13}\.jpg$/;
export function readPictureList(file = path.join(HERE, "pictures.json")) {
  const list = JSON.parse(fs.readFileSync(file, "utf8"));
  if (!Array.isArray(list)) throw new Error(`${file}: expected an array of pictures`);
  list.forEach((item, i) => {
    if (
      typeof item?.title !== "string" ||
      item.title.trim() === "" ||
      typeof item.file !== "string" ||
      !FILE_NAME.test(item.file)
    ) {
      throw new Error(`${file}: item ${i} must be { "file": "file_<13 digits>.jpg", "title": "<text>" }`);
    }
  });
  return list;
}

/** Every picture to render, with its asset path (the manifest key) as packaged. */
export function pictureJobs(list = readPictureList()) {
  const gallery = list.map((item) => ({ kind: "gallery", rel: `${GALLERY_DIR}/${item.file}`, ...item }));
  return [
    ...gallery,
    { kind: "dashboard", rel: DASHBOARD_FILE, file: DASHBOARD_FILE, title: "Dashboard" },
    {
      kind: "showcase",
      rel: `${GALLERY_DIR}/${SHOWCASE_FILE}`,
      file: SHOWCASE_FILE,
      title: "Showcase",
      cards: list.slice(0, 6),
    },
  ].map((job) => {
    const dir = path.posix.dirname(job.rel);
    const base = path.posix.basename(job.rel, ".jpg");
    const thumbDir = dir === "." ? "thumbs" : `thumbs/${dir}`;
    const displayDir = dir === "." ? "display" : `display/${dir}`;
    return {
      ...job,
      asset: `downloaded_assets/${job.rel}`,
      thumbWebp: `${thumbDir}/${base}.webp`,
      thumbJpeg: `${thumbDir}/${base}.jpg`,
      // Larger square thumbnails for the grid's tiles on big screens (gallery pictures only).
      thumbSquares:
        job.kind === "gallery"
          ? SQUARE_THUMB_WIDTHS.map((width) => ({ width, rel: `${thumbDir}/${base}-${width}w.webp` }))
          : [],
      displayWebp: `${displayDir}/${base}.webp`,
      // Smaller display copies, for screens with fewer pixels than the picture.
      displaySmaller: DISPLAY_WIDTHS.filter((w) => w < FULL_WIDTH).map((width) => ({
        width,
        rel: `${displayDir}/${base}-${width}w.webp`,
      })),
      // The carousel card's picture, cut to the card's shape.
      displayCard:
        job.kind === "showcase"
          ? CARD_WIDTHS.map((width) => ({ width, rel: `${displayDir}/${base}-card-${width}w.webp` }))
          : [],
    };
  });
}

/** The files the stamp hashes: every script beside this one and in scenes/, and the list. */
export function sourceFiles() {
  const scripts = (dir) =>
    fs
      .readdirSync(dir)
      .filter((n) => n.endsWith(".mjs"))
      .sort()
      .map((n) => path.join(dir, n));
  return [...scripts(HERE), ...scripts(path.join(HERE, "scenes")), path.join(HERE, "pictures.json")];
}

function sharpVersion() {
  try {
    const entry = fileURLToPath(import.meta.resolve("sharp"));
    let dir = path.dirname(entry);
    while (!fs.existsSync(path.join(dir, "package.json"))) dir = path.dirname(dir);
    return JSON.parse(fs.readFileSync(path.join(dir, "package.json"), "utf8")).version;
  } catch {
    return "unknown";
  }
}

/** Hash of everything the output depends on: the generator, its scenes, the list and the codec. */
export function sourceStamp() {
  const hash = createHash("sha256");
  for (const file of sourceFiles()) {
    hash.update(path.relative(HERE, file));
    hash.update(fs.readFileSync(file));
  }
  hash.update(`sharp ${sharpVersion()}`);
  return hash.digest("hex");
}

/** Every file a full run leaves in the output folder, relative to it (the stamp aside). */
export function outputsOf(jobs = pictureJobs()) {
  return [
    ...jobs.flatMap((j) => [
      j.rel,
      j.thumbWebp,
      j.thumbJpeg,
      j.displayWebp,
      ...[...j.displaySmaller, ...j.displayCard, ...j.thumbSquares].map((d) => d.rel),
    ]),
    "manifest.json",
  ];
}

export function isUpToDate(outDir = DEFAULT_OUT_DIR, jobs = pictureJobs()) {
  let stamp;
  try {
    stamp = fs.readFileSync(path.join(outDir, ".stamp"), "utf8").trim();
  } catch {
    return false;
  }
  return stamp === sourceStamp() && outputsOf(jobs).every((rel) => fs.existsSync(path.join(outDir, rel)));
}

/**
 * Renders the jobs in `workers` child processes. Processes rather than more libuv
 * threads: SVG rendering in one process stops scaling at about three at a time.
 */
function renderInWorkers(jobs, workers, outDir, warn, onStage) {
  return new Promise((resolve, reject) => {
    const results = new Map();
    const children = new Set();
    let next = 0;
    let failed = false;
    const fail = (error) => {
      if (failed) return;
      failed = true;
      for (const child of children) child.kill();
      reject(error);
    };
    const feed = (child) => {
      if (failed) return;
      if (next >= jobs.length) {
        child.send({ type: "stop" });
        return;
      }
      const index = next++;
      child.send({ type: "render", index, job: jobs[index], outDir });
    };
    for (let k = 0; k < workers; k++) {
      const child = fork(WORKER, ["--worker"], { execArgv: [], stdio: ["ignore", "inherit", "inherit", "ipc"] });
      children.add(child);
      child.on("message", (message) => {
        if (message.type === "warn") warn(message.text);
        else if (message.type === "stage") onStage(message.stage);
        else if (message.type === "error") fail(new Error(message.text));
        else if (message.type === "done") {
          results.set(message.index, message.result);
          feed(child);
        }
      });
      child.on("error", fail);
      child.on("exit", (code, signal) => {
        children.delete(child);
        if (!failed && (code !== 0 || signal))
          fail(new Error(`picture worker stopped (${signal ?? `exit code ${code}`})`));
        else if (!failed && children.size === 0) resolve(jobs.map((_, i) => results.get(i)));
      });
      feed(child);
    }
  });
}

/** Deletes earlier pictures that the list no longer names, so they are not packaged. */
async function pruneStale(outDir, jobs) {
  const keep = new Set(outputsOf(jobs).map((rel) => path.join(outDir, rel)));
  const generated = /^file_\d{13}(-\d+w)?\.(jpg|webp)$/;
  for (const dir of [
    path.join(outDir, GALLERY_DIR),
    path.join(outDir, "thumbs", GALLERY_DIR),
    path.join(outDir, "thumbs"),
  ]) {
    const names = await fsp.readdir(dir).catch(() => []);
    for (const name of names) {
      const file = path.join(dir, name);
      if (generated.test(name) && !keep.has(file)) await fsp.rm(file);
    }
  }
}

/**
 * Renders the pictures into `outDir` (the `downloaded_assets` folder).
 * `only` limits the run to the named files (e.g. "file_1669450914800.jpg"); such a
 * partial run writes a manifest of just those pictures and leaves no stamp.
 */
export async function generatePictures({
  outDir = DEFAULT_OUT_DIR,
  only,
  force = false,
  concurrency = os.availableParallelism(),
  warn = (message) => console.warn(`warning: ${message}`),
  progress = () => {},
} = {}) {
  const started = performance.now();
  const allJobs = pictureJobs();
  if (!only && !force && isUpToDate(outDir, allJobs))
    return { upToDate: true, pictures: 0, ms: performance.now() - started };

  let jobs = allJobs;
  if (only) {
    const wanted = new Set(only);
    jobs = allJobs.filter((j) => wanted.has(j.file) || wanted.has(j.asset));
    const found = new Set(jobs.flatMap((j) => [j.file, j.asset]));
    const unknown = [...wanted].filter((name) => !found.has(name));
    if (unknown.length) throw new Error(`unknown pictures: ${unknown.join(", ")}`);
  }

  await fsp.mkdir(outDir, { recursive: true });
  await fsp.rm(path.join(outDir, ".stamp"), { force: true });

  // the collage card is the slowest picture: start it first so it is not the tail of the run
  const queue = [...jobs].sort((a, b) => (b.kind === "showcase") - (a.kind === "showcase"));
  const workers = Math.max(1, Math.min(concurrency, queue.length));
  const done = { total: jobs.length, picture: 0, thumbnail: 0, display: 0 };
  const onStage = (stage) => {
    if (!(stage in done) || stage === "total") return;
    done[stage]++;
    progress({ ...done });
  };
  progress({ ...done });
  let results;
  if (workers === 1) {
    const sharp = await loadSharp();
    results = [];
    for (const job of queue) results.push(await renderPicture(sharp, job, outDir, warn, onStage));
  } else {
    results = await renderInWorkers(queue, workers, outDir, warn, onStage);
  }
  const rendered = jobs.map((job) => results[queue.indexOf(job)]);
  const pictures = {};
  jobs.forEach((job, i) => {
    pictures[job.asset] = rendered[i].entry;
  });
  const manifest = { version: 1, pictures };
  await fsp.writeFile(path.join(outDir, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
  if (!only) {
    await pruneStale(outDir, allJobs);
    await fsp.writeFile(path.join(outDir, ".stamp"), `${sourceStamp()}\n`);
  }

  const sizes = rendered.map(({ entry, thumbBytes }) => ({ bytes: entry.bytes, ...thumbBytes }));
  return {
    upToDate: false,
    pictures: jobs.length,
    ms: performance.now() - started,
    manifest,
    largestJpeg: Math.max(...sizes.map((s) => s.bytes)),
    thumbWebp: { min: Math.min(...sizes.map((s) => s.webp)), max: Math.max(...sizes.map((s) => s.webp)) },
    thumbJpeg: { min: Math.min(...sizes.map((s) => s.jpeg)), max: Math.max(...sizes.map((s) => s.jpeg)) },
  };
}

async function main(args) {
  const unknown = args.filter((a) => a !== "--force");
  if (unknown.length) {
    console.error(`unknown option ${unknown[0]}\nusage: node assets/generate.mjs [--force]`);
    return 2;
  }
  const line = progressLine(process.stdout);
  const result = await generatePictures({
    force: args.includes("--force"),
    warn: (message) => line.interrupt(() => console.warn(`warning: ${message}`)),
    progress: ({ total, picture, thumbnail, display }) =>
      line.show(`drawing pictures: ${picture} of ${total} drawn, ${thumbnail} thumbnails, ${display} display copies`),
  });
  line.end();
  // The icons are few and small: drawn every time, so they always match their source.
  await generateIcons();
  if (result.upToDate) {
    console.log("pictures up to date");
    return 0;
  }
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `generated ${result.pictures} pictures in ${(result.ms / 1000).toFixed(1)} s; largest JPEG ${kb(result.largestJpeg)}; ` +
      `WebP thumbnails ${kb(result.thumbWebp.min)}-${kb(result.thumbWebp.max)}, JPEG thumbnails ${kb(result.thumbJpeg.min)}-${kb(result.thumbJpeg.max)}`,
  );
  return 0;
}

/**
 * One line that is rewritten in place on a terminal; elsewhere (a log, CI) only the first
 * state and then every quarter of the way are written, each on its own line.
 */
function progressLine(stream) {
  let last = "";
  let printed = "";
  let shown = false;
  let quarter = -1;
  return {
    show(text) {
      if (stream.isTTY) {
        stream.write(`\r\x1b[K${text}`);
        shown = true;
      } else {
        const m = /: (\d+) of (\d+)/.exec(text);
        const q = m ? Math.floor((4 * Number(m[1])) / Number(m[2])) : 0;
        if (q > quarter) {
          quarter = q;
          printed = text;
          stream.write(`${text}\n`);
        }
      }
      last = text;
    },
    interrupt(write) {
      if (shown) stream.write("\r\x1b[K");
      write();
      if (shown) stream.write(`\r${last}`);
    },
    end() {
      if (shown) stream.write("\n");
      else if (last !== printed) stream.write(`${last}\n`);
      shown = false;
    },
  };
}

const invokedDirectly = (() => {
  try {
    return process.argv[1] !== undefined && fs.realpathSync(process.argv[1]) === fs.realpathSync(SELF);
  } catch {
    return false;
  }
})();

if (invokedDirectly) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      console.error(`picture generation failed: ${error.message}`);
      process.exitCode = 1;
    },
  );
}
