// The pictures of the stand-in's cover library, drawn on request: materials woven from seeded noise,
// the gold ribbon PNG, and each template's preview drawn from its cover record.
import sharp from "sharp";
import { LIBRARY_IMAGES, LIBRARY_PATH, previewTarget } from "./coverLibrary";

/**
 * Cover records arrive untyped, so the drawing code reads their values through `numberOf`,
 * `listOf` and `String`.
 */
type Fields = Record<string, unknown>;

export interface LibraryPicture {
  mime: string;
  bytes: Buffer;
}

const SIDE = 256;

/** A small seeded generator, so every run draws the same materials. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits as a signed number; `>>> 0` brings the sum back to an
    // unsigned 32-bit value. The division below therefore gives at least 0 and less than 1.
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return state / 0x100000000;
  };
}

/**
 * `random` is in the range 0 to below 1. Channels may be fractional or out of range, since
 * `materialPicture` rounds and clamps them.
 */
type Texel = (x: number, y: number, random: number) => [number, number, number];

const materials: Record<string, Texel> = {
  "linen-natural.jpg": (x, y, random) => {
    // Shifting by one groups pixels in twos, giving a checkerboard of 2 by 2 blocks: (0,0) and
    // (1,1) get 10, (2,0) gets -6.
    const weave = ((x >> 1) + (y >> 1)) % 2 === 0 ? 10 : -6;
    const thread = Math.sin(x * 1.7) * 6 + Math.sin(y * 1.3) * 6;
    const shade = weave + thread + (random - 0.5) * 26;
    return [214 + shade, 200 + shade, 176 + shade];
  },
  "leather-brown.jpg": (x, y, random) => {
    const pore = Math.sin(x * 0.31 + Math.sin(y * 0.17) * 3) * Math.cos(y * 0.29) * 14;
    const shade = pore + (random - 0.5) * 30;
    return [112 + shade, 68 + shade * 0.7, 42 + shade * 0.5];
  },
  "velvet-blue.jpg": (x, y, random) => {
    // `x + y` is constant along a diagonal, so the broad sheen runs slantwise across the cloth.
    const sheen = Math.sin((x + y) / 40) * 22 + Math.sin(x / 9) * 4;
    const shade = sheen + (random - 0.5) * 18;
    return [30 + shade * 0.4, 48 + shade * 0.6, 112 + shade];
  },
};

async function materialPicture(file: string, texel: Texel): Promise<Buffer> {
  // The seed comes from the file name: "linen-natural.jpg" has 17 characters and starts with code
  // 108, giving 17 * 7919 + 108 = 134731. Renaming a file can change its grain.
  const random = noise(file.length * 7919 + file.charCodeAt(0));
  const raw = Buffer.alloc(SIDE * SIDE * 3);
  for (let y = 0; y < SIDE; y += 1) {
    for (let x = 0; x < SIDE; x += 1) {
      // One random number is drawn per pixel, row by row, so swapping the loops would change the
      // picture.
      const [r, g, b] = texel(x, y, random());
      // Three bytes per pixel: x 2, y 1 starts at (256 + 2) * 3 = 774. The clamp matters because a
      // byte wraps: 260 would be stored as 4.
      raw.set(
        [r, g, b].map((value) => Math.max(0, Math.min(255, Math.round(value)))),
        (y * SIDE + x) * 3,
      );
    }
  }
  return sharp(raw, { raw: { width: SIDE, height: SIDE, channels: 3 } })
    .jpeg({ quality: 86 })
    .toBuffer();
}

const RIBBON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f7e08a"/><stop offset="0.5" stop-color="#c99a2e"/><stop offset="1" stop-color="#8a6414"/>
  </linearGradient></defs>
  <path d="M10 70 L60 60 L60 140 L10 150 L30 110 Z" fill="#a87a1e"/>
  <path d="M310 70 L260 60 L260 140 L310 150 L290 110 Z" fill="#a87a1e"/>
  <rect x="50" y="55" width="220" height="80" rx="6" fill="url(#g)"/>
  <rect x="50" y="62" width="220" height="4" fill="#fff3c4" opacity="0.7"/>
</svg>`;

/**
 * Holds promises rather than finished buffers, so a request that arrives during drawing waits for
 * the same picture instead of drawing it again.
 */
const cache = new Map<string, Promise<Buffer>>();

function cached(name: string, draw: () => Promise<Buffer>): Promise<Buffer> {
  let picture = cache.get(name);
  if (!picture) {
    picture = draw();
    cache.set(name, picture);
  }
  return picture;
}

/**
 * An unknown name gives a plain undefined, not a promise, so `libraryPicture` can test the result
 * before awaiting it.
 */
function libraryImage(file: string): Promise<Buffer> | undefined {
  const texel = materials[file];
  if (texel) return cached(file, () => materialPicture(file, texel));
  if (file === "gold-ribbon.png") return cached(file, () => sharp(Buffer.from(RIBBON_SVG)).png().toBuffer());
  return undefined;
}

/** The picture at a library address of the stand-in, or undefined when it names none. */
export async function libraryPicture(
  templates: readonly Fields[],
  pathname: string,
): Promise<LibraryPicture | undefined> {
  // Preview addresses are tried first; what is left must be a file below `LIBRARY_PATH`.
  const preview = previewTarget(templates, pathname);
  if (preview) {
    // The variant's fields win over the cover's. The merge is shallow, so a variant with its own
    // `frames` replaces the whole list.
    const cover = { ...preview.cover, ...preview.variantCover };
    return { mime: "image/png", bytes: await coverPreview(cover) };
  }
  if (!pathname.startsWith(LIBRARY_PATH)) return undefined;
  const file = pathname.slice(LIBRARY_PATH.length);
  const image = LIBRARY_IMAGES.find((entry) => entry.file === file);
  // The file must be listed in `LIBRARY_IMAGES`, which supplies the type, and also be one
  // `libraryImage` can draw. Failing either gives undefined.
  const bytes = image && libraryImage(file);
  return bytes ? { mime: image.mime, bytes: await bytes } : undefined;
}

const PREVIEW_HEIGHT = 240;

/**
 * Makes cover text fit for SVG content and double-quoted attributes. One pass over the original
 * text keeps the "&" of a new entity from being escaped again.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (character) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[character]!,
  );

/**
 * Zero is kept; NaN, infinity and numeric strings such as "5" give the fallback.
 */
const numberOf = (value: unknown, fallback = 0) =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;
const listOf = (value: unknown): Fields[] => (Array.isArray(value) ? (value as Fields[]) : []);

/** A photo zone of a preview: a sunny sea under a sky, so the design reads as a cover with photos. */
function photoScene(x: number, y: number, w: number, h: number, id: number): string {
  // The clip keeps the sun and hill inside the zone. Its id carries the item's index because ids
  // are shared across the whole SVG; a repeated one could clip to another zone. Sky and sea take
  // 62% and 38% of the height.
  return `<g clip-path="url(#zone${id})">
    <clipPath id="zone${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>
    <rect x="${x}" y="${y}" width="${w}" height="${h * 0.62}" fill="#8ecae6"/>
    <rect x="${x}" y="${y + h * 0.62}" width="${w}" height="${h * 0.38}" fill="#219ebc"/>
    <circle cx="${x + w * 0.72}" cy="${y + h * 0.3}" r="${Math.min(w, h) * 0.12}" fill="#ffd166"/>
    <path d="M${x} ${y + h * 0.62} L${x + w * 0.3} ${y + h * 0.36} L${x + w * 0.55} ${y + h * 0.62} Z" fill="#52796f"/>
  </g>`;
}

/** The cover drawn as the designer's catalogue shows it, as a PNG. */
async function coverPreview(cover: Fields): Promise<Buffer> {
  const sheetWidth = numberOf(cover.widthMm, 1);
  const sheetHeight = numberOf(cover.heightMm, 1);
  const height = PREVIEW_HEIGHT;
  // The height is fixed and the width follows the sheet's proportions: 480 by 300 mm gives 240 *
  // 480 / 300 = 384 pixels.
  const width = Math.round((height * sheetWidth) / sheetHeight);
  // SVG paints later elements over earlier ones, so the three lists are merged and sorted by
  // `zIndex`. The sort is stable: on a tie, frames lie below containers and containers below
  // texts.
  const items = [
    ...listOf(cover.frames).map((item) => ({ item, kind: "frame" })),
    ...listOf(cover.containers).map((item) => ({ item, kind: "container" })),
    ...listOf(cover.texts).map((item) => ({ item, kind: "text" })),
  ].sort((a, b) => numberOf(a.item.zIndex) - numberOf(b.item.zIndex));

  const parts: string[] = [
    `<rect width="${width}" height="${height}" fill="${escape(String(cover.background ?? "#ffffff"))}"/>`,
  ];
  for (const [index, { item, kind }] of items.entries()) {
    // Positions and sizes are fractions of the sheet: x 0.25 on a 384 pixel width lands at 96.
    const x = numberOf(item.x) * width;
    const y = numberOf(item.y) * height;
    const w = numberOf(item.w) * width;
    const h = numberOf(item.h) * height;
    if (kind === "container") {
      parts.push(
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${escape(String(item.color))}" opacity="${numberOf(item.opacity, 100) / 100}"/>`,
      );
    } else if (kind === "text") {
      const size = (numberOf(item.fontSizePt, 24) / 72) * 2.54 * (height / sheetHeight);
      parts.push(
        `<text x="${x + w / 2}" y="${y + h / 2}" font-family="DejaVu Serif, serif" font-weight="600" font-size="${size}" fill="${escape(String(item.color))}" text-anchor="middle" dominant-baseline="central">${escape(String(item.text ?? ""))}</text>`,
      );
    } else if (item.coverRole === "photo") {
      parts.push(photoScene(x, y, w, h, index));
    } else {
      const url = String(item.sourceUrl ?? "");
      // Only the last part of the address is used, to look the picture up by name. An unknown name
      // leaves the frame out and the rest is still drawn.
      const file = url.slice(url.lastIndexOf("/") + 1);
      const bytes = await libraryImage(file);
      if (bytes) {
        const mime = file.endsWith(".png") ? "image/png" : "image/jpeg";
        parts.push(
          `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice" href="data:${mime};base64,${bytes.toString("base64")}"/>`,
        );
      }
    }
  }
  if (cover.mode === "full-wrap") {
    // The spine's edges, as the catalogue thumbnails of a wrap show them.
    const wrap = numberOf(cover.wrapMarginMm);
    const panel = numberOf(cover.panelWidthMm, (sheetWidth - 2 * wrap) / 2);
    const spine = numberOf(cover.spineWidthMm);
    // The front and back edges of the spine, measured from the left. With a 480 mm sheet, wrap 15,
    // panel 215 and spine 20 they are 230 and 250 mm, or 184 and 200 on a 384 pixel width.
    for (const edge of [wrap + panel, wrap + panel + spine]) {
      const at = (edge / sheetWidth) * width;
      parts.push(
        `<line x1="${at}" y1="0" x2="${at}" y2="${height}" stroke="#000000" stroke-opacity="0.25"/>`,
      );
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${parts.join("")}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
