// The retouch of one buffer: face shape, skin, eyes and teeth of every face, then the photo's colour.
import { capGlobal, capSettings } from "../settings/capping";
import { ZERO_LOCAL, type ColorSettings } from "../settings/faceSettings";
import { bufferMapping, type Roi } from "./bufferMapping";
import { Scratch } from "./boxBlur";
import { featureGeometry } from "./featureGeometry";
import { compositeWarpFaces } from "./geometryWarp";
import { kernelBrightenEyes, kernelCleanTeeth } from "./kernelFeatures";
import { brightenEyes, cleanTeeth } from "./localFeatures";
import { photoColour } from "./photoColour";
import { ALBUM_PIPELINE, type PipelineVariant } from "./pipelineVariant";
import { retouchKernel } from "./retouchKernel";
import { skinPass } from "./skinPass";
import { usableGeometry } from "./usableGeometry";
import type { WorkerFace } from "./workerFace";

/** The stages in order, with the progress value and phase text each reports. */
export const STAGES = {
  shape: { value: 15, phase: "Σχήμα προσώπου" },
  skin: { value: 40, phase: "Επιδερμίδα" },
  features: { value: 65, phase: "Χαρακτηριστικά" },
  colour: { value: 82, phase: "Χρώμα και ευκρίνεια" },
} as const;
export type StageName = keyof typeof STAGES;

export interface RetouchOptions {
  /** The crop of the full image the buffer covers; none for the whole image. */
  roi?: Roi | null;
  progress?: (stage: StageName) => void;
  variant?: PipelineVariant;
  scratch?: Scratch;
}

/**
 * Retouches an RGBA buffer of the given size and returns the result: the same array, or a new one when
 * a face was warped. Alpha is carried through.
 */
export function retouch(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  faces: readonly WorkerFace[],
  globalSettings: Readonly<Record<string, unknown>> | ColorSettings,
  options: RetouchOptions = {},
): Uint8ClampedArray {
  const variant = options.variant ?? ALBUM_PIPELINE;
  const scratch = options.scratch ?? new Scratch();
  const progress = options.progress ?? (() => undefined);
  const map = bufferMapping(width, height, options.roi);
  const active = faces
    .filter((face) => face.enabled !== false)
    .flatMap((face) => {
      const geometry = usableGeometry(face.geometry);
      if (!geometry) return [];
      const settings = numbers(
        variant.capSettings ? capSettings(face.settings) : { ...ZERO_LOCAL, ...face.settings },
      );
      return [
        {
          geometry,
          geo: featureGeometry(geometry, map),
          settings,
          mask: face.mask ?? face.geometry.mask ?? null,
        },
      ];
    });

  progress("shape");
  let buffer = compositeWarpFaces(
    data,
    width,
    height,
    active.map((face) => ({
      geo: face.geo,
      slim: face.settings.slim,
      nose: face.settings.nose,
      enlarge: face.settings.enlarge,
    })),
    variant,
  );
  progress("skin");
  for (const face of active) skinPass(buffer, map, face, scratch, variant);
  progress("features");
  const kernel = retouchKernel();
  for (const { geo, settings } of active) {
    if (settings.eyes > 0) {
      if (kernel) kernelBrightenEyes(kernel, buffer, width, height, geo, settings.eyes);
      else brightenEyes(buffer, width, height, geo, settings.eyes);
    }
    if (settings.teeth > 0) {
      if (kernel) kernelCleanTeeth(kernel, buffer, width, height, geo, settings.teeth);
      else cleanTeeth(buffer, width, height, geo, settings.teeth);
    }
  }
  progress("colour");
  photoColour(buffer, map, variant.capSettings ? capGlobal(globalSettings) : colourAsSent(globalSettings));
  if (buffer !== data) {
    data.set(buffer);
    buffer = data;
  }
  return buffer;
}

type LocalNumbers = Record<(typeof LOCAL_KEYS)[number], number>;
const LOCAL_KEYS = Object.keys(ZERO_LOCAL) as (keyof typeof ZERO_LOCAL)[];

function numbers(settings: Record<string, unknown>): LocalNumbers {
  const result = {} as LocalNumbers;
  for (const key of LOCAL_KEYS) {
    const value = settings[key];
    result[key] = typeof value === "number" && Number.isFinite(value) ? value : 0;
  }
  return result;
}

/** The web studio uses the photo's colour values as sent; only non-numbers count as 0. */
function colourAsSent(settings: Readonly<Record<string, unknown>>): ColorSettings {
  const value = (key: string) => {
    const v = settings[key];
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  };
  return {
    exposure: value("exposure"),
    contrast: value("contrast"),
    saturation: value("saturation"),
    warmth: value("warmth"),
    sharpen: value("sharpen"),
    vignette: value("vignette"),
  };
}
