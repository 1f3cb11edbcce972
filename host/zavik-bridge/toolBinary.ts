import { join } from "node:path";

/** The two Zavik editors whose command-line tools the program runs. */
export type ZavikTool = "Brivane" | "Tessaly";

/** `{editor}/{editor}-cli` in lower case below the runtime folder, with `.exe` on Windows. */
export function toolRelativePath(editor: ZavikTool, os: NodeJS.Platform): string {
  const name = editor.toLowerCase();
  return `${name}/${name}-cli${os === "win32" ? ".exe" : ""}`;
}

export function toolBinary(runtimeRoot: string, editor: ZavikTool, os: NodeJS.Platform): string {
  return join(runtimeRoot, ...toolRelativePath(editor, os).split("/"));
}
