/**
 * The globals that both platforms give every module, browsers and Node 20 alike, with the members
 * the core uses: all that tsconfig.core.json lets the store, the records, the server calls and the
 * services name beyond the language's own library. Anything else of the DOM or of Node is refused
 * there; it comes through the interfaces of platform/. The signatures are the DOM library's, so
 * that the full type check (which leaves this file out and has the DOM's) agrees.
 */

interface Console {
  debug(...data: unknown[]): void;
  error(...data: unknown[]): void;
  info(...data: unknown[]): void;
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
}
declare var console: Console;

interface TextEncoder {
  readonly encoding: string;
  encode(input?: string): Uint8Array<ArrayBuffer>;
  encodeInto(source: string, destination: Uint8Array): { read: number; written: number };
}
declare var TextEncoder: {
  prototype: TextEncoder;
  new (): TextEncoder;
};

interface TextDecoderOptions {
  fatal?: boolean;
  ignoreBOM?: boolean;
}
interface TextDecoder {
  readonly encoding: string;
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string;
}
declare var TextDecoder: {
  prototype: TextDecoder;
  new (label?: string, options?: TextDecoderOptions): TextDecoder;
};

interface URL {
  hash: string;
  host: string;
  hostname: string;
  href: string;
  readonly origin: string;
  password: string;
  pathname: string;
  port: string;
  protocol: string;
  search: string;
  username: string;
  toString(): string;
}
declare var URL: {
  prototype: URL;
  new (url: string | URL, base?: string | URL): URL;
};

interface AbortSignal {
  readonly aborted: boolean;
  readonly reason: unknown;
  throwIfAborted(): void;
}

declare function queueMicrotask(callback: () => void): void;

/** WebCrypto: an opaque key, and the PBKDF2 derivation the offline login uses. */
interface CryptoKey {
  readonly type: string;
  readonly extractable: boolean;
}
interface SubtleCrypto {
  importKey(
    format: "raw",
    keyData: ArrayBufferView<ArrayBuffer> | ArrayBuffer,
    algorithm: string,
    extractable: boolean,
    keyUsages: ("deriveBits" | "deriveKey")[],
  ): Promise<CryptoKey>;
  deriveBits(
    algorithm: {
      name: string;
      hash: string;
      salt: ArrayBufferView<ArrayBuffer> | ArrayBuffer;
      iterations: number;
    },
    baseKey: CryptoKey,
    length?: number | null,
  ): Promise<ArrayBuffer>;
}
interface Crypto {
  readonly subtle: SubtleCrypto;
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}
declare var crypto: Crypto;
