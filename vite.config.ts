import { resolve } from "node:path";
import { build } from "esbuild";
import { defineConfig, type Plugin } from "vite";

/** Every page of the program, by name; each lands at its own path below `dist/pages`. */
const pages = {
  editor: resolve(import.meta.dirname, "editor/index.html"),
  "retouch-studio-desktop": resolve(import.meta.dirname, "face-studio/retouch-studio-desktop/index.html"),
};

const WORKER_SOURCE = "virtual:retouch-worker-source";

/** The studio pages carry their render worker's program as text and start the workers from it. */
function retouchWorkerSource(): Plugin {
  return {
    name: "retouch-worker-source",
    resolveId: (id) => (id === WORKER_SOURCE ? `\0${WORKER_SOURCE}` : null),
    async load(id) {
      if (id !== `\0${WORKER_SOURCE}`) return null;
      const entry = resolve(import.meta.dirname, "face-studio/pipeline/renderWorker.entry.ts");
      const result = await build({
        entryPoints: [entry],
        bundle: true,
        write: false,
        format: "iife",
        minify: true,
        logLevel: "silent",
      });
      return `export default ${JSON.stringify(result.outputFiles[0]!.text)};`;
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  base: "/",
  plugins: [retouchWorkerSource()],
  build: {
    outDir: "dist/pages",
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
});
