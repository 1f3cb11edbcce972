// Face detection per photo with the real models in headless Chromium, against the time spent in the
// bare model calls; and the full-resolution retouch export of a 24-megapixel portrait in the render
// worker, against a plain pass over the same pixels (the same export with nothing to retouch: decode,
// read, write back, encode), with the pixel kernel and with the JavaScript passes alone. Prints figures
// and the peak memory of the page's process. Asserts nothing.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { build, type Plugin } from "esbuild";
import { chromium } from "playwright-core";
import sharp from "sharp";
import type { WorkerFace } from "../face-studio/pipeline/workerFace";
import type { FaceGeometry } from "../face-studio/records/faceGeometry";
import { buildRetouchRuntime } from "../scripts/retouchRuntime.mjs";
import { ASTRONAUT_PORTRAIT, GROUP_PORTRAIT } from "../test/fixtures/portraits";
import type { BenchPasses } from "./face/facePage";
import { peakRendererMemoryMb } from "./face/rendererMemory";

/**
 * Bundles the render worker twice, with and without its pixel kernels, and places both texts as
 * constants in the page script. A local server hands that script, the photos and the model runtime
 * to headless Chromium, and `bench` calls the page's `faceBench` methods from here. Detection runs
 * first over every photo, and the faces found in the enlarged portrait then become the input of
 * the export runs. Timing happens inside the page; this side repeats the calls, keeps the fastest
 * and prints.
 */
const root = join(import.meta.dirname, "..");
const RUNS = Number(process.env.RUNS ?? 3);

interface Detection {
  width: number;
  height: number;
  totalMs: number;
  modelMs: number;
  modelCalls: number;
  faces: { geometry: FaceGeometry; landmarks: number }[];
}

/** Builds the worker program without the pixel kernels: their bytes empty, so it runs the JavaScript passes. */
const withoutKernel: Plugin = {
  name: "without-pixel-kernel",
  setup(bundler) {
    // Claims these imports before the `.wasm` loader sees them. The separate namespace stops
    // esbuild from looking for the files on disk and sends them to the `onLoad` below.
    bundler.onResolve({ filter: /(pixels|retouch)\.wasm$/ }, ({ path }) => ({
      path,
      namespace: "no-kernel",
    }));
    // The default export is a `Uint8Array`, the same shape the binary loader gives, so the
    // importing code needs no change.
    bundler.onLoad({ filter: /.*/, namespace: "no-kernel" }, () => ({
      contents: "export default new Uint8Array(0);",
      loader: "js",
    }));
  },
};

/**
 * Returns the program as text: `write: false` keeps the result in memory, and one entry point
 * without code splitting gives one output script. The `iife` format lets it run as a classic
 * script, without module loading.
 */
async function bundle(
  entry: string,
  define: Record<string, string> = {},
  plugins: Plugin[] = [],
): Promise<string> {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: "iife",
    define,
    // The render worker carries the pixel kernels inside its text.
    loader: { ".wasm": "binary" },
    plugins,
    logLevel: "silent",
  });
  return result.outputFiles[0]!.text;
}

async function main(): Promise<void> {
  const records = await buildRetouchRuntime(root);
  // The server hands out runtime files by exact match with this set, so a request for another name
  // under `/runtime/` gets a 404.
  const listed = new Set(records.map((record) => record.path));
  const workerText = await bundle("face-studio/pipeline/renderWorker.entry.ts");
  const javascriptWorkerText = await bundle("face-studio/pipeline/renderWorker.entry.ts", {}, [
    withoutKernel,
  ]);
  // The worker texts must exist before this step, because `define` pastes them into the page
  // script. `JSON.stringify` turns each program into a string literal, as `define` expects an
  // expression and not bare text.
  const script = await bundle("bench/face/facePage.ts", {
    WORKER_TEXT: JSON.stringify(workerText),
    JAVASCRIPT_WORKER_TEXT: JSON.stringify(javascriptWorkerText),
  });
  const groupFolder = join(GROUP_PORTRAIT, "..");
  // The keys serve three purposes: the last part of the photo's URL, the name printed in the
  // table, and the way the portrait is recognised later.
  const photos: Record<string, Buffer> = {
    "astronaut.png": await readFile(ASTRONAUT_PORTRAIT),
    ...Object.fromEntries(
      await Promise.all(
        [1, 2, 3, 4, 5, 6].map(async (n) => [
          `sample${n}.jpg`,
          await readFile(join(groupFolder, `sample${n}.jpg`)),
        ]),
      ),
    ),
    // The astronaut enlarged to a 24-megapixel portrait, as a camera would give it.
    "portrait-24mp.jpg": await sharp(ASTRONAUT_PORTRAIT)
      .resize(6000, 4000, { fit: "fill", kernel: "lanczos3" })
      .jpeg({ quality: 92 })
      .toBuffer(),
  };

  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
      if (path === "/")
        return send(
          response,
          "text/html",
          '<!doctype html><meta charset="utf-8"><script src="/page.js"></script>',
        );
      if (path === "/page.js") return send(response, "text/javascript", script);
      // 8 is the length of `/photos/`, so `/photos/sample1.jpg` looks up `sample1.jpg`.
      if (path.startsWith("/photos/") && photos[path.slice(8)])
        return send(response, "image/jpeg", photos[path.slice(8)]!);
      const name = path.slice("/runtime/".length);
      if (path.startsWith("/runtime/") && listed.has(name)) {
        // Browsers compile WebAssembly while it streams in only if it arrives as
        // `application/wasm`, so the type has to follow the extension.
        const type = name.endsWith(".wasm")
          ? "application/wasm"
          : name.endsWith(".js")
            ? "text/javascript"
            : "application/octet-stream";
        return send(response, type, await readFile(join(root, "retouch-runtime", name)));
      }
      response.statusCode = 404;
      response.end();
    })();
  });
  // Port 0 lets the system choose a free port, which can be read from `server.address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium",
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage();
    await page.goto(base);
    // `faceBench` appears when the page script has run to its end, so waiting for it keeps the
    // first call from coming too early.
    await page.waitForFunction(() => "faceBench" in window);
    // The inner function runs in the page and cannot see variables of this process. `evaluate`
    // passes a single serialisable argument, so the method name and its arguments travel as one
    // pair; the promise the method returns is awaited before the result comes back.
    const bench = <T>(method: string, ...args: unknown[]) =>
      page.evaluate(
        ([name, list]) =>
          (window as unknown as { faceBench: Record<string, (...a: unknown[]) => Promise<unknown>> })
            .faceBench[name]!(...list),
        [method, args] as const,
      ) as Promise<T>;

    // Loading and the first inference of each model are paid once per page.
    const first = await bench<Detection>("detect", `${base}/photos/astronaut.png`);
    console.log(`models loaded and first detection: ${first.totalMs.toFixed(0)} ms`);
    console.log(`\nDetection (best of ${RUNS}), with the time inside the model calls:`);
    console.log("photo                size         faces  total ms  model ms  calls  added");
    let totalAll = 0;
    let modelAll = 0;
    let portraitFaces: Detection["faces"] = [];
    for (const name of Object.keys(photos)) {
      let best: Detection | null = null;
      for (let run = 0; run < RUNS; run++) {
        const result = await bench<Detection>("detect", `${base}/photos/${name}`);
        // Keeps the whole result of the fastest run, so the total, the model time and the call
        // count in a row belong together instead of being separate minima.
        if (!best || result.totalMs < best.totalMs) best = result;
      }
      const { width, height, totalMs, modelMs, modelCalls, faces } = best!;
      if (name === "portrait-24mp.jpg") portraitFaces = faces;
      totalAll += totalMs;
      modelAll += modelMs;
      // The pipeline's own time as a share of the model time: 130 ms in total with 100 ms in the
      // models gives 30 %.
      const added = ((totalMs - modelMs) / modelMs) * 100;
      console.log(
        `${name.padEnd(20)} ${`${width}×${height}`.padEnd(12)} ${String(faces.length).padStart(5)} ${totalMs.toFixed(0).padStart(9)} ${modelMs.toFixed(0).padStart(9)} ${String(modelCalls).padStart(6)} ${added.toFixed(1).padStart(5)} %`,
      );
    }
    console.log(
      `all photos: ${totalAll.toFixed(0)} ms, of which model calls ${modelAll.toFixed(0)} ms: the pipeline adds ${(((totalAll - modelAll) / modelAll) * 100).toFixed(1)} % (goal: at most 30 %)`,
    );

    // Every face from the portrait's best detection run gets the same non-zero settings, so each
    // retouch control has work to do in the full run.
    const faces: WorkerFace[] = portraitFaces.map(({ geometry }) => ({
      enabled: true,
      geometry,
      settings: {
        skin: 55,
        texture: 70,
        blemish: 50,
        shine: 30,
        undereye: 30,
        neck: 20,
        teeth: 25,
        eyes: 25,
        slim: 10,
        nose: 8,
        enlarge: 6,
      },
      mask: null,
    }));
    console.log(`\n24-megapixel export (6000 × 4000 JPEG, ${faces.length} face found; best of ${RUNS}):`);
    // Repeats one export and returns its fastest time, so the caller can compare variants. Every
    // call renders the same portrait, and only the faces, the colour settings and the worker
    // differ.
    const time = async (label: string, list: WorkerFace[], colour: object, passes: BenchPasses) => {
      let best = Infinity;
      for (let run = 0; run < RUNS; run++) {
        const { ms } = await bench<{ ms: number }>(
          "render",
          `${base}/photos/portrait-24mp.jpg`,
          list,
          colour,
          passes,
        );
        best = Math.min(best, ms);
      }
      console.log(`${label.padEnd(36)} ${best.toFixed(0).padStart(6)} ms`);
      return best;
    };
    const colour = { exposure: 10, contrast: 10, sharpen: 20, vignette: 30 };
    // The figure is a high-water mark that never falls while the process lives, so it must be read
    // before the first render to show detection alone.
    const peakBefore = await peakRendererMemoryMb();
    // The worker with the pixel kernel, then the same program with its JavaScript passes only.
    for (const [passes, label] of [
      ["kernel", "WebAssembly SIMD"],
      ["javascript", "JavaScript"],
    ] as const) {
      console.log(`${label}:`);
      // No faces and no colour settings make this the baseline for the ratio below. With 400 ms
      // here and 1000 ms for the full retouch, the retouch adds 600 ms, or ×2.50.
      const plain = await time("plain pass", [], {}, passes);
      await time("photo-wide colour, sharpen, vignette", [], colour, passes);
      const retouched = await time("full retouch", faces, colour, passes);
      console.log(
        `retouch adds ${(retouched - plain).toFixed(0)} ms to the plain pass (×${(retouched / plain).toFixed(2)})`,
      );
      // The page's highest memory so far: after the first worker's renders, that of one worker as before.
      console.log(`peak memory of the page's process so far: ${await peakRendererMemoryMb()} MB`);
    }
    const peakAfter = await peakRendererMemoryMb();
    console.log(
      `peak memory of the page's process: ${peakBefore} MB with the models after detection, ${peakAfter} MB after the renders`,
    );
  } finally {
    // The browser goes first, which ends its connections to the server; `server.close()` by itself
    // only stops new ones.
    await browser.close();
    server.close();
  }
}

function send(response: import("node:http").ServerResponse, type: string, body: string | Buffer): void {
  response.setHeader("content-type", type);
  response.end(body);
}

await main();
