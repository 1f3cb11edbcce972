/*
 * Lints one-line snippets under the repository's own ESLint setup, as if each stood at a given
 * path, and checks which imports between the editor and the host are refused. A table row supplies
 * path, code and verdict; a helper returns the rule's messages, and the test asks only whether
 * there are any. One ESLint instance serves every row.
 */
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const eslint = new ESLint({ cwd: repoRoot });

/** The import-boundary findings for one line of code placed at `filePath`. */
async function boundaryFindings(filePath: string, code: string): Promise<string[]> {
  // The path need not exist on disk: ESLint uses it to choose the configuration that applies to
  // the text.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return result!.messages.filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

describe("import boundaries", () => {
  // Type-only imports and re-exports count too. From `host/fixture.ts`, `editor/document/ids`
  // passes while `editor/root/editorRoot` is refused.
  it.each([
    ["editor/document/fixture.ts", 'import { readText } from "../../host/files/fileChannels";', true],
    ["editor/root/fixture.tsx", 'import type { Host } from "../../host/hostState";', true],
    ["editor/fixture.ts", 'export { startDesktopApp } from "../host/main";', true],
    ["editor/tone/fixture.ts", 'import { imageInfo } from "../../host/image-info";', true],
    [
      "editor/document/fixture.test.ts",
      'import { listDirectory } from "../../host/files/fileChannels";',
      false,
    ],
    ["editor/document/fixture.ts", 'import { assetFileUrl } from "./bridge/localImageUrls";', false],
    ["host/fixture.ts", 'import type { EditorRoot } from "../editor/root/editorRoot";', true],
    ["host/files/fixture.ts", 'import { newProject } from "../../editor/document/project";', true],
    ["host/platform/fixture.ts", 'import { translate } from "../../editor/i18n/translate";', true],
    ["host/fixture.ts", 'import { DESKTOP_OPERATIONS } from "../editor/document/bridge/channels";', false],
    ["host/files/fixture.ts", 'import type { Project } from "../../editor/document/types";', false],
    ["host/fixture.ts", 'import { newId } from "../editor/document/ids";', false],
  ])("%s: %s is refused: %s", async (filePath, code, refused) => {
    const findings = await boundaryFindings(filePath, code);
    expect(findings.length > 0).toBe(refused);
  });
});
