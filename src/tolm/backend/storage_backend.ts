import type { Frame } from "../binary/frame.js";
import type { FrameSink } from "../binary/frame_helper.js";
import type { TypeRegistry } from "../registry/type_registry.js";

/** What the storage of a box needs of its keystore. */
export interface BackendKeystore extends FrameSink {
  /** Frames displaced since loading or the last compaction: the dead frames on file. */
  deletedEntries: number;
  /** The live frames, in key order. */
  readonly frames: Iterable<Frame>;
  /** Frames that writes still pending displaced: a failed write puts them back. */
  pendingDisplacedFrames(): Iterable<Frame>;
  commitTransaction(): void;
  cancelTransaction(): void;
  clear(): number;
}

/** The file storage of one box. */
export interface StorageBackend {
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** Loads the box file into the keystore, cutting off a damaged tail. */
  initialize(registry: TypeRegistry, keystore: BackendKeystore, lazy: boolean): Promise<void>;
  /**
   * Encodes the frames of one write, at once; an encoding error is thrown here, before anything
   * changed. The bytes are appended by `writeFrames`; the next encoding may reuse
   * their buffer, so none may come between the two.
   */
  encodeFrames(frames: readonly Frame[]): Uint8Array;
  /**
   * Appends the encoded frames of the oldest pending write, then commits its transaction, or cancels
   * it and fails with the error.
   */
  writeFrames(frames: readonly Frame[], bytes: Uint8Array): Promise<void>;
  /** Rewrites the box file with its live frames only; returns at once when one is queued or failed. */
  compact(): Promise<void>;
  /** Empties the box file and the keystore; returns the number of entries removed. */
  clear(): Promise<number>;
  /** Waits for the queued operations, then closes the files and releases the lock. */
  close(): Promise<void>;
}
