// Renders one picture: the scene's SVG rasterised by sharp, film grain, the JPEG,
// its thumbnails, placeholder and dominant colour. Also the body of a worker process.
import fsp from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { colourFamilyOfImage } from "./colourFamily.mjs";
import { dashboardSvg, gallerySvg, showcaseSvg } from "./scenes/index.mjs";
import { makeRng, seedFrom } from "./scenes/random.mjs";

export const WIDTH = 1080;
export const HEIGHT = 2400;
export const THUMB_WIDTH = 400;
export const THUMB_HEIGHT = 889;
export const MAX_JPEG_BYTES = 600_000;
export const THUMB_TARGET_BYTES = 25_000;
export const PLACEHOLDER_TARGET_BYTES = 400;

const JPEG_QUALITIES = [90, 86, 82, 78, 74];
const WEBP_QUALITIES = [76, 70, 64, 58, 52, 46];
// The full-size WebP that screens show in place of the JPEG: same pixels, about a third of the bytes.
const DISPLAY_WEBP_QUALITY = 72;
// Widths of the display copies, so a screen decodes no more pixels than it has; the
// largest is the picture's own.
export const DISPLAY_WIDTHS = [720, WIDTH];
// The carousel card shows the middle band of its picture (it covers a card about 1.85
// times as wide as tall); these copies are that band, at about 1× and 2× of the card on a phone.
export const CARD_WIDTHS = [720, WIDTH];
export const CARD_ASPECT = 1.85;
// Square grid thumbnails for tiles wider than the thumbnail covers (big screens): the
// middle square the tile shows, so a tile decodes no more than about twice its pixels.
export const SQUARE_THUMB_WIDTHS = [800];
const SQUARE_THUMB_QUALITY = 70;
const PLACEHOLDER_QUALITIES = [50, 40, 30, 20];

function scenesFor(job) {
  if (job.kind === "dashboard") return dashboardSvg(job.file);
  if (job.kind === "showcase") return showcaseSvg(job.file, job.cards);
  return gallerySvg(job.title, job.file);
}

async function rasterise(sharp, job) {
  const { svg, backdrop } = scenesFor(job);
  let image = sharp(Buffer.from(svg), { density: 72 });
  if (backdrop) {
    // rasterise first and scale in a second pipeline: given a resize, sharp would
    // render the vector at full size itself, which is the cost the backdrop avoids
    const small = await sharp(Buffer.from(backdrop), { density: 72 }).raw().toBuffer({ resolveWithObject: true });
    const under = await sharp(small.data, { raw: small.info })
      .resize(WIDTH, HEIGHT, { kernel: "cubic" })
      .png({ compressionLevel: 1 })
      .toBuffer();
    const over = await image.png({ compressionLevel: 1 }).toBuffer();
    image = sharp(under).composite([{ input: over }]);
  }
  return image.flatten({ background: "#000000" }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Monochrome film grain, strongest in the midtones, from the picture's own seed. */
function addGrain(pixels, seedText) {
  const rng = makeRng(seedFrom(`grain:${seedText}`));
  for (let i = 0; i < pixels.length; i += 3) {
    const lum = (pixels[i] * 2 + pixels[i + 1] * 5 + pixels[i + 2]) >> 3;
    const weight = 0.45 + 0.55 * Math.sin((lum / 255) * Math.PI);
    const n = (rng.next() + rng.next() + rng.next() - 1.5) * 9 * weight;
    pixels[i] = pixels[i] + n;
    pixels[i + 1] = pixels[i + 1] + n;
    pixels[i + 2] = pixels[i + 2] + n;
  }
  return pixels;
}

async function smallestUnder(limit, qualities, encode) {
  let best;
  for (const quality of qualities) {
    const data = await encode(quality);
    if (!best || data.length < best.data.length) best = { data, quality };
    if (data.length <= limit) return { data, quality, fits: true };
  }
  return { ...best, fits: false };
}

const hex = ({ r, g, b }) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;

/** `onStage` hears "picture", "thumbnail" and "display" as each of the three is ready. */
export async function renderPicture(sharp, job, outDir, warn, onStage = () => {}) {
  const raster = await rasterise(sharp, job);
  if (raster.info.width !== WIDTH || raster.info.height !== HEIGHT || raster.info.channels !== 3) {
    throw new Error(
      `${job.asset}: rendered ${raster.info.width}x${raster.info.height}x${raster.info.channels}, expected ${WIDTH}x${HEIGHT}x3`,
    );
  }
  // Uint8ClampedArray saturates instead of wrapping when grain pushes past 0 or 255.
  const pixels = addGrain(
    new Uint8ClampedArray(raster.data.buffer, raster.data.byteOffset, raster.data.length),
    job.file,
  );
  const raw = { raw: { width: WIDTH, height: HEIGHT, channels: 3 } };
  const image = () => sharp(pixels, raw);

  const jpeg = await smallestUnder(MAX_JPEG_BYTES, JPEG_QUALITIES, (quality) =>
    image().jpeg({ quality, mozjpeg: true, chromaSubsampling: "4:2:0" }).toBuffer(),
  );
  if (!jpeg.fits)
    throw new Error(
      `${job.asset}: JPEG is ${jpeg.data.length} bytes even at quality ${jpeg.quality}, limit ${MAX_JPEG_BYTES}`,
    );
  const meta = await sharp(jpeg.data).metadata();
  if (meta.format !== "jpeg" || meta.width !== WIDTH || meta.height !== HEIGHT) {
    throw new Error(
      `${job.asset}: wrote ${meta.format} ${meta.width}x${meta.height}, expected jpeg ${WIDTH}x${HEIGHT}`,
    );
  }

  onStage("picture");

  const thumbPixels = await image()
    .resize(THUMB_WIDTH, THUMB_HEIGHT, { fit: "cover", kernel: "lanczos3" })
    .raw()
    .toBuffer();
  const thumb = () => sharp(thumbPixels, { raw: { width: THUMB_WIDTH, height: THUMB_HEIGHT, channels: 3 } });
  const staged = (stage, promise) =>
    promise.then((value) => {
      onStage(stage);
      return value;
    });
  const smaller = await Promise.all(
    job.displaySmaller.map(async (d) => ({
      ...d,
      data: await image()
        .resize(d.width, Math.round((HEIGHT * d.width) / WIDTH), { kernel: "lanczos3" })
        .webp({ quality: DISPLAY_WEBP_QUALITY, effort: 4 })
        .toBuffer(),
    })),
  );
  const bandHeight = Math.round(WIDTH / CARD_ASPECT);
  const card = await Promise.all(
    (job.displayCard ?? []).map(async (d) => ({
      ...d,
      data: await image()
        .extract({ left: 0, top: Math.round((HEIGHT - bandHeight) / 2), width: WIDTH, height: bandHeight })
        .resize(d.width, Math.round(d.width / CARD_ASPECT), { kernel: "lanczos3" })
        .webp({ quality: DISPLAY_WEBP_QUALITY, effort: 4 })
        .toBuffer(),
    })),
  );
  const squares = await Promise.all(
    (job.thumbSquares ?? []).map(async (d) => ({
      ...d,
      data: await image()
        .extract({ left: 0, top: Math.round((HEIGHT - WIDTH) / 2), width: WIDTH, height: WIDTH })
        .resize(d.width, d.width, { kernel: "lanczos3" })
        .webp({ quality: SQUARE_THUMB_QUALITY, effort: 5 })
        .toBuffer(),
    })),
  );
  const [display, webp, thumbJpeg, placeholder, stats, family] = await Promise.all([
    staged("display", image().webp({ quality: DISPLAY_WEBP_QUALITY, effort: 4 }).toBuffer()),
    staged(
      "thumbnail",
      smallestUnder(THUMB_TARGET_BYTES, WEBP_QUALITIES, (quality) => thumb().webp({ quality, effort: 5 }).toBuffer()),
    ),
    thumb().jpeg({ quality: 78, mozjpeg: true }).toBuffer(),
    smallestUnder(PLACEHOLDER_TARGET_BYTES, PLACEHOLDER_QUALITIES, (quality) =>
      thumb().resize(16, 36, { fit: "cover" }).blur(0.6).webp({ quality, effort: 6 }).toBuffer(),
    ),
    // the thumbnail's histogram gives the same dominant bin at a fraction of the cost
    thumb().stats(),
    colourFamilyOfImage(thumb()),
  ]);
  if (!webp.fits)
    warn(
      `${job.asset}: WebP thumbnail is ${webp.data.length} bytes at quality ${webp.quality}, above the ${THUMB_TARGET_BYTES} target`,
    );
  if (!placeholder.fits)
    warn(`${job.asset}: placeholder is ${placeholder.data.length} bytes, above the ${PLACEHOLDER_TARGET_BYTES} target`);

  await Promise.all(
    [
      [job.rel, jpeg.data],
      [job.thumbWebp, webp.data],
      [job.thumbJpeg, thumbJpeg],
      [job.displayWebp, display],
      ...[...smaller, ...card, ...squares].map((d) => [d.rel, d.data]),
    ].map(async ([rel, data]) => {
      const file = path.join(outDir, rel);
      await fsp.mkdir(path.dirname(file), { recursive: true });
      await fsp.writeFile(file, data);
    }),
  );
  const entry = {
    width: WIDTH,
    height: HEIGHT,
    bytes: jpeg.data.length,
    color: hex(stats.dominant),
    family,
    placeholder: `data:image/webp;base64,${placeholder.data.toString("base64")}`,
    display: {
      webp: `downloaded_assets/${job.displayWebp}`,
      bytes: display.length,
      // Every display copy by width, the full-size one included, for a srcset.
      sizes: [
        ...smaller.map((d) => ({ width: d.width, webp: `downloaded_assets/${d.rel}`, bytes: d.data.length })),
        { width: WIDTH, webp: `downloaded_assets/${job.displayWebp}`, bytes: display.length },
      ],
      ...(card.length && {
        card: card.map((d) => ({ width: d.width, webp: `downloaded_assets/${d.rel}`, bytes: d.data.length })),
      }),
    },
    thumb: {
      webp: `downloaded_assets/${job.thumbWebp}`,
      jpeg: `downloaded_assets/${job.thumbJpeg}`,
      width: THUMB_WIDTH,
      height: THUMB_HEIGHT,
      // The larger square thumbnails by width (as tall as wide), for a srcset.
      squares: squares.map((d) => ({ width: d.width, webp: `downloaded_assets/${d.rel}`, bytes: d.data.length })),
    },
  };
  return { entry, thumbBytes: { webp: webp.data.length, jpeg: thumbJpeg.length } };
}

export async function loadSharp() {
  const { default: sharp } = await import("sharp");
  // each process renders one picture at a time; no cache keeps memory flat
  sharp.cache(false);
  return sharp;
}

/** A worker process: renders the pictures its parent sends, one at a time. */
async function runWorker() {
  const sharp = await loadSharp();
  process.on("message", async (message) => {
    if (message.type === "stop") {
      process.disconnect();
      return;
    }
    const warn = (text) => process.send({ type: "warn", text });
    try {
      const stage = (name) => process.send({ type: "stage", stage: name });
      const result = await renderPicture(sharp, message.job, message.outDir, warn, stage);
      process.send({ type: "done", index: message.index, result });
    } catch (error) {
      process.send({ type: "error", text: error instanceof Error ? error.message : String(error) });
    }
  });
}

const invokedAsWorker =
  process.argv[2] === "--worker" &&
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedAsWorker) runWorker();
