// The skin pass's per-pixel step in the retouch kernel: the work box's pixels, its coverage, blurs and
// variance and the brush mask under it are copied in, and the box's pixels copied back out.
import type { MaskPayload } from "../records/maskPayload";
import type { BufferMapping } from "./bufferMapping";
import type { WorkBox } from "./coverage";
import { KernelArena, type RetouchKernel } from "./retouchKernel";
import type { SkinReference } from "./skinReference";

const BYTES = 0;
const FLOATS = 1;

export interface KernelSkinInputs {
  coverage: Float32Array;
  variance: Float32Array | null;
  tone: Uint8ClampedArray | Float32Array | null;
  /** The detail blur when the texture is put back, else null. */
  detail: Uint8ClampedArray | Float32Array | null;
  big: Uint8ClampedArray | Float32Array | null;
  mask: MaskPayload | null;
  reference: SkinReference;
  centre: { cx: number; cy: number; rx: number; ry: number };
  skin: number;
  blemish: number;
  shine: number;
  protect: number;
  amount: number;
}

export function kernelSkinStep(
  kernel: RetouchKernel,
  data: Uint8ClampedArray,
  map: BufferMapping,
  box: WorkBox,
  inputs: KernelSkinInputs,
): void {
  const { coverage, variance, tone, detail, big, mask, reference, centre } = inputs;
  const width = box.x1 - box.x0;
  const height = box.y1 - box.y0;
  const count = width * height;
  const blurs = [tone, detail, big];
  const floats = blurs.some((blur) => blur instanceof Float32Array);
  const blurBytes = count * 3 * (floats ? 4 : 1);
  const arena = new KernelArena(kernel);
  const pixels = arena.take(count * 4);
  const cover = arena.take(count * 4);
  const spread = variance ? arena.take(count * 4) : 0;
  const [toneAt, detailAt, bigAt] = blurs.map((blur) => (blur ? arena.take(blurBytes) : 0));
  const maskAt = mask ? arena.take(mask.w * mask.h) : 0;
  const maskColumns = mask ? arena.take(width * 4) : 0;
  const maskRows = mask ? arena.take(height * 4) : 0;
  const params = arena.take(19 * 8);
  const views = arena.views();
  const row = width * 4;
  for (let y = 0; y < height; y++) {
    const from = ((box.y0 + y) * map.width + box.x0) * 4;
    views.bytes.set(data.subarray(from, from + row), pixels + y * row);
  }
  views.floats.set(coverage, cover / 4);
  if (variance) views.floats.set(variance, spread / 4);
  blurs.forEach((blur, index) => {
    const at = [toneAt, detailAt, bigAt][index]!;
    if (!blur) return;
    if (floats) views.floats.set(blur, at / 4);
    else views.bytes.set(blur, at);
  });
  if (mask) {
    views.bytes.set(mask.data, maskAt);
    const ints = new Int32Array(views.bytes.buffer);
    for (let x = 0; x < width; x++)
      ints[maskColumns / 4 + x] = Math.min(
        mask.w - 1,
        Math.max(0, Math.round(map.fractionX(box.x0 + x) * mask.w)),
      );
    for (let y = 0; y < height; y++)
      ints[maskRows / 4 + y] =
        Math.min(mask.h - 1, Math.max(0, Math.round(map.fractionY(box.y0 + y) * mask.h))) * mask.w;
  }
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
      inputs.skin,
      inputs.blemish,
      inputs.shine,
      inputs.protect,
      inputs.amount,
      centre.cx,
      centre.cy,
      centre.rx,
      centre.ry,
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
    spread,
    toneAt,
    detailAt,
    bigAt,
    floats ? FLOATS : BYTES,
    detail !== null,
    maskAt,
    maskColumns,
    maskRows,
    params,
  );
  for (let y = 0; y < height; y++) {
    const to = ((box.y0 + y) * map.width + box.x0) * 4;
    data.set(views.bytes.subarray(pixels + y * row, pixels + (y + 1) * row), to);
  }
}
