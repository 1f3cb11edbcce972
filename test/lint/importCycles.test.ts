import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const fixture = "test/lint/fixtures/cycle";

describe("the import cycle rule", () => {
  it("fails two modules that import each other, even when one side imports only a type", async () => {
    // The fixture is kept out of the repository's own lint run; here it is linted on purpose.
    const eslint = new ESLint({ ignorePatterns: [], ignore: false });
    const results = await eslint.lintFiles([`${fixture}/albumTitle.ts`, `${fixture}/titleRules.ts`]);
    const cycles = results.map(
      (result) => result.messages.filter((message) => message.ruleId === "import-x/no-cycle").length,
    );
    expect(cycles).toEqual([1, 1]);
  });
});
