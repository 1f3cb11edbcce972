// A face's identity descriptor from the raster at hand and its landmarks.
import type { Landmark } from "../detection/landmarks";
import { roundDescriptor } from "./descriptors";
import type { Recognizer } from "./recognizer";
import { recognitionChip } from "./recognitionChip";

const MESH_LANDMARKS = 468;

/** Null outside album mode, for a face too small or without a full mesh, or when the model fails. */
export async function identityOf(
  recognize: Recognizer,
  source: HTMLCanvasElement,
  landmarks: readonly Landmark[] | null,
  albumMode: boolean,
): Promise<number[] | null> {
  if (!albumMode || !landmarks || landmarks.length < MESH_LANDMARKS) return null;
  try {
    const net = await recognize();
    const chip = recognitionChip(source, landmarks);
    if (!chip) return null;
    const output = await net.computeFaceDescriptor(chip);
    const values = Array.isArray(output) ? output[0] : output;
    return values ? roundDescriptor(values) : null;
  } catch {
    return null;
  }
}
