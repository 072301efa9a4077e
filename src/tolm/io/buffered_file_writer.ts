import type { RandomAccessFile } from "../../platform/file_system.js";

/** Gathers copies of small pieces and writes them in chunks of at least `maxBufferSize` bytes. */
export class BufferedFileWriter {
  static readonly defaultMaxBufferSize = 64_000;

  private builder: Uint8Array;
  private used = 0;
  /** File position of the next chunk. */
  private position: number;

  constructor(
    private readonly raf: RandomAccessFile,
    start = 0,
    private readonly maxBufferSize = BufferedFileWriter.defaultMaxBufferSize,
  ) {
    this.builder = new Uint8Array(maxBufferSize);
    this.position = start;
  }

  /** Bytes handed to `write` so far, flushed or not. */
  get written(): number {
    return this.position + this.used;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.add(bytes)) await this.flush();
  }

  /**
   * Adds a copy of `bytes` without writing anything; true when the chunk is full and `flush` is due.
   * A caller copying many small pieces pays a turn of the event loop only per chunk written.
   */
  add(bytes: Uint8Array): boolean {
    if (this.used + bytes.length > this.builder.length) {
      const grown = new Uint8Array(Math.max(this.builder.length * 2, this.used + bytes.length));
      grown.set(this.builder.subarray(0, this.used));
      this.builder = grown;
    }
    this.builder.set(bytes, this.used);
    this.used += bytes.length;
    return this.used >= this.maxBufferSize;
  }

  async flush(): Promise<void> {
    if (this.used === 0) return;
    const chunk = this.builder.subarray(0, this.used);
    await this.raf.write(chunk, this.position);
    this.position += this.used;
    this.used = 0;
  }
}
