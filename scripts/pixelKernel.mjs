// Compiles the pixel kernels (AssemblyScript with 128-bit SIMD): the tone render's, wasm/pixels, to
// pixel-kernel/pixels.wasm, and the face retouch's, wasm/retouch, to pixel-kernel/retouch.wasm; each again
// only when one of its sources or the compiler has changed. Run by `npm ci` (prepare), `npm start`, the
// pages' build, the benches and the test setup; `node scripts/pixelKernel.mjs` runs it alone.
import { createHash, randomUUID } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** Where the kernel lands below the program's root; not kept in git. */
export const PIXEL_KERNEL_FILE = join("pixel-kernel", "pixels.wasm");

/** The face retouch's kernel, beside the tone render's. */
export const RETOUCH_KERNEL_FILE = join("pixel-kernel", "retouch.wasm");

const KERNELS = [
  { sources: join("wasm", "pixels"), file: PIXEL_KERNEL_FILE },
  { sources: join("wasm", "retouch"), file: RETOUCH_KERNEL_FILE },
];
const OPTIONS = ["--enable", "simd", "-O3", "--noAssert", "--runtime", "stub", "--use", "abort="];

async function sourcesDigest(root, sources) {
  const hash = createHash("sha256").update(JSON.stringify(OPTIONS));
  const compiler = JSON.parse(await readFile(join(root, "node_modules/assemblyscript/package.json"), "utf8"));
  hash.update(compiler.version);
  const names = (await readdir(join(root, sources))).filter((name) => name.endsWith(".ts")).sort();
  for (const name of names) hash.update(`\0${name}\0`).update(await readFile(join(root, sources, name)));
  return hash.digest("hex");
}

/** Builds each kernel that is missing or older than its sources; the path of the tone render's kernel. */
export async function buildPixelKernel(root) {
  for (const kernel of KERNELS) await buildKernel(root, kernel);
  return join(root, PIXEL_KERNEL_FILE);
}

async function buildKernel(root, { sources, file }) {
  const output = join(root, file);
  const stamp = `${output}.digest`;
  const digest = await sourcesDigest(root, sources);
  const built = await readFile(stamp, "utf8").catch(() => "");
  const present = await readFile(output).then(
    () => true,
    () => false,
  );
  if (built === digest && present) return;
  const { default: asc } = await import("assemblyscript/asc");
  await mkdir(dirname(output), { recursive: true });
  // A build of its own name, moved into place whole: builds side by side never see half a file.
  const building = `${output}.${randomUUID()}`;
  const errors = [];
  const { error } = await asc.main([join(root, sources, "index.ts"), ...OPTIONS, "--outFile", building], {
    stdout: { write: () => true },
    stderr: { write: (text) => errors.push(String(text)) },
  });
  if (error) {
    await rm(building, { force: true });
    throw new Error(`The pixel kernel ${file} did not compile: ${error.message}\n${errors.join("")}`);
  }
  await rename(building, output);
  await writeFile(stamp, digest);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  console.log(`pixel kernel: ${await buildPixelKernel(root)}`);
}
