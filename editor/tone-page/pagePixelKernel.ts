// The pixel kernel on the pages' workers: fetched once from the pages' own build, compiled and installed
// for the worker's renders; the JavaScript passes render where that fails.
import { compilePixelKernel, installPixelKernel } from "../tone/render/pixelKernel";

export async function loadPagePixelKernel(address: string): Promise<void> {
  let bytes: ArrayBuffer | null = null;
  try {
    const response = await fetch(address);
    if (response.ok) bytes = await response.arrayBuffer();
  } catch {
    // Reported as missing.
  }
  installPixelKernel(compilePixelKernel(bytes));
}
