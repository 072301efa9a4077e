/**
 * The platform's files and locks, as the box store needs them: directories of named files with
 * positional access, and an exclusive lock per name.
 *
 * Names are plain file names inside their directory, never paths: an implementation refuses a name
 * holding a path separator, NUL, "." or "..".
 */

export interface FileSystem {
  /** The directory at `path`, created together with its missing parents. */
  directory(path: string): Promise<StoreDirectory>;
}

export interface StoreDirectory {
  readonly path: string;
  exists(name: string): Promise<boolean>;
  /**
   * Where the platform gains by asking once: `exists` for each of `names`, answered in their order.
   * The look-ups may run side by side, so they suit names that nobody else changes meanwhile (the
   * files of a locked box).
   */
  existsEach?(names: readonly string[]): Promise<boolean[]>;
  /**
   * Where the platform gains by asking once: carries out the first file steps of the store's open of
   * each box, box after box in the order given (its lock, the look-up of its file and compaction copy,
   * the open of its file and the read of it whole), stopping at the first step that fails and after
   * the look-ups of a box that has a copy. The store's own calls for those steps, made afterwards in
   * the same order, are answered from what was found, that failure included. What the store does not
   * come to ask for is let go by the answer's `release`.
   */
  prepareBoxes?(boxes: readonly BoxFileNames[]): Promise<PreparedBoxes>;
  /**
   * Opens the file for reading and writing, creating it when missing; `truncate` empties it. Writes go
   * to the position given with each call: there is no always-append mode.
   */
  open(name: string, options?: { truncate?: boolean }): Promise<RandomAccessFile>;
  /** The whole file in one piece. */
  readAll(name: string): Promise<Uint8Array>;
  /** Moves `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /**
   * Takes the exclusive lock on the lock file `name` (created, or emptied, as it is always empty).
   * Never waits: when another holder has it, whether in this process or another, it fails at once
   * with the file system's error.
   */
  lock(name: string): Promise<FileLock>;
}

/** A box's lock file and its two files, as plain names. */
export interface BoxFileNames {
  readonly lock: string;
  readonly file: string;
  readonly copy: string;
}

export interface PreparedBoxes {
  /** Lets go of the locks and files prepared that the store has not asked for. */
  release(): Promise<void>;
}

export interface RandomAccessFile {
  length(): Promise<number>;
  /** Reads up to `into.length` bytes from `position`; returns how many were read (fewer only at the end). */
  read(into: Uint8Array, position: number): Promise<number>;
  /** Writes all of `bytes` at `position`, or fails; a failure may leave a part of them written. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  /**
   * Where the platform writes small pieces faster synchronously: writes all of `bytes` at
   * `position` before it returns, or throws.
   */
  writeNow?(bytes: Uint8Array, position: number): void;
  truncate(length: number): Promise<void>;
  /** Asks the system to put the file's data on the storage device. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

/** Throws unless `name` is a plain file name. */
export function checkFileName(name: string): void {
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

/**
 * Whether the error, or an error it was caused by, says that the storage is full. Every file system
 * here reports that with the code "ENOSPC": Node's own, the in-memory one, and the browser's, whose
 * store worker passes on the "QuotaExceededError" of a sync access handle by its name. That name
 * also counts where a browser's error arrives unchanged; the browser's English text never counts.
 */
export function isStorageFull(error: unknown): boolean {
  let e = error;
  for (let depth = 0; depth < 8 && typeof e === "object" && e !== null; depth++) {
    const { code, name } = e as { code?: unknown; name?: unknown };
    if (code === "ENOSPC" || name === "QuotaExceededError") return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}
