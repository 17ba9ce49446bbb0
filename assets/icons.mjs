// Draws the app's icons into public/icons/: the install icons (192 and 512 px, and a
// maskable one whose motif keeps inside the central safe circle), the Apple touch icon
// and the favicon. One picture, a framed landscape under a sun, in the theme's greens.
import fsp from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { loadSharp } from "./render.mjs";

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const ICONS_DIR = path.join(HERE, "..", "public", "icons");

// The configured colour scheme's primary, its container and background (src/app/theme).
const PRIMARY = "#206150";
const CONTAINER = "#15473a";
const BACKGROUND = "#f1f7f5";
const CARD = "#b5daea";

/** The motif on a 100-unit square, scaled into `inner` of `size`, on a full or rounded tile. */
function iconSvg(size, { rounded, inner }) {
  const s = (inner * size) / 100;
  const o = (size - s) / 2;
  const radius = rounded ? size * 0.22 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${CONTAINER}"/>
    </linearGradient>
  </defs>
  <rect width="${size}" height="${size}" rx="${radius}" fill="url(#bg)"/>
  <g transform="translate(${o} ${o}) scale(${s / 100})">
    <rect x="14" y="18" width="72" height="64" rx="8" fill="${BACKGROUND}"/>
    <rect x="20" y="24" width="60" height="52" rx="4" fill="${CARD}"/>
    <circle cx="62" cy="38" r="7" fill="${BACKGROUND}"/>
    <path d="M20 66 L38 44 L50 58 L58 50 L80 70 L80 72 Q80 76 76 76 L24 76 Q20 76 20 72 Z" fill="${PRIMARY}"/>
    <path d="M20 76 L20 70 L34 58 L46 72 L52 76 Z" fill="${CONTAINER}"/>
  </g>
</svg>`;
}

export const ICON_FILES = [
  { file: "icon-192.png", size: 192, rounded: true, inner: 100 },
  { file: "icon-512.png", size: 512, rounded: true, inner: 100 },
  // Launchers cut maskable icons to any shape inside the central 80%: the motif stays within.
  { file: "icon-maskable-512.png", size: 512, rounded: false, inner: 76 },
  { file: "apple-touch-icon.png", size: 180, rounded: false, inner: 86 },
  { file: "favicon-32.png", size: 32, rounded: true, inner: 110 },
];

export async function generateIcons(outDir = ICONS_DIR) {
  const sharp = await loadSharp();
  await fsp.mkdir(outDir, { recursive: true });
  await Promise.all(
    ICON_FILES.map(async ({ file, size, rounded, inner }) => {
      const png = await sharp(Buffer.from(iconSvg(size, { rounded, inner })))
        .png({ compressionLevel: 9 })
        .toBuffer();
      await fsp.writeFile(path.join(outDir, file), png);
    }),
  );
  return ICON_FILES.map((i) => i.file);
}
