import type { FileLock, RandomAccessFile, StoreDirectory } from "../../platform/file_system.js";
import { BinaryWriterImpl } from "../binary/binary_writer_impl.js";
import type { Frame } from "../binary/frame.js";
import { Crc32 } from "../crypto/crc32.js";
import { BufferedFileReader } from "../io/buffered_file_reader.js";
import { BufferedFileWriter } from "../io/buffered_file_writer.js";
import { FrameIoHelper } from "../io/frame_io_helper.js";
import type { TypeRegistry } from "../registry/type_registry.js";
import { TolmError } from "../tolm_error.js";
import { ReadWriteSync } from "./read_write_sync.js";
import type { BackendKeystore, StorageBackend } from "./storage_backend.js";

const RESOLVED: Promise<void> = Promise.resolve();
/** A writer whose buffer grew beyond this is not kept for the next write. */
const KEPT_WRITER_CAPACITY = 64 * 1024;

/**
 * The box file of one box, with its lock and compaction copy.
 *
 * What must stay true:
 * - `writeOffset` is the end of the last frame known to be whole on file; nothing past it counts,
 *   and a failed append is cut off again before anything else touches the file. While that cut
 *   cannot be made, the bytes of the failed write would come back at the next open, so no further
 *   write is taken: each tries the cut first and is refused when it still fails.
 * - Every frame in the keystore or in a pending write's displaced set that has an offset lies at that
 *   offset in the current box file, so a compaction can copy it and a failed write can put it back.
 * - All file work, and the keystore's commit, cancel and clear, run as tasks of `sync`, one at a time.
 */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  compactionScheduled = false;
  writeOffset = 0;

  private readonly sync = new ReadWriteSync();
  private raf: RandomAccessFile | null = null;
  private registry: TypeRegistry | null = null;
  private keystore: BackendKeystore | null = null;
  /**
   * A failed append left bytes past `writeOffset` that no truncation could remove yet: the failure
   * of the last attempt, or null.
   */
  private tailError: unknown = null;
  private closed = false;
  /**
   * The writer of the last write, kept for the next one: a write is mostly one small frame, whose
   * writer and buffer would cost as much as its encoding. Taken while it encodes, so that an encoding
   * that writes to this box itself gets a writer of its own.
   */
  private spareWriter: BinaryWriterImpl | null = null;

  constructor(
    private readonly directory: StoreDirectory,
    /** The box name, lower-cased and checked. */
    readonly name: string,
    private lockRaf: FileLock | null,
    private readonly log: (line: string) => void,
  ) {}

  get fileName(): string {
    return `${this.name}.tolm`;
  }

  get copyName(): string {
    return `${this.name}.tolmc`;
  }

  get path(): string {
    return `${this.directory.path}/${this.fileName}`;
  }

  /** Opens the box file and puts `writeOffset` at its end. */
  async open(): Promise<void> {
    const raf = await this.directory.open(this.fileName);
    try {
      this.writeOffset = await raf.length();
    } catch (error) {
      await raf.close().catch(() => {});
      throw error;
    }
    this.raf = raf;
  }

  async initialize(registry: TypeRegistry, keystore: BackendKeystore, _lazy: boolean): Promise<void> {
    this.registry = registry;
    this.keystore = keystore;
    const cut = await FrameIoHelper.framesFromFile(this.directory, this.fileName, keystore, registry);
    if (cut !== -1) {
      this.log("Recovering corrupted box.");
      await this.file().truncate(cut);
      this.writeOffset = cut;
    }
  }

  /** The bytes stay valid until the next call: `writeFrames` writes them at once or copies them. */
  encodeFrames(frames: readonly Frame[]): Uint8Array {
    let writer = this.spareWriter;
    if (writer === null) {
      writer = new BinaryWriterImpl(this.registryOrFail());
    } else {
      this.spareWriter = null;
      writer.reset();
    }
    try {
      for (let i = 0; i < frames.length; i++) {
        const frame = frames[i]!;
        frame.length = writer.writeFrame(frame);
        frame.crc = writer.lastUint32;
      }
      return writer.toBytes();
    } finally {
      if (writer.capacity <= KEPT_WRITER_CAPACITY) this.spareWriter = writer;
    }
  }

  writeFrames(frames: readonly Frame[], encoded: Uint8Array): Promise<void> {
    const raf = this.raf;
    if (raf?.writeNow !== undefined && this.sync.isIdle && this.tailError === null && !this.closed) {
      // Nothing waits before this write: it is done within the call, the same steps without a turn.
      try {
        raf.writeNow(encoded, this.writeOffset);
      } catch (error) {
        return this.sync.syncWrite(() => this.failAppend(raf, error));
      }
      this.appended(frames);
      return RESOLVED;
    }
    // The next write's encoding reuses the buffer under `encoded`.
    const bytes = encoded.slice();
    return this.sync.syncWrite(() => this.append(frames, bytes));
  }

  private async failAppend(raf: RandomAccessFile, error: unknown): Promise<never> {
    await this.cutFailedAppend(raf);
    this.keystoreOrFail().cancelTransaction();
    throw error;
  }

  /**
   * Removes what a failed append left past `writeOffset`, trying twice, before anything else runs
   * on the file. When both attempts fail the bytes stay, and `tailError` holds back further writes.
   */
  private async cutFailedAppend(raf: RandomAccessFile): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await raf.truncate(this.writeOffset);
        this.tailError = null;
        return;
      } catch (error) {
        this.tailError = error;
      }
    }
  }

  /** Fails unless the bytes of an earlier failed append are gone, or can be cut off now. */
  private async checkNoFailedTail(raf: RandomAccessFile): Promise<void> {
    if (this.tailError === null) return;
    try {
      await raf.truncate(this.writeOffset);
      this.tailError = null;
    } catch (error) {
      this.tailError = error;
      throw new TolmError(
        `Cannot write to box ${this.name}: the bytes of a failed write could not be removed from its file (${error}).`,
      );
    }
  }

  private appended(frames: readonly Frame[]): void {
    let offset = this.writeOffset;
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i]!;
      frame.offset = offset;
      offset += frame.length!;
    }
    this.writeOffset = offset;
    this.keystoreOrFail().commitTransaction();
  }

  private async append(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    const keystore = this.keystoreOrFail();
    try {
      const raf = this.raf ?? (await this.reopenIfNeeded());
      await this.checkNoFailedTail(raf);
      try {
        await raf.write(bytes, this.writeOffset);
      } catch (error) {
        // Whole frames of a failed write must not come back at the next open.
        await this.cutFailedAppend(raf);
        throw error;
      }
    } catch (error) {
      keystore.cancelTransaction();
      throw error;
    }
    this.appended(frames);
  }

  compact(): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      await this.rewrite();
      this.compactionScheduled = false;
    });
  }

  /**
   * Copies the frames that can still count into the compaction copy and puts it in place of the box
   * file. Frames displaced by writes still pending are copied too: if such a write fails, its
   * displaced frames are live again.
   */
  private async rewrite(): Promise<void> {
    const keystore = this.keystoreOrFail();
    const raf = this.raf ?? (await this.reopenIfNeeded());
    const deadBefore = keystore.deletedEntries;
    const frames: Frame[] = [];
    for (const frame of keystore.frames) if (frame.offset !== -1) frames.push(frame);
    let displaced = 0;
    // Made at the first such frame: mostly no write is pending while a compaction runs.
    let chosen: Set<Frame> | null = null;
    for (const frame of keystore.pendingDisplacedFrames()) {
      if (frame.offset === -1) continue;
      chosen ??= new Set<Frame>(frames);
      if (!chosen.has(frame)) {
        chosen.add(frame);
        frames.push(frame);
        displaced++;
      }
    }
    frames.sort(byOffset);

    const copy = await this.directory.open(this.copyName, { truncate: true });
    let newLength: number;
    try {
      const reader = new BufferedFileReader(raf);
      const writer = new BufferedFileWriter(copy);
      // Awaited only where the file is read or written: most frames lie within the buffers.
      for (let i = 0; i < frames.length; i++) {
        const frame = frames[i]!;
        const length = frame.length!;
        if (frame.offset < reader.offset) {
          throw new TolmError(`Could not compact box: frames overlap at offset ${frame.offset}.`);
        }
        reader.skipTo(frame.offset);
        if (reader.remainingBytes < length && (await reader.loadBytes(length)) < length) {
          throw new TolmError("Could not compact box: Unexpected EOF.");
        }
        if (writer.add(checkedFrame(reader.viewBytes(length), frame))) await writer.flush();
      }
      await writer.flush();
      newLength = writer.written;
      // The copy replaces the only other copy of the data: it must be on the device first.
      await copy.sync();
    } finally {
      await copy.close();
    }

    this.raf = null;
    try {
      await raf.close();
      await this.directory.rename(this.copyName, this.fileName);
    } catch (error) {
      await this.reopenIfNeeded().catch(() => {});
      throw error;
    }
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length!;
    }
    this.writeOffset = newLength;
    this.tailError = null;
    // Dead now: the displaced frames copied, and those that writes begun meanwhile displaced.
    keystore.deletedEntries = displaced + (keystore.deletedEntries - deadBefore);
    await this.reopenIfNeeded();
  }

  clear(): Promise<number> {
    return this.sync.syncReadWrite(async () => {
      const raf = await this.reopenIfNeeded();
      await raf.truncate(0);
      this.writeOffset = 0;
      this.tailError = null;
      return this.keystoreOrFail().clear();
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.sync.idle();
    const raf = this.raf;
    // A last chance for the cut, so that a closed box does not reload a failed write.
    if (raf !== null && this.tailError !== null) await this.cutFailedAppend(raf).catch(() => {});
    const lock = this.lockRaf;
    this.raf = null;
    this.lockRaf = null;
    try {
      await raf?.close();
    } finally {
      await lock?.release();
    }
  }

  /** The box file's handle, opened again after a compaction that failed to reopen it. */
  private async reopenIfNeeded(): Promise<RandomAccessFile> {
    if (this.closed) throw new TolmError("The box has been closed.");
    if (this.raf === null) this.raf = await this.directory.open(this.fileName);
    return this.raf;
  }

  private file(): RandomAccessFile {
    if (this.raf === null) throw new TolmError("The box file is not open.");
    return this.raf;
  }

  private registryOrFail(): TypeRegistry {
    if (this.registry === null) throw new TolmError("The box has not been initialized.");
    return this.registry;
  }

  private keystoreOrFail(): BackendKeystore {
    if (this.keystore === null) throw new TolmError("The box has not been initialized.");
    return this.keystore;
  }
}

/**
 * The bytes at the frame's offset, after checking that they are that frame, intact: its length, its
 * CRC computed over the bytes on file, and that CRC being the one the frame had when it was encoded
 * or read (a stale offset would point at another whole frame, or into one). A frame damaged on disk
 * since it was loaded is never copied into the compacted file, where it would cut off every frame
 * after it at the next open.
 */
function checkedFrame(bytes: Uint8Array, frame: Frame): Uint8Array {
  const n = bytes.length;
  const crc = n < 8 ? -1 : u32At(bytes, n - 4);
  if (
    n < 8 ||
    u32At(bytes, 0) !== n ||
    crc !== Crc32.compute(bytes, 0, n - 4) ||
    (frame.crc !== -1 && crc !== frame.crc)
  ) {
    throw new TolmError(`Could not compact box: the frame at offset ${frame.offset} does not match.`);
  }
  return bytes;
}

function u32At(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
}

function byOffset(a: Frame, b: Frame): number {
  return a.offset - b.offset;
}
