// The under-eye lift over a face's work box after the skin step: the shadow below each eye lifted
// towards the skin colour by the big blur, in doubles as the worker's JavaScript pass.

export const BYTES: i32 = 0;

/** The parameters, as doubles from `params`; each eye then adds EYE_FIELDS of its own. */
const STRENGTH = 0;
const REF_R = 1;
const REF_G = 2;
const REF_B = 3;
const REF_LUM = 4;
const BOX_X = 5;
const BOX_Y = 6;
const LANDMARKS = 7;
const EYES = 8;
const FIRST_EYE = 9;
/** Per eye: its centre and radii, the lifted ellipse's centre and radii, and its box rows and columns. */
const EYE_X = 0;
const EYE_Y = 1;
const EYE_RX = 2;
const EYE_RY = 3;
const LIFT_X = 4;
const LIFT_Y = 5;
const LIFT_A = 6;
const LIFT_B = 7;
const COLUMN_FROM = 8;
const COLUMN_TO = 9;
const ROW_FROM = 10;
const ROW_TO = 11;
const EYE_FIELDS = 12;

// @ts-ignore: decorator
@inline function param(params: usize, index: i32): f64 {
  return load<f64>(params + (<usize>index << 3));
}

// @ts-ignore: decorator
@inline function eyeParam(params: usize, eye: i32, field: i32): f64 {
  return param(params, FIRST_EYE + eye * EYE_FIELDS + field);
}

// @ts-ignore: decorator
@inline function measure(x: f64, y: f64, cx: f64, cy: f64, a: f64, b: f64): f64 {
  const dx = (x - cx) / a;
  const dy = (y - cy) / b;
  return dx * dx + dy * dy;
}

// @ts-ignore: decorator
@inline function value(at: usize, index: usize, kind: i32): f64 {
  return kind == BYTES ? <f64>load<u8>(at + index) : <f64>load<f32>(at + (index << 2));
}

// @ts-ignore: decorator
@inline function code(v: f64): u8 {
  const n = nearest<f64>(v);
  return <u8>(n < 0 ? 0 : n > 255 ? 255 : <i32>n);
}

/**
 * Lifts the box's `width` RGBA pixels at `pixels` in place from `big` (four values a pixel, bytes or
 * floats by `blurKind`); `mask`, `maskColumns` and `maskRows` as for the skin step.
 */
export function underEyeLift(
  pixels: usize,
  width: i32,
  big: usize,
  blurKind: i32,
  mask: usize,
  maskColumns: usize,
  maskRows: usize,
  params: usize,
): void {
  const strength = param(params, STRENGTH);
  const lum = param(params, REF_LUM);
  const refR = param(params, REF_R);
  const refG = param(params, REF_G);
  const refB = param(params, REF_B);
  const boxX = param(params, BOX_X);
  const boxY = param(params, BOX_Y);
  const landmarks = param(params, LANDMARKS) != 0;
  const eyes = <i32>param(params, EYES);
  for (let eye = 0; eye < eyes; eye++) {
    const ex = eyeParam(params, eye, LIFT_X);
    const ey = eyeParam(params, eye, LIFT_Y);
    const a = eyeParam(params, eye, LIFT_A);
    const b = eyeParam(params, eye, LIFT_B);
    const columnTo = <i32>eyeParam(params, eye, COLUMN_TO);
    const rowTo = <i32>eyeParam(params, eye, ROW_TO);
    for (let row = <i32>eyeParam(params, eye, ROW_FROM); row < rowTo; row++) {
      const y = <f64>row + boxY;
      for (let column = <i32>eyeParam(params, eye, COLUMN_FROM); column < columnTo; column++) {
        const x = <f64>column + boxX;
        const d = measure(x, y, ex, ey, a, b);
        if (d >= 1) continue;
        if (landmarks && onAnEye(x, y, params, eyes)) continue;
        let maskFactor: f64 = 1;
        if (mask) {
          const m = <f64>load<u8>(mask + <usize>(load<i32>(maskRows + (<usize>row << 2)) + load<i32>(maskColumns + (<usize>column << 2))));
          if (m < 128) maskFactor = m / 128;
          if (maskFactor <= 0.004) continue;
        }
        const k = <usize>(row * width + column);
        const b0 = value(big, k << 2, blurKind);
        const b1 = value(big, (k << 2) + 1, blurKind);
        const b2 = value(big, (k << 2) + 2, blurKind);
        const bl = 0.299 * b0 + 0.587 * b1 + 0.114 * b2;
        if (bl >= lum) continue;
        let shade = (lum - bl) / 16;
        shade = shade < 0 ? 0 : shade > 1 ? 1 : shade;
        let lift = strength * 1.25 * (1 - 0.75 * d) * maskFactor * shade;
        lift = lift < 0 ? 0 : lift > 1 ? 1 : lift;
        const p = pixels + (k << 2);
        store<u8>(p, code(<f64>load<u8>(p) + (refR - b0) * lift));
        store<u8>(p + 1, code(<f64>load<u8>(p + 1) + (refG - b1) * lift));
        store<u8>(p + 2, code(<f64>load<u8>(p + 2) + (refB - b2) * lift));
      }
    }
  }
}

function onAnEye(x: f64, y: f64, params: usize, eyes: i32): bool {
  for (let eye = 0; eye < eyes; eye++) {
    const rx = 1.2 * eyeParam(params, eye, EYE_RX);
    const ry = 1.9 * eyeParam(params, eye, EYE_RY);
    if (measure(x, y, eyeParam(params, eye, EYE_X), eyeParam(params, eye, EYE_Y), rx, ry) < 1) return true;
  }
  return false;
}
