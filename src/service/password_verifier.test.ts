/*
 * Checks the verifier text that `makePasswordVerifier` builds and how `verifyPassword` reads it
 * back. The tests cover the stored form, the fresh salt, exact matching of the typed password and
 * a published vector that does not depend on the code that makes verifiers. The rest alter or
 * malform the text and expect a plain false, not an exception.
 */
import { describe, expect, it } from "vitest";
import { makePasswordVerifier, PASSWORD_HASH_ITERATIONS, verifyPassword } from "./password_verifier.js";

/**
 * Verifying needs no matching argument, because the count travels inside the verifier; the default
 * would cost 600 times as many iterations per derivation.
 */
const FEW = 1_000;

describe("password verifier", () => {
  it("stores scheme, iterations, a 16-byte salt and a 32-byte hash, never the password", async () => {
    const verifier = await makePasswordVerifier("siri-2024", FEW);
    // Base64 contains no "$", so the split gives exactly the four fields.
    const [scheme, iterations, salt, hash] = verifier.split("$");
    expect([scheme, iterations]).toEqual(["pbkdf2-sha256", "1000"]);
    expect(Buffer.from(salt!, "base64")).toHaveLength(16);
    expect(Buffer.from(hash!, "base64")).toHaveLength(32);
    expect(verifier).not.toContain("siri");
  });

  it("takes a fresh salt each time, and both verifiers accept the password", async () => {
    const first = await makePasswordVerifier("siri-2024", FEW);
    const second = await makePasswordVerifier("siri-2024", FEW);
    expect(first.split("$")[2]).not.toBe(second.split("$")[2]);
    expect(await verifyPassword("siri-2024", first)).toBe(true);
    expect(await verifyPassword("siri-2024", second)).toBe(true);
  });

  it.each([
    ["another password", "siri-2025", false],
    ["the password with its spaces kept", " nenosiri-ñ€ ", true],
    ["the password trimmed", "nenosiri-ñ€", false],
    ["another letter case", " NENOSIRI-Ñ€ ", false],
  ])("checks %s against a verifier of ' nenosiri-ñ€ '", async (_case, password, accepted) => {
    // The spaces and the non-ASCII letters are part of the password, so trimming it or changing
    // its case gives other bytes and another hash.
    const verifier = await makePasswordVerifier(" nenosiri-ñ€ ", FEW);
    expect(await verifyPassword(password, verifier)).toBe(accepted);
  });

  it("matches a known PBKDF2-HMAC-SHA-256 vector, with the count read from the text", async () => {
    // RFC 7914 section 11: P = "passwd", S = "salt", c = 1, first 32 bytes of the derived key.
    const salt = Buffer.from("salt").toString("base64");
    const hash = Buffer.from(
      "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc",
      "hex",
    ).toString("base64");
    expect(await verifyPassword("passwd", `pbkdf2-sha256$1$${salt}$${hash}`)).toBe(true);
    // Only the count differs from the line above, so a fixed count in the code could not satisfy
    // both expectations.
    expect(await verifyPassword("passwd", `pbkdf2-sha256$2$${salt}$${hash}`)).toBe(false);
  });

  it.each([
    ["first", 0],
    ["last", 31],
  ])("refuses a stored hash that differs only in its %s byte", async (_which, at) => {
    const verifier = await makePasswordVerifier("siri-2024", FEW);
    const [scheme, iterations, salt, hash] = verifier.split("$");
    const bytes = Buffer.from(hash!, "base64");
    // Flipping the lowest bit keeps the length at 32 bytes, so the length check passes and the
    // byte loop itself must notice the change; 0 and 31 are its two ends.
    bytes[at] = bytes[at]! ^ 1;
    const altered = [scheme, iterations, salt, bytes.toString("base64")].join("$");
    expect(await verifyPassword("siri-2024", altered)).toBe(false);
  });

  it("uses 600,000 iterations unless told otherwise", async () => {
    const verifier = await makePasswordVerifier("siri-2024");
    expect(verifier.split("$")[1]).toBe(String(PASSWORD_HASH_ITERATIONS));
    expect(PASSWORD_HASH_ITERATIONS).toBe(600_000);
  });

  // The texts break one rule or more: the number of fields, the scheme, or a count written as
  // plain digits without a leading zero. "1e3" would convert to 1000 as a number but is still
  // refused.
  it.each([
    "",
    "siri-2024",
    "pbkdf2-sha256$1000$c2FsdA==",
    "pbkdf2-sha1$1000$c2FsdA==$c2FsdA==",
    "pbkdf2-sha256$0$c2FsdA==$c2FsdA==",
    "pbkdf2-sha256$-5$c2FsdA==$c2FsdA==",
    "pbkdf2-sha256$1e3$c2FsdA==$c2FsdA==",
    "pbkdf2-sha256$1000$not base64$c2FsdA==",
    "pbkdf2-sha256$1000$c2FsdA==$c2FsdA==$extra",
  ])("matches no password with the malformed verifier %j", async (verifier) => {
    expect(await verifyPassword("siri-2024", verifier)).toBe(false);
  });
});
