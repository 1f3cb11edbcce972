import type { FaceSettings } from "./faceSettings";

/** How strongly a face is retouched, to compare the photos of one spread. */
export function intensityOf(settings: FaceSettings): number {
  return (
    settings.skin +
    0.5 * settings.blemish +
    0.4 * settings.shine +
    0.5 * settings.undereye +
    0.6 * settings.teeth +
    0.6 * settings.eyes
  );
}
