import { defineConfig } from "vitest/config";

// Unit tests sit beside their modules; browser tests live in test/e2e and drive
// the system Chromium, so they get longer timeouts and run one file at a time.
export default defineConfig({
  oxc: { jsx: { runtime: "automatic" } },
  test: {
    // CI reads the JSON report to print its closing "N passed, N failed" line.
    reporters: process.env.CI ? ["default", "json"] : ["default"],
    outputFile: { json: ".ci/results/vitest.json" },
    globalSetup: ["scripts/drawings/vitestSetup.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.{ts,tsx}",
            "main/**/*.test.ts",
            "platform/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          include: ["test/e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
