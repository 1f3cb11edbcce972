// Skin: smoothing with its texture put back, blemishes, shine and the under-eye lift, inside the face
// area (the oval minus the features, plus the neck and what the brush added).
import type { FaceGeometry, Point } from "../records/faceGeometry";
import type { MaskPayload } from "../records/maskPayload";
import { maskAt } from "./brushMask";
import type { BufferMapping } from "./bufferMapping";
import { blurBox, type Scratch } from "./boxBlur";
import {
  dilatePoly,
  fillEllipseCov,
  fillNeckCov,
  fillPolyCov,
  newCoverage,
  type Coverage,
  type NeckFill,
  type WorkBox,
} from "./coverage";
import { underEyeEllipse } from "./featureEllipses";
import type { FeatureGeometry } from "./featureGeometry";
import { chromaBlue, chromaRed, clamp, ellipseMeasure, luma } from "./pixelMaths";
import type { PipelineVariant } from "./pipelineVariant";
import { kernelSkinPass } from "./kernelSkin";
import { retouchKernel } from "./retouchKernel";
import { hairExclusion, skinReference, type SkinReference } from "./skinReference";

/**
 * Strengths on a 0 to 100 scale, since the code divides each by 100. Texture and neck only shape
 * the other steps: with skin, blemish, shine and undereye all at 0 the pass returns at once.
 */
export interface SkinSettings {
  skin: number;
  texture: number;
  blemish: number;
  shine: number;
  undereye: number;
  neck: number;
}

export interface SkinFace {
  geometry: FaceGeometry;
  geo: FeatureGeometry;
  settings: SkinSettings;
  mask: MaskPayload | null;
}

/**
 * Rewrites the box's pixels of `data` in place. The reference, blurs, variance and texture are all
 * taken before skinStep writes its first pixel, so no pixel's result feeds into its neighbours;
 * underEyeLift runs last, on top of the smoothed pixels.
 */
export function skinPass(
  data: Uint8ClampedArray,
  map: BufferMapping,
  face: SkinFace,
  scratch: Scratch,
  variant: PipelineVariant,
): void {
  const { skin, texture, blemish, shine, undereye, neck } = face.settings;
  if (!skin && !blemish && !shine && !undereye) return;
  const { width, height } = map;
  const g = face.geo;
  const minR = Math.min(g.rx, g.ry);
  const toPixels = (points: readonly Point[]): Point[] => points.map(([x, y]) => [map.toX(x), map.toY(y)]);
  const poly = face.geometry.poly;
  const oval =
    poly && poly.length > 5 ? dilatePoly(toPixels(poly), variant.ovalDilation, variant.ovalUpward) : null;
  const neckAmount = clamp(neck / 100, 0, 1);

  const box = workBox(g, oval, neckAmount, face.mask, map);
  // Besides tiny boxes this drops the inverted box of a face lying off the photo, whose negative
  // size could not be allocated below.
  if (box.x1 - box.x0 <= 4 || box.y1 - box.y0 <= 4) return;
  // Drawing is handed over as a function so that both paths share the same shapes, while the neck
  // fill can be swapped by the caller.
  const drawCoverage = (coverage: Coverage, fillNeck: NeckFill = fillNeckCov) =>
    faceCoverage(coverage, g, face.geometry, oval, neckAmount, toPixels, fillNeck);
  const featherRadius = variant.featherRadius(minR);
  // With minR 200 and skin 50 this is 200 * 0.035 = 7 pixels, if the variant's cap allows it, and
  // the detail radius is then round(2.38) = 2. The lower bounds keep every radius at 1 or more.
  const rTone = clamp(Math.round(minR * (0.01 + (skin / 100) * 0.05)), 1, variant.toneRadiusMax);
  const rDetail = Math.max(1, Math.round(0.34 * rTone));
  const rBlemish = clamp(Math.round(0.09 * minR), 2, variant.blemishRadiusMax);
  const protect = texture / 100;
  // The exponent lifts the middle of the slider: skin 50 gives about 0.55 rather than 0.5, while 0
  // and 100 stay at 0 and 1.
  const amount = (skin / 100) ** 0.85;
  const reference = skinReference(data, width, height, g);
  const kernel = retouchKernel();
  if (kernel) {
    // A radius of 0 stands for a blur that is not wanted. These conditions mirror the null choices
    // of the JavaScript path below, so change both together.
    kernelSkinPass(kernel, data, map, {
      box,
      drawCoverage,
      featherRadius,
      toneRadius: skin > 0 ? rTone : 0,
      varianceRadius: rDetail,
      detailRadius: skin > 0 && texture > 12 ? rDetail : 0,
      bigRadius: blemish > 0 || undereye > 0 ? rBlemish : 0,
      storage: variant.blurStorage,
      reference,
      geo: g,
      mask: face.mask,
      settings: face.settings,
      protect,
      amount,
    });
    return;
  }
  const coverage = newCoverage(box);
  drawCoverage(coverage);
  blurBox(coverage.values, coverage.values, coverage.width, coverage.height, 1, featherRadius, scratch);

  const boxRgb = rgbOfBox(data, width, box);
  const colourBlur = (radius: number) => {
    const out =
      variant.blurStorage === "bytes"
        ? new Uint8ClampedArray(boxRgb.length)
        : new Float32Array(boxRgb.length);
    blurBox(boxRgb, out, coverage.width, coverage.height, 3, radius, scratch);
    return out;
  };
  const tone = skin > 0 ? colourBlur(rTone) : null;
  const detail = skin > 0 && texture > 12 ? colourBlur(rDetail) : null;
  const big = blemish > 0 || undereye > 0 ? colourBlur(rBlemish) : null;
  const variance = skin > 0 ? lumaVariance(boxRgb, coverage.width, coverage.height, rDetail, scratch) : null;
  const withTexture = detail !== null && protect > 0.08;
  const boxWidth = coverage.width;
  const textureLayer = withTexture ? textureOf(boxRgb, detail) : null;
  skinStep(data, map, face, box, coverage.values, {
    tone,
    variance,
    big,
    textureLayer,
    reference,
    protect,
    amount,
  });
  // Without a valid reference the target colour would be all zeros and the lift would darken
  // instead, hence the check.
  if (undereye > 0 && big && reference.ok) underEyeLift(data, map, face, box, big, reference, boxWidth);
}

/**
 * Layers are indexed from the box's top left corner, not the photo's: three values per pixel for
 * colours, one for the variance. A null layer switches its step off; tone and variance are set or
 * null together.
 */
interface SkinBlurs {
  tone: ArrayLike<number> | null;
  variance: Float32Array | null;
  big: ArrayLike<number> | null;
  textureLayer: Int16Array | null;
  reference: SkinReference;
  protect: number;
  amount: number;
}

/** The buffer's values minus the detail blur: exact integers. */
function textureOf(rgb: Uint8ClampedArray, detail: ArrayLike<number>): Int16Array {
  // Signed 16-bit, because the differences run from -255 to 255: a code of 120 over a blur of
  // 123.4 stores -3.
  const layer = new Int16Array(rgb.length);
  for (let i = 0; i < rgb.length; i++) layer[i] = rgb[i]! - Math.round(detail[i]!);
  return layer;
}

/** Smoothing with the texture put back, blemishes and shine, per pixel of the box, gated by the skin. */
function skinStep(
  data: Uint8ClampedArray,
  map: BufferMapping,
  face: SkinFace,
  box: WorkBox,
  coverage: Float32Array,
  { tone, variance, big, textureLayer, reference, protect, amount }: SkinBlurs,
): void {
  const { skin, blemish, shine } = face.settings;
  const { width } = map;
  const g = face.geo;
  const boxWidth = box.x1 - box.x0;
  const colour = [0, 0, 0];
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      const k = (y - box.y0) * boxWidth + (x - box.x0);
      let feather = coverage[k]!;
      let add = 0;
      // A mask value of 128 is neutral. Above it the brush adds area, 255 giving full coverage
      // even outside the oval; below it the brush removes, 64 halving the coverage and 0 clearing
      // it.
      if (face.mask) {
        const m = maskAt(face.mask, map, x, y);
        if (m > 128) {
          add = (m - 128) / 127;
          feather = Math.max(feather, add);
        } else if (m < 128) feather *= m / 128;
      }
      if (feather <= 0.005) continue;
      const i = (y * width + x) * 4;
      const r = data[i]!;
      const gr = data[i + 1]!;
      const b = data[i + 2]!;
      let weight = feather;
      let shineWeight = feather;
      // Without a reference both weights stay at the plain coverage, so smoothing and blemishes
      // still work, just not gated by colour.
      if (reference.ok) {
        const dcb = chromaBlue(r, gr, b) - reference.cb;
        const dcr = chromaRed(r, gr, b) - reference.cr;
        const dd = Math.sqrt(dcb * dcb + dcr * dcr);
        // With a tolerance of 10, a chroma distance up to 11 opens the gate fully, 17.5 gives 0.56
        // and 24 or more leaves 0.12, so off-colour pixels are still treated faintly.
        let gate = 0.12 + 0.88 * clamp((2.4 * reference.tol - dd) / (1.3 * reference.tol), 0, 1);
        // Hair is looked for only towards the border of the face, and not where the brush clearly
        // added the pixel.
        if (add < 0.2 && ellipseMeasure(x, y, g.cx, g.cy, 1.02 * g.rx, 1.02 * g.ry) > 0.72) {
          gate *= 1 - hairExclusion(r, gr, b, reference);
        }
        // Painted area overrides the colour gate in proportion: at add 1 the gate is 1 whatever
        // the pixel's colour.
        gate = gate * (1 - add) + add;
        weight = feather * gate;
        // A highlight can be too far from the skin's chroma to pass the gate, so brightness opens
        // the shine weight as well: from 8 above the reference luma, fully at 53 above.
        const bright = clamp((luma(r, gr, b) - reference.lum - 8) / 45, 0, 1);
        shineWeight = feather * Math.max(gate, bright);
      }
      if (weight <= 0.005 && shineWeight <= 0.005) continue;
      colour[0] = r;
      colour[1] = gr;
      colour[2] = b;
      const j = k * 3;
      if (tone && variance) {
        // High variance marks an edge to leave alone. At protect 0.5 the limit is 145: from there
        // on mix is 0 and the pixel keeps its colour, while a flat area is smoothed by the full
        // amount * weight.
        const edge = clamp(variance[k]! / (60 + 170 * protect), 0, 1);
        const mix = amount * weight * (1 - edge) ** (0.45 + 1.6 * protect);
        // Scaled by mix, so texture returns only where smoothing took it away. At skin 100,
        // protect 1, edge 0 and mix 1 the gain is 0.78 * 0.55, about 0.43.
        const textureGain = protect * 0.78 * (1 - 0.35 * edge) * mix * (1 - 0.45 * (skin / 100));
        for (let c = 0; c < 3; c++) {
          colour[c] += (tone[j + c]! - colour[c]!) * mix;
          if (textureLayer) colour[c] += textureLayer[j + c]! * textureGain;
        }
      }
      if (big && blemish > 0) {
        // Compares the already smoothed colour with the wider blur; only pixels darker than their
        // surroundings count as blemishes. At blemish 50 the correction reaches full strength 15
        // luma steps below the blur, at 100 already 6 below.
        const d = luma(colour[0]!, colour[1]!, colour[2]!) - luma(big[j]!, big[j + 1]!, big[j + 2]!);
        if (d < 0) {
          const t = clamp(-d / (6 + 18 * (1 - blemish / 100)), 0, 1);
          const a = clamp((blemish / 100) * 1.05 * weight * t, 0, 1);
          for (let c = 0; c < 3; c++) colour[c] += (big[j + c]! - colour[c]!) * a;
        }
      }
      if (shine > 0 && reference.ok) shineCorrection(colour, reference, shine, shineWeight);
      // The steps above work on fractions in `colour`; the clamped array rounds and limits to 0 to
      // 255 once, here. Alpha is left as it was.
      data[i] = colour[0]!;
      data[i + 1] = colour[1]!;
      data[i + 2] = colour[2]!;
    }
  }
}

/**
 * Changes `colour` in place. With a reference luma of 150 and a pixel at 200, over is 41 and t is
 * 41 / 47.25, about 0.87; at full shine and weight a is about 0.69, and scaling brings the luma
 * down to about 171.5.
 */
function shineCorrection(
  colour: number[],
  reference: SkinReference,
  shine: number,
  shineWeight: number,
): void {
  const l = luma(colour[0]!, colour[1]!, colour[2]!);
  const over = l - (reference.lum + 9);
  // The second test also keeps the division by l below away from zero.
  if (over <= 0 || l <= 1) return;
  const t = clamp(over / Math.max(22, 0.45 * (255 - reference.lum)), 0, 1);
  const a = (shine / 100) * 0.8 * shineWeight * t;
  const scale = (l - over * a) / l;
  const target = [reference.r, reference.g, reference.b];
  for (let c = 0; c < 3; c++) {
    // Scaling darkens but keeps the channel ratios, so a washed-out highlight would turn grey; the
    // pull towards the reference puts skin colour back.
    colour[c] *= scale;
    colour[c] += (target[c]! - colour[c]!) * 0.28 * a;
  }
}

/** The oval's box (or the ellipse's), joined with the neck box and the painted area. */
function workBox(
  g: FeatureGeometry,
  oval: Point[] | null,
  neckAmount: number,
  mask: MaskPayload | null,
  map: BufferMapping,
): WorkBox {
  let x0: number;
  let x1: number;
  let y0: number;
  let y1: number;
  if (oval) {
    x0 = Math.min(...oval.map((p) => p[0]));
    x1 = Math.max(...oval.map((p) => p[0]));
    y0 = Math.min(...oval.map((p) => p[1]));
    y1 = Math.max(...oval.map((p) => p[1]));
  } else {
    // Slightly larger than the 1.02 ellipse that faceCoverage draws in this case.
    [x0, x1, y0, y1] = [g.cx - 1.04 * g.rx, g.cx + 1.04 * g.rx, g.cy - 1.08 * g.ry, g.cy + 1.04 * g.ry];
  }
  if (neckAmount > 0) {
    const half = g.rx * (0.88 + 0.55 * neckAmount);
    const top = g.cy + 0.4 * g.ry;
    x0 = Math.min(x0, g.cx - half);
    x1 = Math.max(x1, g.cx + half);
    y0 = Math.min(y0, top);
    y1 = Math.max(y1, top + g.ry * (0.42 + 1.25 * neckAmount));
  }
  if (mask) {
    x0 = Math.min(x0, map.toX(mask.bx0) - 2);
    x1 = Math.max(x1, map.toX(mask.bx1) + 2);
    y0 = Math.min(y0, map.toY(mask.by0) - 2);
    y1 = Math.max(y1, map.toY(mask.by1) + 2);
  }
  // Whole pixels clipped to the photo, with x1 and y1 exclusive. Off the photo x1 can end up below
  // x0, which skinPass checks for.
  return {
    x0: Math.max(0, Math.floor(x0)),
    y0: Math.max(0, Math.floor(y0)),
    x1: Math.min(map.width, Math.ceil(x1)),
    y1: Math.min(map.height, Math.ceil(y1)),
  };
}

/** Draws 1 over the face, the neck ramp, 0 over eyes, brows, lips and nostrils into a cleared coverage. */
function faceCoverage(
  coverage: Coverage,
  g: FeatureGeometry,
  geometry: FaceGeometry,
  oval: Point[] | null,
  neckAmount: number,
  toPixels: (points: readonly Point[]) => Point[],
  fillNeck: NeckFill,
): void {
  // Order matters: the face and neck are filled first and the features cut last, so that the neck
  // cannot cover a cut again.
  if (oval) fillPolyCov(coverage, oval, 1);
  else fillEllipseCov(coverage, g.cx, g.cy, 1.02 * g.rx, 1.02 * g.ry, 1);
  if (neckAmount > 0) fillNeck(coverage, g, neckAmount);
  const cutPoly = (points: readonly Point[] | undefined, k: number) => {
    if (points && points.length > 2) fillPolyCov(coverage, dilatePoly(toPixels(points), k), 0);
  };
  // Outlines are used only when both eyes have one; otherwise eyes, brows and mouth all fall back
  // to enlarged ellipses.
  if (geometry.eyePolyL?.length && geometry.eyePolyR?.length) {
    cutPoly(geometry.eyePolyL, 1.22);
    cutPoly(geometry.eyePolyR, 1.22);
    cutPoly(geometry.browPolyL, 1.3);
    cutPoly(geometry.browPolyR, 1.3);
    cutPoly(geometry.lipsPoly, 1.05);
  } else {
    for (const eye of g.eyes) fillEllipseCov(coverage, eye.x, eye.y, 1.15 * eye.rx, 1.9 * eye.ry, 0);
    for (const brow of g.brows) fillEllipseCov(coverage, brow.x, brow.y, 1.1 * brow.rx, 1.7 * brow.ry, 0);
    fillEllipseCov(coverage, g.mouth.x, g.mouth.y, 1.05 * g.mouth.rx, 1.3 * g.mouth.ry, 0);
  }
  if (geometry.nosePoly && geometry.nosePoly.length > 2) cutPoly(geometry.nosePoly, 1.12);
  else if (g.lm)
    fillEllipseCov(coverage, g.nose.x, g.nose.y + 0.86 * g.nose.ry, 0.62 * g.nose.rx, 0.2 * g.nose.ry, 0);
}

function rgbOfBox(data: Uint8ClampedArray, width: number, box: WorkBox): Uint8ClampedArray {
  const boxWidth = box.x1 - box.x0;
  const rgb = new Uint8ClampedArray(boxWidth * (box.y1 - box.y0) * 3);
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      const i = (y * width + x) * 4;
      const j = ((y - box.y0) * boxWidth + (x - box.x0)) * 3;
      rgb[j] = data[i]!;
      rgb[j + 1] = data[i + 1]!;
      rgb[j + 2] = data[i + 2]!;
    }
  }
  return rgb;
}

/** Local luma variance: mean of squares minus square of the mean, over box blurs. */
function lumaVariance(
  rgb: Uint8ClampedArray,
  width: number,
  height: number,
  radius: number,
  scratch: Scratch,
): Float32Array {
  const mean = new Float32Array(width * height);
  const squares = new Float32Array(width * height);
  for (let k = 0; k < mean.length; k++) {
    const l = luma(rgb[k * 3]!, rgb[k * 3 + 1]!, rgb[k * 3 + 2]!);
    mean[k] = l;
    squares[k] = l * l;
  }
  // Both blurs need the same radius, since the variance holds only for means over the same window.
  // Lumas of 100 and 120 in equal parts give 12200 - 110 * 110 = 100.
  blurBox(mean, mean, width, height, 1, radius, scratch);
  blurBox(squares, squares, width, height, 1, radius, scratch);
  // Rounding can push the difference slightly below 0 in flat areas, hence the floor.
  for (let k = 0; k < mean.length; k++) squares[k] = Math.max(0, squares[k]! - mean[k]! * mean[k]!);
  return squares;
}

/** Lifts the shadow below each eye towards the skin colour; the face area and gate do not apply. */
function underEyeLift(
  data: Uint8ClampedArray,
  map: BufferMapping,
  face: SkinFace,
  box: WorkBox,
  big: ArrayLike<number>,
  reference: SkinReference,
  boxWidth: number,
): void {
  const g = face.geo;
  const strength = face.settings.undereye / 100;
  const target = [reference.r, reference.g, reference.b];
  for (const eye of g.eyes) {
    const { x: ex, y: ey, a, b } = underEyeEllipse(g, eye);
    // Kept inside the box because `big` holds no values beyond it.
    for (let y = Math.max(box.y0, Math.floor(ey - b)); y < Math.min(box.y1, Math.ceil(ey + b) + 1); y++) {
      for (let x = Math.max(box.x0, Math.floor(ex - a)); x < Math.min(box.x1, Math.ceil(ex + a) + 1); x++) {
        const d = ellipseMeasure(x, y, ex, ey, a, b);
        if (d >= 1) continue;
        if (g.lm && g.eyes.some((e) => ellipseMeasure(x, y, e.x, e.y, 1.2 * e.rx, 1.9 * e.ry) < 1)) continue;
        let maskFactor = 1;
        // The brush can only weaken the lift here; values above 128 add nothing.
        if (face.mask) {
          const m = maskAt(face.mask, map, x, y);
          if (m < 128) maskFactor = m / 128;
          if (maskFactor <= 0.004) continue;
        }
        const j = ((y - box.y0) * boxWidth + (x - box.x0)) * 3;
        const bl = luma(big[j]!, big[j + 1]!, big[j + 2]!);
        if (bl >= reference.lum) continue;
        // Strongest at the ellipse's centre and fading outwards. Strength 0.5 at d 0, unmasked and
        // 16 or more below the reference luma, gives 0.625.
        const lift = clamp(
          strength * 1.25 * (1 - 0.75 * d) * maskFactor * clamp((reference.lum - bl) / 16, 0, 1),
          0,
          1,
        );
        const i = (y * map.width + x) * 4;
        // Adds the gap between the target and the blur, not the pixel, so fine detail survives:
        // target 200, blur 180 and lift 0.5 raise the pixel by 10 whatever its own value.
        for (let c = 0; c < 3; c++) data[i + c] = data[i + c]! + (target[c]! - big[j + c]!) * lift;
      }
    }
  }
}
