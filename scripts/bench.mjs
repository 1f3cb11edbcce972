// Runs every benchmark under bench/ (or the ones named on the command line) one after another.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { buildPixelKernel } from "./pixelKernel.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const wanted = process.argv.slice(2);
/**
 * Test files are left out. Each word on the command line is a prefix of a file name, so `tone`
 * picks both `toneA.ts` and `toneB.mjs`.
 */
const benches = readdirSync(join(root, "bench"))
  .filter((name) => /\.(ts|mjs)$/.test(name) && !name.includes(".test."))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.startsWith(w)));

await buildPixelKernel(root);
let failed = false;
for (const name of benches) {
  console.log(`\n== ${name}`);
  // A bench killed by a signal has the status null, which also counts as failed; the remaining
  // benches still run.
  const run = spawnSync(process.execPath, ["--import", "tsx", "--expose-gc", join(root, "bench", name)], {
    cwd: root,
    stdio: "inherit",
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
