// The render's numbers in the parameter block, by index; the page's side writes them in the same order.

export const GAIN: i32 = 0;
export const EXPOSURE: i32 = 1;
export const AIR: i32 = 2;
export const DEHAZE: i32 = 3;
export const HIGHLIGHTS: i32 = 4;
export const SHADOWS: i32 = 5;
export const CLARITY_AMOUNT: i32 = 6;
export const TEXTURE_AMOUNT: i32 = 7;
export const SHARPEN_AMOUNT: i32 = 8;
export const SHARPEN_MASKING: i32 = 9;
export const SHADOW_TINT: i32 = 10;
/** Nine numbers, row by row. */
export const CALIBRATION_MATRIX: i32 = 11;
export const REFINE_SATURATION: i32 = 20;
export const VIBRANCE: i32 = 21;
export const SATURATION: i32 = 22;
/** Four wheels of a, b and lightness. */
export const GRADING_WHEELS: i32 = 23;
export const GRADING_CENTRE: i32 = 35;
export const GRADING_SPREAD: i32 = 36;
export const GRAIN_STRENGTH: i32 = 40;
export const GRAIN_CELL: i32 = 41;
export const GRAIN_ROUGH: i32 = 42;
export const GRAIN_OFFSET_X: i32 = 43;
export const GRAIN_OFFSET_Y: i32 = 44;
/** The seeds already multiplied by the lattice hash's seed factor, as 32-bit integers. */
export const GRAIN_SEED: i32 = 45;
export const GRAIN_ROUGH_SEED: i32 = 46;

// What the light pass reads besides the linear row.
export const WITH_DARK: i32 = 1;
export const WITH_TONE_LEVELS: i32 = 2;
export const WITH_CLARITY: i32 = 4;
export const WITH_TEXTURE: i32 = 8;
export const WITH_CALIBRATION: i32 = 16;
export const WITH_SHADOW_TINT: i32 = 32;

// What the output pass does between the encoding and the 8 bits.
export const WITH_CURVES: i32 = 1;
export const WITH_REFINED_SATURATION: i32 = 2;
export const WITH_GRAIN: i32 = 4;

// What the colour pass does in Oklab.
export const WITH_CHROMA: i32 = 1;
export const WITH_GRADING: i32 = 2;

// The fixed matrices, nine numbers each, row by row.
export const TO_LMS: i32 = 64;
export const LMS_TO_LAB: i32 = 73;
export const LAB_TO_LMS: i32 = 82;
export const FROM_LMS: i32 = 91;
export const TO_LINEAR_SRGB: i32 = 100;
/** The cosine and sine of skin's Oklab hue. */
export const SKIN_DIRECTION: i32 = 109;
