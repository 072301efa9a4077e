/*
 * Runs the buffered reader and writer against an in-memory file, checking both the bytes and when
 * the file is touched. The byte pattern shows the reader's position, and the file system's step
 * log shows each write.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../platform/file_system_memory.js";
import { BufferedFileReader } from "./buffered_file_reader.js";
import { BufferedFileWriter } from "./buffered_file_writer.js";

async function fileOf(bytes: number) {
  const fs = new MemoryFileSystem();
  const file = await (await fs.directory("/d")).open("f");
  await file.write(
    Uint8Array.from({ length: bytes }, (_, i) => i % 251),
    0,
  );
  return { fs, file };
}

describe("BufferedFileReader", () => {
  it("keeps the unread bytes when it loads more, grows only for a request larger than its buffer", async () => {
    const { file } = await fileOf(100);
    const reader = new BufferedFileReader(file, 0, 16);
    expect(await reader.loadBytes(10)).toBe(16);
    reader.skip(12);
    expect(reader.offset).toBe(12);
    // Four bytes are left unread; they move to the front and 12 more are read behind them, 16 in
    // all.
    expect(await reader.loadBytes(8)).toBe(16);
    expect([...reader.viewBytes(3)]).toEqual([12, 13, 14]);
    // 13 bytes remain, so the buffer grows to 40 and 27 more are read.
    expect(await reader.loadBytes(40)).toBe(40);
    expect(reader.viewBytes(40)[0]).toBe(15);
    reader.skipTo(90);
    expect(await reader.loadBytes(20)).toBe(10);
    expect(reader.offset).toBe(90);
  });
});

describe("BufferedFileWriter", () => {
  it("writes in chunks of at least its buffer size and the rest at flush", async () => {
    const fs = new MemoryFileSystem();
    const file = await (await fs.directory("/d")).open("f");
    const writer = new BufferedFileWriter(file, 0, 8);
    const start = fs.steps.length;
    for (let i = 0; i < 5; i++) await writer.write(new Uint8Array([i, i, i]));
    // The third piece brings the total to 9, past the limit of 8; the last 6 bytes wait for flush.
    expect(fs.steps.slice(start)).toEqual(["write f"]);
    await writer.flush();
    await writer.flush();
    expect(fs.steps.slice(start)).toEqual(["write f", "write f"]);
    expect([...(fs.bytes("/d/f") ?? [])]).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4]);
    expect(writer.written).toBe(15);
  });
});
