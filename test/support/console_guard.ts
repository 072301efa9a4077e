/**
 * A green run prints nothing on stderr: a test whose code logs a warning or an error must capture
 * it (vi.spyOn(console, ...)), and best check it. Anything else that reaches console.warn or
 * console.error during a test fails that test, with the lines it printed.
 */
import { afterEach, beforeEach } from "vitest";

const original = { warn: console.warn, error: console.error };
const printed: string[] = [];

beforeEach(() => {
  printed.length = 0;
  for (const method of ["warn", "error"] as const) {
    console[method] = (...args: unknown[]) => {
      printed.push(`console.${method}: ${args.map(String).join(" ")}`);
      original[method](...args);
    };
  }
});

afterEach(() => {
  console.warn = original.warn;
  console.error = original.error;
  if (printed.length > 0) {
    const lines = printed.splice(0);
    throw new Error(`The test printed to stderr without capturing it:\n${lines.join("\n")}`);
  }
});
