import { afterEach, beforeEach, vi } from "vitest";

/**
 * For test files whose servers answer plain text (patterns, the information page): the answer
 * decoder warns about each such answer, as it should, and these tests capture the warning instead
 * of printing it. Tests of the warning itself spy on console.warn and check it.
 */
export function quietDecoderWarnings(): void {
  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
