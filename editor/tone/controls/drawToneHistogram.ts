// The RGB histogram's drawing: three translucent areas added together, so overlaps turn lighter.

export const histogramWidth = 256;
export const histogramHeight = 72;

const channels: readonly { offset: number; fill: string }[] = [
  { offset: 0, fill: "rgba(232, 72, 72, 0.75)" },
  { offset: 256, fill: "rgba(72, 200, 96, 0.75)" },
  { offset: 512, fill: "rgba(80, 130, 255, 0.8)" },
];

/** The largest count of the colour blocks' inner bins, at least 1: the end bins would flatten the rest. */
export function histogramScale(histogram: ArrayLike<number>): number {
  let scale = 1;
  for (const { offset } of channels) {
    for (let bin = 1; bin <= 254; bin++) scale = Math.max(scale, histogram[offset + bin] ?? 0);
  }
  return scale;
}

export function drawToneHistogram(
  context: CanvasRenderingContext2D,
  histogram: ArrayLike<number> | undefined,
  width = histogramWidth,
  height = histogramHeight,
): void {
  context.clearRect(0, 0, width, height);
  if (!histogram) return;
  const scale = histogramScale(histogram);
  context.save();
  context.globalCompositeOperation = "lighter";
  for (const { offset, fill } of channels) {
    context.beginPath();
    context.moveTo(0, height);
    for (let bin = 0; bin < 256; bin++) {
      const share = Math.min(1, (histogram[offset + bin] ?? 0) / scale);
      context.lineTo((bin / 255) * width, height - share * (height - 2));
    }
    context.lineTo(width, height);
    context.closePath();
    context.fillStyle = fill;
    context.fill();
  }
  context.restore();
}
