/*
 * Checks both directions of the Base64 code: fixed pairs with each padding length, then generated
 * data compared with Node's `Buffer`, then malformed texts that must decode to null.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "./base64.js";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("Base64", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
    ["ñ€:", "w7Higqw6"],
  ])("encodes %j as %j and reads it back", (text, base64) => {
    expect(encodeBase64(bytes(text))).toBe(base64);
    expect(decodeBase64(base64)).toEqual(bytes(text));
  });

  it("agrees with Node's encoder on every byte value and length", () => {
    for (let length = 0; length < 300; length += 7) {
      // 151 is odd, so `i * 151` mod 256 takes every byte value once 256 bytes are reached.
      // Lengths in steps of 7 cover all three remainders of division by 3.
      const data = Uint8Array.from({ length }, (_, i) => (i * 151 + length) & 255);
      const expected = Buffer.from(data).toString("base64");
      expect(encodeBase64(data)).toBe(expected);
      expect(decodeBase64(expected)).toEqual(data);
    }
  });

  // "Z===" has a valid length and counts as padding 2, so it is refused when the loop meets the
  // "=" left in "Z=".
  it.each(["Zg", "Zg=", "Z===", "Zm9v!A==", "Zm=v", "=Zm9", "Zm9v\n"])("refuses %j", (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
