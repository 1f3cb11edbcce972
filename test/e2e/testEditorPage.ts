// A small page of the test's own, built into `pages/editor` so the host's main window shows it in
// place of the editor.
import { mkdir, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { build } from "esbuild";

export async function writeTestEditorPage(pages: string, entry: string): Promise<void> {
  const folder = join(pages, "editor");
  await mkdir(folder, { recursive: true });
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    jsx: "automatic",
    outdir: folder,
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "silent",
  });
  for (const file of bundle.outputFiles) await writeFile(file.path, file.contents);
  const name = basename(entry).replace(/\.tsx?$/, "");
  const styles = bundle.outputFiles.some((file) => file.path.endsWith(".css"))
    ? `<link rel="stylesheet" href="${name}.css">`
    : "";
  await writeFile(
    join(folder, "index.html"),
    `<!doctype html><meta charset="utf-8"><title>editor</title>${styles}<body><script src="${name}.js"></script></body>`,
  );
}
