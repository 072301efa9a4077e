import { defineConfig } from "vitest/config";

const jsonReport = process.env.VITEST_JSON_REPORT;

const BROWSER_FILES = "test/browser/**/*.test.{ts,tsx}";

export default defineConfig({
  test: {
    // Dates are tested in the field's time zone (UTC+3, no daylight saving).
    env: { TZ: "Africa/Dar_es_Salaam" },
    // Browser journeys take seconds each; a loaded machine (all files run side by side) can take several times that.
    testTimeout: 60_000,
    // Fails a test that prints a warning or an error it did not capture.
    setupFiles: ["test/support/console_guard.ts", "test/support/testing_library_setup.ts"],
    reporters: jsonReport ? ["default", ["json", { outputFile: jsonReport }]] : ["default"],
    // The browser files are a project of their own so that only a run that includes one of them
    // builds the app, once, for all of them.
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
          exclude: ["**/node_modules/**", "**/.git/**", BROWSER_FILES],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: [BROWSER_FILES],
          globalSetup: ["test/browser/global_build.ts"],
        },
      },
    ],
  },
});
