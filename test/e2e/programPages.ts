// The program's pages built as `npm start` builds them, into a test's own folder.
import { join, resolve } from "node:path";
import { build } from "vite";

const repository = resolve(import.meta.dirname, "../..");

export async function buildProgramPages(pages: string): Promise<void> {
  await build({
    root: repository,
    configFile: join(repository, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir: pages, emptyOutDir: true },
  });
}
