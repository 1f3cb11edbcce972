import { defineConfig } from "vitest/config";

// The platform tests time their browser's own navigation and scheme handling; they run after the
// rest, on a machine no longer busy with every other suite's browsers.
const platformTests = "test/e2e/platform.test.ts";

export default defineConfig({
  test: {
    environment: "node",
    globalSetup: ["test/retouchRuntimeSetup.ts"],
    exclude: ["node_modules/**", "dist/**"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: "forks",
    reporters: ["default", "json"],
    outputFile: { json: "dist/test-results.json" },
    projects: [
      {
        extends: true,
        test: {
          name: "suites",
          include: ["**/*.test.ts", "**/*.test.tsx"],
          exclude: ["node_modules/**", "dist/**", platformTests],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: { name: "platform", include: [platformTests], sequence: { groupOrder: 1 } },
      },
    ],
  },
});
