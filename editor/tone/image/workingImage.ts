/** An image of the develop engine: 32-bit float samples, row by row, channels interleaved (3 for colour, 1 for a plane). */
export interface WorkingImage {
  width: number;
  height: number;
  channels: number;
  data: Float32Array;
}

export function createWorkingImage(width: number, height: number, channels: number): WorkingImage {
  return { width, height, channels, data: new Float32Array(width * height * channels) };
}

export function copyWorkingImage(image: WorkingImage): WorkingImage {
  return { ...image, data: image.data.slice() };
}
