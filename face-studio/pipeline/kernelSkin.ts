// The skin pass on the retouch kernel: the work box's pixels go into kernel memory once, the coverage is
// drawn straight into it, and the feather, the colour blurs, the variance, the step and the under-eye
// lift all run there over the box's RGBA pixels before they come back out.
import type { MaskPayload } from "../records/maskPayload";
import type { BufferMapping } from "./bufferMapping";
import type { Coverage, NeckFill, WorkBox } from "./coverage";
import { underEyeEllipse } from "./featureEllipses";
import type { FeatureGeometry } from "./featureGeometry";
import { KernelArena, type RetouchKernel } from "./retouchKernel";
import type { SkinReference } from "./skinReference";

/**
 * Passed to the kernel as the kind of a blurred buffer. It must match the room reserved: 4 bytes a
 * pixel for BYTES, 16 for FLOATS.
 */
const BYTES = 0;
const FLOATS = 1;
/** Room after each buffer for the step's last group of four pixels. */
const SLACK = 64;
/**
 * The number of values underEyeParams writes for one eye. The room reserved for the parameters
 * depends on it, so the two must change together.
 */
const EYE_FIELDS = 12;

export interface KernelSkinJob {
  box: WorkBox;
  /** Draws the face area into a cleared coverage of the box, with the neck's ramp by `fillNeck`. */
  drawCoverage(coverage: Coverage, fillNeck: NeckFill): void;
  featherRadius: number;
  /** Each blur's radius, 0 where the settings ask for none. */
  toneRadius: number;
  varianceRadius: number;
  detailRadius: number;
  bigRadius: number;
  storage: "bytes" | "floats";
  reference: SkinReference;
  geo: FeatureGeometry;
  mask: MaskPayload | null;
  settings: { skin: number; blemish: number; shine: number; undereye: number };
  protect: number;
  amount: number;
}

/**
 * Reserves all buffers first, fills them, runs the kernel steps over the box and copies the box
 * back into `data`. Nothing is written to the photo until the last loop, so all steps before it
 * read the pixels as they came in.
 */
export function kernelSkinPass(
  kernel: RetouchKernel,
  data: Uint8ClampedArray,
  map: BufferMapping,
  job: KernelSkinJob,
): void {
  const { box, mask, reference, geo, settings } = job;
  const width = box.x1 - box.x0;
  const height = box.y1 - box.y0;
  const count = width * height;
  const blurKind = job.storage === "floats" ? FLOATS : BYTES;
  // A box of 100 × 100 pixels needs 40,064 bytes as bytes and 160,064 as floats.
  const blurBytes = count * (blurKind === FLOATS ? 16 : 4) + SLACK;
  // The lift reads the big blur and aims at the reference skin colour, so it is left out when
  // either is missing, even with the slider set.
  const underEye = settings.undereye > 0 && job.bigRadius > 0 && reference.ok;
  const arena = new KernelArena(kernel);
  const pixels = arena.take(count * 4 + SLACK);
  const cover = arena.take(count * 4 + SLACK);
  // Address 0 stands for "no buffer" here and below. The later tests on `tone`, `detail` and `big`
  // rely on it, so a real buffer must never start at 0.
  const variance = job.toneRadius ? arena.take(count * 4 + SLACK) : 0;
  const smoothing = job.toneRadius ? arena.take(count * 4 + SLACK) : 0;
  const tone = job.toneRadius ? arena.take(blurBytes) : 0;
  const detail = job.detailRadius ? arena.take(count * 4 + SLACK) : 0;
  const big = job.bigRadius ? arena.take(blurBytes) : 0;
  const temp = arena.take(count * 16);
  const line = arena.take(width * 16);
  const sums = arena.take(width * 32);
  const maskBytes = mask ? arena.take(mask.w * mask.h) : 0;
  const maskColumns = mask ? arena.take((width + 4) * 4) : 0;
  const maskRows = mask ? arena.take(height * 4) : 0;
  // One block serves both parameter lists: 19 doubles for the skin step, then 9 plus 12 per eye
  // for the lift. With two eyes the larger is 33 doubles, or 264 bytes.
  const params = arena.take(Math.max(19, 9 + geo.eyes.length * EYE_FIELDS) * 8);
  // Taken after the last reservation, because a WebAssembly memory that grows detaches the views
  // made before.
  const views = arena.views();

  const values = views.floats.subarray(cover / 4, cover / 4 + count);
  values.fill(0);
  // The callback ignores the coverage it is handed: the kernel adds the neck by address, in the
  // same memory that `values` looks into.
  job.drawCoverage({ box, width, height, values }, (_, face, amount) =>
    kernel.neckCoverage(cover, box.x0, box.y0, box.x1, box.y1, face.cx, face.cy, face.rx, face.ry, amount),
  );
  const row = width * 4;
  // The box is narrower than the photo, so its rows are not adjacent in `data` and are packed one
  // by one.
  for (let y = 0; y < height; y++) {
    const from = ((box.y0 + y) * map.width + box.x0) * 4;
    views.bytes.set(data.subarray(from, from + row), pixels + y * row);
  }
  // The feather and the blurs share `temp` and `sums`, so they can only run one after another, and
  // nothing in those two buffers survives to the next call.
  kernel.featherBlur(cover, width, height, job.featherRadius, temp, sums);
  if (tone) {
    kernel.blurPixels(pixels, width, height, job.toneRadius, tone, blurKind, temp, sums);
    kernel.lumaVariance(pixels, width, height, job.varianceRadius, variance, line, temp, sums);
  }
  // Stays in bytes whatever the storage setting, since its buffer has room for only 4 bytes a
  // pixel.
  if (detail) kernel.blurPixels(pixels, width, height, job.detailRadius, detail, BYTES, temp, sums);
  if (big) kernel.blurPixels(pixels, width, height, job.bigRadius, big, blurKind, temp, sums);
  if (mask) {
    views.bytes.set(mask.data, maskBytes);
    const ints = new Int32Array(views.bytes.buffer);
    // The mask column for each box column, worked out once. With a mask 100 wide, a fraction of
    // 0.256 gives column 26, and 0.999 rounds to 100 and is held at 99.
    for (let x = 0; x < width; x++)
      ints[maskColumns / 4 + x] = Math.min(
        mask.w - 1,
        Math.max(0, Math.round(map.fractionX(box.x0 + x) * mask.w)),
      );
    // Fills the four spare entries with a valid column, so a group of four running past the row's
    // end still points into the mask.
    ints.fill(0, maskColumns / 4 + width, maskColumns / 4 + width + 4);
    // Stored already multiplied by the mask's width, so a row entry plus a column entry is the
    // offset of a mask byte: row 54 of a mask 100 wide is 5400.
    for (let y = 0; y < height; y++)
      ints[maskRows / 4 + y] =
        Math.min(mask.h - 1, Math.max(0, Math.round(map.fractionY(box.y0 + y) * mask.h))) * mask.w;
  }
  // The values have no names on the kernel's side, so their order is the contract.
  views.doubles.set(
    [
      reference.ok ? 1 : 0,
      reference.r,
      reference.g,
      reference.b,
      reference.cb,
      reference.cr,
      reference.tol,
      reference.lum,
      settings.skin,
      settings.blemish,
      settings.shine,
      job.protect,
      job.amount,
      geo.cx,
      geo.cy,
      geo.rx,
      geo.ry,
      box.x0,
      box.y0,
    ],
    params / 8,
  );
  kernel.skin(
    pixels,
    width,
    height,
    cover,
    variance,
    smoothing,
    tone,
    detail,
    big,
    blurKind,
    maskBytes,
    maskColumns,
    maskRows,
    params,
  );
  if (underEye) {
    // Overwrites the skin step's parameters, which is fine only because that step has finished.
    // The lift works on the pixels it left, but with the big blur taken before it.
    views.doubles.set(underEyeParams(job), params / 8);
    kernel.underEyeLift(pixels, width, big, blurKind, maskBytes, maskColumns, maskRows, params);
  }
  for (let y = 0; y < height; y++) {
    const to = ((box.y0 + y) * map.width + box.x0) * 4;
    data.set(views.bytes.subarray(pixels + y * row, pixels + (y + 1) * row), to);
  }
}

/** The lift's strength, target and box, then per eye its ellipse and the box rows and columns it spans. */
function underEyeParams({ box, geo, reference, settings }: KernelSkinJob): number[] {
  // Spans are counted from the box's corner, and the end is exclusive. With box.x0 at 100, ex
  // 150.4 and a 20.3, the columns run from 30 up to, not including, 72.
  const eyes = geo.eyes.flatMap((eye) => {
    const { x: ex, y: ey, a, b } = underEyeEllipse(geo, eye);
    return [
      eye.x,
      eye.y,
      eye.rx,
      eye.ry,
      ex,
      ey,
      a,
      b,
      Math.max(box.x0, Math.floor(ex - a)) - box.x0,
      Math.min(box.x1, Math.ceil(ex + a) + 1) - box.x0,
      Math.max(box.y0, Math.floor(ey - b)) - box.y0,
      Math.min(box.y1, Math.ceil(ey + b) + 1) - box.y0,
    ];
  });
  // Nine values come before the first eye, which is the 9 in the size reserved for `params`.
  return [
    settings.undereye / 100,
    reference.r,
    reference.g,
    reference.b,
    reference.lum,
    box.x0,
    box.y0,
    geo.lm ? 1 : 0,
    geo.eyes.length,
    ...eyes,
  ];
}
