// The face runtime is made from node_modules before any test, as `npm start` makes it before the host.
import { join } from "node:path";
import { buildRetouchRuntime } from "../scripts/retouchRuntime.mjs";

export default async function setup(): Promise<void> {
  await buildRetouchRuntime(join(import.meta.dirname, ".."));
}
