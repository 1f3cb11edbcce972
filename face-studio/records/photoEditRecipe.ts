// A frame's `photoEdit` record: the photo editors' results with the face studio's replayable state.
// Only the studio parts are read today; the develop offsets and strokes are carried as stored.
import type { PhotoStudioState } from "./studioStates";

export interface CurvePoint {
  x: number;
  y: number;
}

export interface RecipeStroke {
  points?: CurvePoint[];
  [field: string]: unknown;
}

export interface HueBandAdjustment {
  hue: number;
  saturation: number;
  luminance: number;
}

export interface RecipeFace {
  box?: Record<string, unknown>;
  keypoints?: unknown[];
  semanticMask?: { crop?: Record<string, unknown>; [field: string]: unknown };
  [field: string]: unknown;
}

export interface AiRetouch {
  enabled: boolean;
  analyzed: boolean;
  ignoredFaces: number;
  skinCleanup: number;
  blemishRemoval: number;
  texturePreserve: number;
  shineReduction: number;
  strength: number;
  faces: RecipeFace[];
  maskStrokes: RecipeStroke[];
  localProvider: string;
  premiumProviderPrepared: boolean;
  [field: string]: unknown;
}

/**
 * The ids double as the keys of `hsl`: the defaults and the normalisation both walk this list, so
 * a band added here gets its entry in both. `as const` keeps the ids literal; without it HueBandId
 * would widen to string.
 */
export const recipeHueBands = [
  { id: "red", label: "Κόκκινα", centre: 0 },
  { id: "orange", label: "Πορτοκαλί", centre: 30 },
  { id: "yellow", label: "Κίτρινα", centre: 60 },
  { id: "green", label: "Πράσινα", centre: 120 },
  { id: "aqua", label: "Κυανά", centre: 180 },
  { id: "blue", label: "Μπλε", centre: 220 },
  { id: "purple", label: "Μωβ", centre: 275 },
  { id: "magenta", label: "Ματζέντα", centre: 320 },
] as const;

export type HueBandId = (typeof recipeHueBands)[number]["id"];
export type CurveChannel = "rgb" | "red" | "green" | "blue";

export interface PhotoEditRecipe {
  version: 1;
  exposure: number;
  contrast: number;
  highlights: number;
  shadows: number;
  whites: number;
  blacks: number;
  temperature: number;
  tint: number;
  clarity: number;
  vibrance: number;
  saturation: number;
  levels: { black: number; gamma: number; white: number };
  curves: Record<CurveChannel, CurvePoint[]>;
  hsl: Record<HueBandId, HueBandAdjustment>;
  sharpen: number;
  noiseReduction: number;
  vignette: number;
  crop: { x: number; y: number; w: number; h: number };
  cloneStrokes: RecipeStroke[];
  healStrokes: RecipeStroke[];
  liquifyStrokes: RecipeStroke[];
  rotation: number;
  flipX: boolean;
  flipY: boolean;
  aiRetouch: AiRetouch;
  /** The engine that made the frame's result. */
  engine?: string;
  /** The frame's studio state with the book editor's own `baseImagePath` and `needsRefresh`. */
  faceRetouchStudio?: PhotoStudioState;
  /**
   * Lets fields without a declaration travel with the recipe; reading one gives `unknown`, so it
   * has to be narrowed before use.
   */
  [field: string]: unknown;
}

/**
 * Normalisation rebuilds `curves` from this list alone, so a stored channel that is not named here
 * does not survive it.
 */
const CURVE_CHANNELS: readonly CurveChannel[] = ["rgb", "red", "green", "blue"];
const FULL_CROP = { x: 0, y: 0, w: 1, h: 1 } as const;

/** The five-point identity curve. */
export function defaultRecipeCurve(): CurvePoint[] {
  // New point objects on every call, so the four channels of a recipe can be edited without moving
  // one another's points.
  return [0, 64, 128, 192, 255].map((v) => ({ x: v, y: v }));
}

function defaultHueBand(): HueBandAdjustment {
  return { hue: 0, saturation: 0, luminance: 0 };
}

function defaultAiRetouch(): AiRetouch {
  return {
    enabled: false,
    analyzed: false,
    ignoredFaces: 0,
    skinCleanup: 80,
    blemishRemoval: 80,
    texturePreserve: 20,
    shineReduction: 10,
    strength: 60,
    faces: [],
    maskStrokes: [],
    localProvider: "local-fs-bisenet-v1",
    premiumProviderPrepared: true,
  };
}

/**
 * Builds every nested record and list anew, so a caller may change its recipe without touching the
 * defaults the next caller gets.
 */
export function defaultPhotoEditRecipe(): PhotoEditRecipe {
  return {
    version: 1,
    exposure: 0,
    contrast: 0,
    highlights: 0,
    shadows: 0,
    whites: 0,
    blacks: 0,
    temperature: 0,
    tint: 0,
    clarity: 0,
    vibrance: 0,
    saturation: 0,
    levels: { black: 0, gamma: 1, white: 255 },
    curves: {
      rgb: defaultRecipeCurve(),
      red: defaultRecipeCurve(),
      green: defaultRecipeCurve(),
      blue: defaultRecipeCurve(),
    },
    hsl: Object.fromEntries(
      recipeHueBands.map((band) => [band.id, defaultHueBand()]),
    ) as PhotoEditRecipe["hsl"],
    sharpen: 0,
    noiseReduction: 0,
    vignette: 0,
    crop: { ...FULL_CROP },
    cloneStrokes: [],
    healStrokes: [],
    liquifyStrokes: [],
    rotation: 0,
    flipX: false,
    flipY: false,
    aiRetouch: defaultAiRetouch(),
  };
}

type Loose = Record<string, unknown>;

/**
 * Arrays and null also have the type "object"; letting them through would spread index keys into a
 * record or fail on the first field read.
 */
function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Anything but an array counts as an empty list, and entries that are not records are left out
 * while the rest keep their order.
 */
function records(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Copies one level deep and keeps a point's additional fields; x and y are carried as stored,
 * without conversion.
 */
function copyPoints(value: unknown): CurvePoint[] {
  return records(value).map((point) => ({ ...point }) as unknown as CurvePoint);
}

/** Each stroke copied with its own points; a stroke that has none gets none. */
function copyStrokes(value: unknown): RecipeStroke[] {
  return records(value).map((stroke) => {
    // `points` is taken out before the rest is spread, so a stored value that is not an array,
    // such as null, leaves no `points` key behind. An empty array stays an empty array.
    const { points, ...rest } = stroke;
    return Array.isArray(points) ? { ...rest, points: copyPoints(points) } : rest;
  });
}

/**
 * The first spread still shares nested values with the source, so `box`, `keypoints` and
 * `semanticMask` are then replaced by copies. Any other nested field remains the same object as in
 * the given face.
 */
function copyFace(face: Loose): RecipeFace {
  const copy: RecipeFace = { ...face };
  if (isRecord(face.box)) copy.box = { ...face.box };
  // Mapped rather than filtered, unlike stroke points: an entry that is not a record stays in its
  // place, so the index of every keypoint holds.
  if (Array.isArray(face.keypoints))
    copy.keypoints = face.keypoints.map((point) => (isRecord(point) ? { ...point } : point));
  if (isRecord(face.semanticMask)) {
    // The mask's `crop` lies one level deeper and needs its own spread; copying the mask alone
    // would leave both faces sharing it.
    const mask = face.semanticMask;
    copy.semanticMask = isRecord(mask.crop) ? { ...mask, crop: { ...mask.crop } } : { ...mask };
  }
  return copy;
}

/**
 * The defaults overlaid with the given record, field by field, in fresh nested records; fields this
 * program does not know (such as `engine` and `faceRetouchStudio`) pass through. The crop is always
 * the whole image.
 */
export function normalizePhotoEditRecipe(given?: unknown): PhotoEditRecipe {
  const defaults = defaultPhotoEditRecipe();
  // Null, an array or a plain value is treated like a missing recipe and gives the untouched
  // defaults instead of an error.
  if (!isRecord(given)) return defaults;
  // An unusable part becomes an empty record, so the lookups below find nothing and fall back per
  // channel, band or field. A channel falls back to the identity curve only when it is not an
  // array: a stored empty curve stays empty.
  const curves = isRecord(given.curves) ? given.curves : {};
  const hsl = isRecord(given.hsl) ? given.hsl : {};
  const ai = isRecord(given.aiRetouch) ? given.aiRetouch : {};
  // The order of the spreads decides: given fields replace defaults, then the entries after them
  // replace both with rebuilt copies. For `{ exposure: 12, levels: { gamma: 1.2 } }` the result
  // has exposure 12, levels 0, 1.2 and 255, and defaults elsewhere. Moving `...given` further down
  // would bring back the stored crop and share the caller's nested records.
  return {
    ...defaults,
    ...given,
    version: 1,
    levels: { ...defaults.levels, ...(isRecord(given.levels) ? given.levels : {}) },
    crop: { ...FULL_CROP },
    cloneStrokes: copyStrokes(given.cloneStrokes),
    healStrokes: copyStrokes(given.healStrokes),
    liquifyStrokes: copyStrokes(given.liquifyStrokes),
    curves: Object.fromEntries(
      CURVE_CHANNELS.map((channel) => [
        channel,
        Array.isArray(curves[channel]) ? copyPoints(curves[channel]) : defaultRecipeCurve(),
      ]),
    ) as PhotoEditRecipe["curves"],
    hsl: Object.fromEntries(
      recipeHueBands.map(({ id }) => [id, { ...defaultHueBand(), ...(isRecord(hsl[id]) ? hsl[id] : {}) }]),
    ) as PhotoEditRecipe["hsl"],
    aiRetouch: {
      ...defaults.aiRetouch,
      ...ai,
      faces: records(ai.faces).map(copyFace),
      maskStrokes: copyStrokes(ai.maskStrokes),
    },
  };
}
