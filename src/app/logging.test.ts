/*
 * Checks the printed log line, once through a fake sink patched by `initLogging` and once through
 * the formatter directly.
 */
import { describe, expect, it } from "vitest";
import { formatLogLine, initLogging } from "./logging.js";

describe("log lines", () => {
  it("prints the level's name, the local time and the message on one line", () => {
    const lines: string[] = [];
    const sink = {
      debug: () => {},
      info: () => {},
      warn: (...args: unknown[]) => lines.push(String(args[0])),
      error: () => {},
    };
    // `Date` counts months from zero, so month 2 prints as 03, and 42 milliseconds are padded to
    // 042.
    initLogging(sink, () => new Date(2026, 2, 2, 9, 5, 7, 42));
    sink.warn("Answer body kept as text", 3);
    expect(lines).toEqual(["WARNING: 2026-03-02 09:05:07.042: Answer body kept as text 3"]);
    expect(formatLogLine("error", new Date(2026, 11, 31, 23, 59, 59, 999), "x")).toBe(
      "SEVERE: 2026-12-31 23:59:59.999: x",
    );
  });
});
