// The dark channel of the corrected photo and its airlight, from which dehaze judges how hazy each pixel is.
import { gaussianBlur } from "../filters/gaussianBlur";
import type { WorkingImage } from "../image/workingImage";
import { createWorkingImage } from "../image/workingImage";

export interface DarkChannel {
  plane: WorkingImage;
  sigma: number;
  /** The colour of the haze, estimated from the brightest dark-channel values. */
  air: number;
}

/** Every 7th sample of the plane, counted from its first sample. */
export function airlightSamples(plane: WorkingImage): Float32Array {
  const samples = new Float32Array(Math.ceil(plane.data.length / 7));
  for (let i = 0, k = 0; i < plane.data.length; i += 7, k++) samples[k] = plane.data[i];
  return samples;
}

/** The 99.5th percentile of the samples, at least 0.05; 1 when there are none. Sorts them in place. */
export function airlightOfSamples(samples: Float32Array): number {
  const count = samples.length;
  if (count === 0) return 1;
  samples.sort();
  return Math.max(samples[Math.min(Math.floor(0.995 * count), count - 1)], 0.05);
}

/** The 99.5th percentile of every 7th sample, at least 0.05; 1 for an empty plane. */
export function estimateAirlight(plane: WorkingImage): number {
  return airlightOfSamples(airlightSamples(plane));
}

/** The Gaussian-blurred min(r, g, b) of the image with its airlight. */
export function darkChannel(image: WorkingImage, sigma: number): DarkChannel {
  const minimum = createWorkingImage(image.width, image.height, 1);
  const d = image.data;
  for (let p = 0, i = 0; p < minimum.data.length; p++, i += 3) {
    minimum.data[p] = Math.min(d[i], d[i + 1], d[i + 2]);
  }
  const plane = gaussianBlur(minimum, sigma);
  return { plane, sigma, air: estimateAirlight(plane) };
}
