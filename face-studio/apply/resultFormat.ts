// The file types a retouched photo can be written as, and the quality scale of the file controls.

export type ResultFormat = "image/jpeg" | "image/png" | "image/webp";

export const RESULT_EXTENSIONS: Readonly<Record<ResultFormat, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};

export const RESULT_FORMATS = Object.keys(RESULT_EXTENSIONS) as ResultFormat[];

/** How the file controls name each type. */
export const RESULT_FORMAT_NAMES: Readonly<Record<ResultFormat, string>> = {
  "image/jpeg": "JPEG",
  "image/png": "PNG",
  "image/webp": "WebP",
};

/** The quality control, in per cent of the encoder's scale. */
export const QUALITY_RANGE = { low: 70, high: 100, initial: 94 } as const;

/**
 * Results are JPEG at 0.94, the file controls' defaults, wherever the page shows no file controls:
 * embedded pages hide them.
 */
export const RESULT_FORMAT = { mime: "image/jpeg", quality: QUALITY_RANGE.initial / 100 } as const;

export function isResultFormat(value: string): value is ResultFormat {
  return Object.hasOwn(RESULT_EXTENSIONS, value);
}
