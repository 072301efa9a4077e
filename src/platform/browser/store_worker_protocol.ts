/** Messages between the page and the store worker, which alone may hold sync access handles. */

export type StoreWorkerCall =
  | { readonly op: "directory"; readonly dir: string }
  | { readonly op: "exists"; readonly dir: string; readonly name: string }
  /** Several look-ups in one call; answered with one boolean per name, in order. */
  | { readonly op: "existsEach"; readonly dir: string; readonly names: readonly string[] }
  /** Answered with an `OpenedFile`. */
  | { readonly op: "open"; readonly dir: string; readonly name: string; readonly truncate: boolean }
  | { readonly op: "readAll"; readonly dir: string; readonly name: string }
  | { readonly op: "rename"; readonly dir: string; readonly from: string; readonly to: string }
  | { readonly op: "remove"; readonly dir: string; readonly name: string }
  | { readonly op: "length"; readonly file: number }
  | { readonly op: "read"; readonly file: number; readonly length: number; readonly position: number }
  | { readonly op: "write"; readonly file: number; readonly bytes: Uint8Array; readonly position: number }
  | { readonly op: "truncate"; readonly file: number; readonly length: number }
  | { readonly op: "sync"; readonly file: number }
  | { readonly op: "close"; readonly file: number }
  /** Closes every handle; the page sends it when it goes away. */
  | { readonly op: "closeAll" };

/** The page's number for an opened file, and the file's size when it was opened. */
export interface OpenedFile {
  readonly file: number;
  readonly size: number;
}

export interface StoreWorkerRequest {
  readonly id: number;
  readonly call: StoreWorkerCall;
}

export type StoreWorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly name: string; readonly message: string };
    };
