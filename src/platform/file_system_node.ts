import * as fs from "node:fs";
import * as nodePath from "node:path";
import fsExt from "fs-ext";
import {
  checkFileName,
  type FileLock,
  type FileSystem,
  type RandomAccessFile,
  type StoreDirectory,
} from "./file_system.js";

/**
 * Files and locks on the local disk.
 *
 * The calls underneath are synchronous: a store write is one small positional write, which costs a
 * few microseconds that way against tens through the thread pool, and the callers still see the
 * asynchronous interface. Files are opened "r+" or "w+", never with the append flag: on Linux
 * O_APPEND sends every positional write to the end of the file.
 */
export class NodeFileSystem implements FileSystem {
  async directory(path: string): Promise<StoreDirectory> {
    fs.mkdirSync(path, { recursive: true });
    return new NodeStoreDirectory(path);
  }
}

export const nodeFileSystem: FileSystem = new NodeFileSystem();

class NodeStoreDirectory implements StoreDirectory {
  constructor(readonly path: string) {}

  private file(name: string): string {
    checkFileName(name);
    return nodePath.join(this.path, name);
  }

  async exists(name: string): Promise<boolean> {
    return fs.existsSync(this.file(name));
  }

  async open(name: string, options: { truncate?: boolean } = {}): Promise<RandomAccessFile> {
    const path = this.file(name);
    let fd: number;
    if (options.truncate) {
      fd = fs.openSync(path, "w+");
    } else {
      try {
        fd = fs.openSync(path, "r+");
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
        // "wx+" so that a file made meanwhile by someone else is not emptied.
        try {
          fd = fs.openSync(path, "wx+");
        } catch (again) {
          if ((again as NodeJS.ErrnoException).code !== "EEXIST") throw again;
          fd = fs.openSync(path, "r+");
        }
      }
    }
    return new NodeRandomAccessFile(fd);
  }

  async readAll(name: string): Promise<Uint8Array> {
    const buffer = fs.readFileSync(this.file(name));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(this.file(from), this.file(to));
  }

  async remove(name: string): Promise<void> {
    fs.rmSync(this.file(name), { force: true });
  }

  async lock(name: string): Promise<FileLock> {
    const fd = fs.openSync(this.file(name), "w+");
    try {
      // flock holds across processes and also between two descriptors of one process.
      fsExt.flockSync(fd, "exnb");
    } catch (error) {
      fs.closeSync(fd);
      throw error;
    }
    let held = true;
    return {
      async release() {
        if (!held) return;
        held = false;
        try {
          fsExt.flockSync(fd, "un");
        } finally {
          fs.closeSync(fd);
        }
      },
    };
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly fd: number) {}

  async length(): Promise<number> {
    return fs.fstatSync(this.fd).size;
  }

  async read(into: Uint8Array, position: number): Promise<number> {
    let done = 0;
    while (done < into.length) {
      const n = fs.readSync(this.fd, into, done, into.length - done, position + done);
      if (n === 0) break;
      done += n;
    }
    return done;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    this.writeNow(bytes, position);
  }

  writeNow(bytes: Uint8Array, position: number): void {
    let done = 0;
    while (done < bytes.length) {
      done += fs.writeSync(this.fd, bytes, done, bytes.length - done, position + done);
    }
  }

  async truncate(length: number): Promise<void> {
    fs.ftruncateSync(this.fd, length);
  }

  async sync(): Promise<void> {
    fs.fdatasyncSync(this.fd);
  }

  async close(): Promise<void> {
    fs.closeSync(this.fd);
  }
}
