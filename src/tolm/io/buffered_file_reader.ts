import type { RandomAccessFile } from "../../platform/file_system.js";

/** Reads a file front to back through one buffer; hands out views of it, never copies. */
export class BufferedFileReader {
  static readonly defaultBufferSize = 64_000;

  private buffer: Uint8Array;
  /** Bytes of `buffer` that hold file data. */
  private bufferSize = 0;
  /** Read position in `buffer`. */
  private bufferOffset = 0;
  /** File position just after the buffered data. */
  private fileOffset: number;

  constructor(
    private readonly raf: RandomAccessFile,
    start = 0,
    bufferSize = BufferedFileReader.defaultBufferSize,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.fileOffset = start;
  }

  /** The logical read position in the file. */
  get offset(): number {
    return this.fileOffset - (this.bufferSize - this.bufferOffset);
  }

  get remainingBytes(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** Makes at least `n` bytes available when the file has them; returns how many are available. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.remainingBytes;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const grown = new Uint8Array(n);
      grown.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const read = await this.raf.read(this.buffer.subarray(remaining), this.fileOffset);
    this.fileOffset += read;
    this.bufferSize = remaining + read;
    return this.bufferSize;
  }

  skip(n: number): void {
    this.bufferOffset += n;
  }

  /** Moves the read position forward to `position`, dropping the buffer when it lies beyond it. */
  skipTo(position: number): void {
    const ahead = position - this.offset;
    if (ahead <= this.remainingBytes) {
      this.bufferOffset += ahead;
    } else {
      this.bufferSize = 0;
      this.bufferOffset = 0;
      this.fileOffset = position;
    }
  }

  /** The next `n` buffered bytes, as a view valid until the next `loadBytes`. */
  viewBytes(n: number): Uint8Array {
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + n);
    this.bufferOffset += n;
    return view;
  }
}
