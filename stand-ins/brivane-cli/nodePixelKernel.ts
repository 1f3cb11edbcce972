// The pixel kernel on Node: read from the program's build output beside the sources and installed for this
// thread's renders. The JavaScript passes render where it is missing, and wherever the setting
// FOLIVO_PIXEL_KERNEL is "off" (threads and child processes take it over), to compare the two.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { compilePixelKernel, installPixelKernel } from "../../editor/tone/render/pixelKernel";

const kernelFile = fileURLToPath(new URL("../../pixel-kernel/pixels.wasm", import.meta.url));

export const PIXEL_KERNEL_SETTING = "FOLIVO_PIXEL_KERNEL";

/** Installs the kernel for this thread; false when it is turned off, missing or cannot run here. */
export function installNodePixelKernel(): boolean {
  if (process.env[PIXEL_KERNEL_SETTING] === "off") return false;
  let bytes: Uint8Array<ArrayBuffer> | null = null;
  try {
    bytes = new Uint8Array(readFileSync(kernelFile));
  } catch {
    // Reported as missing.
  }
  return installPixelKernel(compilePixelKernel(bytes));
}
