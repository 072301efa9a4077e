import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Text formats worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".svg",
  ".webmanifest",
  ".txt",
  ".map",
]);

/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

/** The copies' encodings, best first, and their names: the host serves "name.br" or "name.gz" in place of "name". */
export const COMPRESSED_COPIES = [
  ["br", ".br"],
  ["gzip", ".gz"],
] as const;

/**
 * Writes a brotli and a gzip copy, at their highest levels, beside every compressible file under
 * `dir`, where the copy is smaller. Done once at build time, so the host never compresses per
 * request. Returns the bytes before and after (the smallest form of each file).
 */
export function writeCompressedCopies(dir: string): { original: number; compressed: number } {
  let original = 0;
  let compressed = 0;
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    original += bytes.length;
    let smallest = bytes.length;
    if (bytes.length >= MIN_BYTES) {
      const copies: [string, Buffer][] = [
        [
          ".br",
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        ],
        [".gz", gzipSync(bytes, { level: 9 })],
      ];
      for (const [suffix, copy] of copies) {
        if (copy.length >= bytes.length) continue;
        writeFileSync(file + suffix, copy);
        smallest = Math.min(smallest, copy.length);
      }
    }
    compressed += smallest;
  }
  return { original, compressed };
}

/** Every file under `dir`, in name order, folder by folder. */
export function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}
