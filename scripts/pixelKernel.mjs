// Compiles the pixel kernel (wasm/pixels, AssemblyScript with 128-bit SIMD) to pixel-kernel/pixels.wasm,
// again only when a source or the compiler has changed. Run by `npm ci` (prepare), `npm start`, the
// pages' build, the benches and the test setup; `node scripts/pixelKernel.mjs` runs it alone.
import { createHash, randomUUID } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** Where the kernel lands below the program's root; not kept in git. */
export const PIXEL_KERNEL_FILE = join("pixel-kernel", "pixels.wasm");

const SOURCES = join("wasm", "pixels");
const OPTIONS = ["--enable", "simd", "-O3", "--noAssert", "--runtime", "stub", "--use", "abort="];

async function sourcesDigest(root) {
  const hash = createHash("sha256").update(JSON.stringify(OPTIONS));
  const compiler = JSON.parse(await readFile(join(root, "node_modules/assemblyscript/package.json"), "utf8"));
  hash.update(compiler.version);
  const names = (await readdir(join(root, SOURCES))).filter((name) => name.endsWith(".ts")).sort();
  for (const name of names) hash.update(`\0${name}\0`).update(await readFile(join(root, SOURCES, name)));
  return hash.digest("hex");
}

/** Builds the kernel when it is missing or older than its sources; the path of the kernel. */
export async function buildPixelKernel(root) {
  const output = join(root, PIXEL_KERNEL_FILE);
  const stamp = `${output}.digest`;
  const digest = await sourcesDigest(root);
  const built = await readFile(stamp, "utf8").catch(() => "");
  const present = await readFile(output).then(
    () => true,
    () => false,
  );
  if (built === digest && present) return output;
  const { default: asc } = await import("assemblyscript/asc");
  await mkdir(dirname(output), { recursive: true });
  // A build of its own name, moved into place whole: builds side by side never see half a file.
  const building = `${output}.${randomUUID()}`;
  const errors = [];
  const { error } = await asc.main([join(root, SOURCES, "index.ts"), ...OPTIONS, "--outFile", building], {
    stdout: { write: () => true },
    stderr: { write: (text) => errors.push(String(text)) },
  });
  if (error) {
    await rm(building, { force: true });
    throw new Error(`The pixel kernel did not compile: ${error.message}\n${errors.join("")}`);
  }
  await rename(building, output);
  await writeFile(stamp, digest);
  return output;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  console.log(`pixel kernel: ${await buildPixelKernel(root)}`);
}
