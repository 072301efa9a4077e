/*
 * Checks the table-driven checksum against zlib's on random subranges of random buffers and
 * against three fixed check values.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Crc32 } from "./crc32.js";

describe("Crc32", () => {
  it("equals zlib's crc32 on random ranges of random buffers", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        const offset = bytes.length === 0 ? 0 : a % (bytes.length + 1);
        // The + 1 lets a range reach the end of the buffer: with 10 bytes and offset 4, b % 7
        // gives a length of 0 to 6.
        const length = (bytes.length - offset === 0 ? 0 : b % (bytes.length - offset + 1)) | 0;
        const expected = zlibCrc32(bytes.subarray(offset, offset + length));
        expect(Crc32.compute(bytes, offset, length)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ["", 0x00000000],
    ["a", 0xe8b7be43],
    ["123456789", 0xcbf43926],
  ])("gives the check value for %j", (text, expected) => {
    expect(Crc32.compute(new TextEncoder().encode(text))).toBe(expected);
  });
});
