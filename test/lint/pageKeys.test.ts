/*
 * Checks which ways of adding a key listener the lint setup refuses, by linting short snippets as
 * if they stood at given paths. Each table row runs through one helper that reduces ESLint's
 * messages to a yes or no, compared with the row's last column.
 */
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const eslint = new ESLint({ cwd: repoRoot });

/** Whether ESLint refuses a key listener written this way at `filePath`. */
async function refused(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Any finding of this general rule counts, whichever pattern raised it, so a snippet should hold
  // nothing else the rule restricts.
  return result!.messages.some((m) => m.ruleId === "no-restricted-syntax");
}

describe("key listeners on the window or document", () => {
  // A bare `addEventListener` counts as the window's own; `keyup`, a listener on `panel` and a
  // test file pass.
  it.each([
    ["editor/tone/screen/fixture.tsx", 'window.addEventListener("keydown", () => undefined, true);', true],
    ["editor/workspace/fixture.tsx", 'document.addEventListener("keydown", () => undefined);', true],
    ["face-studio/page/fixture.ts", 'globalThis.addEventListener("keypress", () => undefined);', true],
    ["face-studio/retouch-studio/fixture.tsx", 'addEventListener("keydown", () => undefined);', true],
    ["editor/workspace/fixture.tsx", 'window.addEventListener("keyup", () => undefined);', false],
    ["editor/workspace/fixture.tsx", 'panel.addEventListener("keydown", () => undefined);', false],
    ["editor/root/fixture.test.tsx", 'window.addEventListener("keydown", () => undefined);', false],
    [
      "editor/root/fixture.tsx",
      'import { listenForKeys } from "../workspace/dialog/pageKeys";\nlistenForKeys(window, "keydown", () => undefined);',
      false,
    ],
  ])("%s: %s is refused: %s", async (filePath, code, expected) => {
    expect(await refused(filePath, code)).toBe(expected);
  });
});
