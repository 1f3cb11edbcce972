// The stand-in as one prebuilt program: its sources bundled into node_modules/.cache, again only when a
// source has changed. A tool run then loads one file instead of running every source through the
// TypeScript loader. The bundled modules keep the addresses of their sources, so that what one of them
// finds beside itself, such as a worker's program, is found where it is among the sources.
import { createHash, randomUUID } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const repository = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

const standInEntries = {
  main: "stand-ins/brivane-cli/main.ts",
  bandWorkerThread: "stand-ins/brivane-cli/bandWorkerThread.ts",
};

/** Builds used this recently stay, runs may still be loading them: a run lasts 5 minutes at most. */
const keptBuildMs = 10 * 60 * 1000;

/** The last build's sources, paths below the root: the next run checks against them whether it is current. */
const INPUTS = "inputs.json";

async function digestOf(root, entries, inputs, read = (input) => readFile(join(root, input))) {
  const hash = createHash("sha256").update(JSON.stringify(entries));
  for (const input of inputs) hash.update(`\0${input}\0`).update(await read(input));
  return hash.digest("hex").slice(0, 24);
}

async function currentBuild(root, cache, entries) {
  try {
    const inputs = JSON.parse(await readFile(join(cache, INPUTS), "utf8"));
    const folder = join(cache, await digestOf(root, entries, inputs));
    await stat(join(folder, "main.mjs"));
    // Marks the build as in use, so that a build of changed sources leaves it while runs may still load it.
    const now = new Date();
    await utimes(folder, now, now);
    return folder;
  } catch {
    return null;
  }
}

function loaderOf(path) {
  if (path.endsWith(".json")) return "json";
  if (/\.[cm]?tsx$/.test(path)) return "tsx";
  return /\.[cm]?ts$/.test(path) ? "ts" : "js";
}

async function build(root, cache, entries) {
  const esbuild = await import("esbuild");
  const building = join(cache, `building-${randomUUID()}`);
  // The digest is of the bytes the bundler read, so a source saved during the build is not taken as built.
  const read = new Map();
  const recorder = {
    name: "record-sources",
    setup(bundler) {
      bundler.onLoad({ filter: /.*/ }, async ({ path }) => {
        const bytes = await readFile(path);
        read.set(path, bytes);
        const loader = loaderOf(path);
        if (loader === "json") return { contents: bytes, loader };
        const address = JSON.stringify(pathToFileURL(path).href);
        // A pattern, not the text itself, so that this file, bundled too, keeps its own line as written.
        return { contents: bytes.toString("utf8").replace(/\bimport\.meta\.url\b/g, address), loader };
      });
    },
  };
  try {
    const { metafile } = await esbuild.build({
      absWorkingDir: root,
      entryPoints: entries,
      outdir: building,
      outExtension: { ".js": ".mjs" },
      bundle: true,
      platform: "node",
      format: "esm",
      target: "node20",
      packages: "external",
      metafile: true,
      logLevel: "silent",
      plugins: [recorder],
    });
    const inputs = Object.keys(metafile.inputs).sort();
    const key = await digestOf(root, entries, inputs, (input) => read.get(join(root, input)));
    const folder = join(cache, key);
    // Another run may have built the same sources at the same time; its build is as good as this one.
    await rename(building, folder).catch(async (error) => {
      await stat(join(folder, "main.mjs")).catch(() => Promise.reject(error));
    });
    const listing = join(cache, `${INPUTS}.${randomUUID()}`);
    await writeFile(listing, JSON.stringify(inputs));
    await rename(listing, join(cache, INPUTS));
    await removeOldBuilds(cache, key);
    return folder;
  } finally {
    await rm(building, { recursive: true, force: true });
  }
}

async function removeOldBuilds(cache, kept) {
  const now = Date.now();
  for (const name of await readdir(cache)) {
    if (name === kept || name === INPUTS) continue;
    const path = join(cache, name);
    const { mtimeMs } = await stat(path).catch(() => ({ mtimeMs: now }));
    if (now - mtimeMs > keptBuildMs) await rm(path, { recursive: true, force: true });
  }
}

/** The folder of the current build of `entries` (paths below `root`), built first when there is none. */
export async function prebuiltProgram(root, cache, entries) {
  const found = await currentBuild(root, cache, entries);
  if (found) return found;
  await mkdir(cache, { recursive: true });
  return await build(root, cache, entries);
}

/** The folder of the Brivane stand-in's current build: its command `main.mjs`, its band thread `bandWorkerThread.mjs`. */
export function standInBuild() {
  return prebuiltProgram(
    repository,
    join(repository, "node_modules", ".cache", "brivane-cli"),
    standInEntries,
  );
}

/** Runs the Brivane stand-in's command line from its current build. */
export async function runStandIn() {
  await import(pathToFileURL(join(await standInBuild(), "main.mjs")).href);
}
