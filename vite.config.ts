import { resolve } from "node:path";
import { defineConfig } from "vite";

/** Every page of the program, by name; each lands at its own path below `dist/pages`. */
const pages = {
  editor: resolve(import.meta.dirname, "editor/index.html"),
  "retouch-studio-desktop": resolve(import.meta.dirname, "face-studio/retouch-studio-desktop/index.html"),
};

export default defineConfig({
  root: import.meta.dirname,
  base: "/",
  build: {
    outDir: "dist/pages",
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
});
