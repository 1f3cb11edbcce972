// How big a window opens and how small it may become: its own size where the screen's work area
// holds it, else the work area; its minimum never above the work area either.

export interface Size {
  width: number;
  height: number;
}

export interface WindowSizes {
  size: Size;
  minimum: Size | undefined;
}

export function windowSizes(
  requested: Size,
  minimum: Size | undefined,
  workArea: Size | undefined,
): WindowSizes {
  if (!workArea || workArea.width <= 0 || workArea.height <= 0) return { size: requested, minimum };
  const fit = (size: Size): Size => ({
    width: Math.min(size.width, workArea.width),
    height: Math.min(size.height, workArea.height),
  });
  return { size: fit(requested), minimum: minimum && fit(minimum) };
}

/** The size a resize must be put back to, or undefined when it keeps the minimum. */
export function heldSize(current: Size, minimum: Size): Size | undefined {
  if (current.width >= minimum.width && current.height >= minimum.height) return undefined;
  return { width: Math.max(current.width, minimum.width), height: Math.max(current.height, minimum.height) };
}
