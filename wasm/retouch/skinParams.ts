// Where the skin step's parameters lie, as doubles from its `params`.

export const REFERENCE_OK = 0;
export const REF_R = 1;
export const REF_G = 2;
export const REF_B = 3;
export const REF_CB = 4;
export const REF_CR = 5;
export const REF_TOL = 6;
export const REF_LUM = 7;
export const SKIN = 8;
export const BLEMISH = 9;
export const SHINE = 10;
export const PROTECT = 11;
export const AMOUNT = 12;
export const CX = 13;
export const CY = 14;
export const RX = 15;
export const RY = 16;
export const BOX_X = 17;
export const BOX_Y = 18;

// @ts-ignore: decorator
@inline export function param(params: usize, index: i32): f64 {
  return load<f64>(params + (<usize>index << 3));
}
