// The face runtime is made from node_modules and the pixel kernel compiled before any test, as `npm start`
// makes them before the host.
import { join } from "node:path";
import { buildPixelKernel } from "../scripts/pixelKernel.mjs";
import { buildRetouchRuntime } from "../scripts/retouchRuntime.mjs";

export default async function setup(): Promise<void> {
  const root = join(import.meta.dirname, "..");
  await buildPixelKernel(root);
  await buildRetouchRuntime(root);
}
