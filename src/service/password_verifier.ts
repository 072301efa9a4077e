import { decodeBase64, encodeBase64 } from "../util/base64.js";

/**
 * The offline-login verifier: PBKDF2-HMAC-SHA-256 over the UTF-8 bytes of the password exactly as
 * typed, with a fresh random salt each time one is made, stored as
 * "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>". The password itself is never kept.
 *
 * WebCrypto is the same in Node and in the browser's secure context, so the core needs no port.
 */

export const PASSWORD_HASH_ITERATIONS = 600_000;

const SCHEME = "pbkdf2-sha256";
const SALT_BYTES = 16;
const HASH_BITS = 256;

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** A new verifier of the password; two calls with the same password give different texts. */
export async function makePasswordVerifier(
  password: string,
  iterations: number = PASSWORD_HASH_ITERATIONS,
): Promise<string> {
  if (!Number.isSafeInteger(iterations) || iterations < 1) {
    throw new RangeError("The iteration count of a password verifier must be a positive whole number");
  }
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return `${SCHEME}$${iterations}$${encodeBase64(salt)}$${encodeBase64(hash)}`;
}

/**
 * Whether the password matches the verifier, hashed with the iteration count the verifier names. A
 * text that is not a verifier of this form matches no password.
 */
export async function verifyPassword(password: string, verifier: string): Promise<boolean> {
  const parts = verifier.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^[1-9][0-9]{0,15}$/.test(parts[1]!)) return false;
  const iterations = Number(parts[1]);
  const salt = decodeBase64(parts[2]!);
  const expected = decodeBase64(parts[3]!);
  if (!Number.isSafeInteger(iterations) || salt === null || expected === null) return false;
  const actual = await derive(password, new Uint8Array(salt), iterations);
  return constantTimeEqual(actual, expected);
}

/** Compares every byte whatever the first difference, so the time taken tells nothing of the hash. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}
