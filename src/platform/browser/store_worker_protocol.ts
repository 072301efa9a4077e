import type { BoxFileNames } from "../file_system.js";

/**
 * Messages between the page and the store worker, which alone may hold sync access handles, and
 * which holds the boxes' Web Locks beside them, so that a box's lock and files are let go together.
 */

/** How long a lock is tried for while another tab holds it (a reload's old page may still hold it). */
export const LOCK_RETRY_WINDOW_MS = 2000;
export const LOCK_RETRY_INTERVAL_MS = 100;
/** The name of the error of a lock that stayed held through the retry window. */
export const LOCK_HELD_ERROR = "StoreLockedError";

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
  /** Takes the Web Lock, retrying through the retry window; fails with `LOCK_HELD_ERROR`. */
  | { readonly op: "lock"; readonly lock: string }
  | { readonly op: "unlock"; readonly lock: string }
  /** For each box in order, as the store would open it: answered with one `OpenedBoxFiles` per box reached. */
  | { readonly op: "openBoxes"; readonly dir: string; readonly boxes: readonly BoxFileNames[] }
  /** Closes every handle, then lets go of every lock; the page sends it when it goes away. */
  | { readonly op: "closeAll" };

/** A box's Web Lock (the lock's full name, here) and its two files. */
export type { BoxFileNames } from "../file_system.js";

/**
 * What the worker did for one box, step by step: took its lock, looked up its file and its
 * compaction copy, opened its file and read it whole. A step's result is absent when it was not
 * reached; `error` is the failure of the first step not reached. The worker goes on to the next
 * box only when every step succeeded, and stops at a box with a left-over copy (the store decides
 * what becomes of it) after its look-ups.
 */
export interface OpenedBoxFiles {
  readonly locked: boolean;
  readonly exist?: readonly [file: boolean, copy: boolean];
  readonly opened?: OpenedFile;
  readonly bytes?: Uint8Array;
  readonly error?: { readonly name: string; readonly message: string };
}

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
