import { defineConfig } from "vitest/config";

const jsonReport = process.env.VITEST_JSON_REPORT;

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
    // Dates are tested in the field's time zone (UTC+3, no daylight saving).
    env: { TZ: "Africa/Dar_es_Salaam" },
    // Browser journeys take seconds each; a loaded machine (all files run side by side) can take several times that.
    testTimeout: 60_000,
    // Fails a test that prints a warning or an error it did not capture.
    setupFiles: ["test/support/console_guard.ts", "test/support/testing_library_setup.ts"],
    reporters: jsonReport ? ["default", ["json", { outputFile: jsonReport }]] : ["default"],
  },
});
