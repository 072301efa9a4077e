import {
  checkFileName,
  type FileLock,
  type FileSystem,
  type RandomAccessFile,
  type StoreDirectory,
} from "./file_system.js";

/** The failure of every file operation after the simulated process has stopped. */
export class SimulatedCrash extends Error {
  constructor(step: string) {
    super(`Simulated crash before ${step}`);
    this.name = "SimulatedCrash";
  }
}

interface MemoryFile {
  data: Uint8Array;
  length: number;
  /** The content as of the last sync: what survives a crash that loses unsynced data. */
  durable: Uint8Array;
}

function fsError(code: string, message: string): NodeJsLikeError {
  const error = new Error(`${code}: ${message}`) as NodeJsLikeError;
  error.code = code;
  return error;
}

interface NodeJsLikeError extends Error {
  code?: string;
}

/** What a browser's sync access handle throws when a write would pass the origin's quota. */
function quotaExceeded(): Error {
  return new DOMException(
    "Failed to execute 'write' on 'FileSystemSyncAccessHandle': The operation failed because it would cause the application to exceed its storage quota.",
    "QuotaExceededError",
  );
}

/**
 * Files and locks in memory, for tests, with faults to inject:
 * - `failWritesAfter(k)`: the disk fills after k more bytes; a write that does not fit writes what
 *   fits and fails with ENOSPC, and so does every write after it until the fault is cleared;
 * - `stopAfterSteps(n)`: the process stops after n more file operations: the next one and every one
 *   after it fail with `SimulatedCrash` until `restart()`.
 * - `failSteps(prefix)`: every operation whose step label is `prefix` or starts with it and a space
 *   (such as "rename" or "write box.tolm") fails, after the first `skip` of them, with EIO and does
 *   nothing, until cleared or until `times` of them have failed.
 * - `setQuota(q)`: the files together may hold at most q bytes, as a browser's storage quota; a write
 *   that would grow them beyond it writes nothing and fails with the browser's "QuotaExceededError"
 *   (or the error given), until the quota is lifted. Truncating and removing files frees room.
 * `restart()` ends the simulated process: its handles and locks are gone and, with `loseUnsynced`,
 * every file falls back to its content at its last sync (as after a power cut). Directory changes
 * (create, rename, remove) count as durable at once.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryFile>();
  private readonly dirs = new Set<string>();
  private readonly locks = new Set<string>();
  private generation = 0;
  private stepsLeft: number | null = null;
  private writeBudget: number | null = null;
  private quota: { bytes: number; error: () => Error } | null = null;
  private halted = false;
  private failing: string | null = null;
  private failingSkips = 0;
  private failingTimes = Number.POSITIVE_INFINITY;
  /** Every file operation taken, in order, such as "write box.tolm". */
  readonly steps: string[] = [];

  /** `synchronousWrites` false: files offer no `writeNow`, as on a platform without cheap sync writes. */
  constructor(readonly options: { synchronousWrites?: boolean } = {}) {}

  async directory(path: string): Promise<StoreDirectory> {
    this.step(`mkdir ${path}`);
    const parts = path.split("/");
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
    return new MemoryStoreDirectory(this, path);
  }

  failWritesAfter(bytes: number | null): void {
    this.writeBudget = bytes;
  }

  setQuota(bytes: number | null, error: () => Error = quotaExceeded): void {
    this.quota = bytes === null ? null : { bytes, error };
  }

  failSteps(prefix: string | null, skip = 0, times = Number.POSITIVE_INFINITY): void {
    this.failing = prefix;
    this.failingSkips = skip;
    this.failingTimes = times;
  }

  stopAfterSteps(count: number | null): void {
    this.stepsLeft = count;
  }

  get stopped(): boolean {
    return this.halted;
  }

  restart(options: { loseUnsynced?: boolean } = {}): void {
    this.generation++;
    this.locks.clear();
    this.halted = false;
    this.stepsLeft = null;
    this.writeBudget = null;
    this.failing = null;
    if (options.loseUnsynced) {
      for (const file of this.files.values()) {
        file.data = file.durable.slice();
        file.length = file.durable.length;
      }
    }
  }

  /** As when the system has written back everything it held. */
  syncAll(): void {
    for (const file of this.files.values()) file.durable = file.data.slice(0, file.length);
  }

  hasDirectory(path: string): boolean {
    return this.dirs.has(path);
  }

  /** A copy of the file's bytes, or undefined when there is no such file. */
  bytes(path: string): Uint8Array | undefined {
    const file = this.files.get(path);
    return file?.data.slice(0, file.length);
  }

  /** Replaces the file's bytes (creating the file), as written back already; open handles see them. */
  setBytes(path: string, bytes: Uint8Array): void {
    const file = this.files.get(path) ?? this.createFile(path);
    file.data = bytes.slice();
    file.length = bytes.length;
    file.durable = bytes.slice();
  }

  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  /** @internal */
  step(label: string): number {
    if (this.halted) throw new SimulatedCrash(label);
    if (this.stepsLeft !== null) {
      if (this.stepsLeft <= 0) {
        this.halted = true;
        throw new SimulatedCrash(label);
      }
      this.stepsLeft--;
    }
    this.steps.push(label);
    if (this.failing !== null && (label === this.failing || label.startsWith(`${this.failing} `))) {
      if (this.failingSkips > 0) this.failingSkips--;
      else if (this.failingTimes > 0) {
        this.failingTimes--;
        throw fsError("EIO", `failed: ${label}`);
      }
    }
    return this.generation;
  }

  /** @internal */
  checkGeneration(generation: number, label: string): void {
    if (generation !== this.generation) throw fsError("EBADF", `handle of an ended process (${label})`);
  }

  /** @internal */
  file(path: string): MemoryFile | undefined {
    return this.files.get(path);
  }

  /** @internal */
  createFile(path: string): MemoryFile {
    const file: MemoryFile = { data: new Uint8Array(0), length: 0, durable: new Uint8Array(0) };
    this.files.set(path, file);
    return file;
  }

  /** @internal */
  moveFile(from: string, to: string): void {
    const file = this.files.get(from);
    if (!file) throw fsError("ENOENT", from);
    this.files.delete(from);
    this.files.set(to, file);
  }

  /** @internal */
  deleteFile(path: string): void {
    this.files.delete(path);
  }

  /** @internal */
  takeLock(path: string): () => void {
    if (this.locks.has(path)) throw fsError("EAGAIN", `lock held: ${path}`);
    this.locks.add(path);
    const generation = this.generation;
    return () => {
      if (generation === this.generation) this.locks.delete(path);
    };
  }

  /** @internal Fails when growing the files by `growth` bytes would pass the quota. */
  checkQuota(growth: number): void {
    if (this.quota === null || growth <= 0) return;
    let used = 0;
    for (const file of this.files.values()) used += file.length;
    if (used + growth > this.quota.bytes) throw this.quota.error();
  }

  /** @internal The part of `wanted` bytes that the disk still takes. */
  spend(wanted: number): number {
    if (this.writeBudget === null) return wanted;
    const granted = Math.min(wanted, this.writeBudget);
    this.writeBudget -= granted;
    return granted;
  }
}

class MemoryStoreDirectory implements StoreDirectory {
  constructor(
    private readonly fs: MemoryFileSystem,
    readonly path: string,
  ) {}

  private full(name: string): string {
    checkFileName(name);
    return `${this.path}/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    const path = this.full(name);
    this.fs.step(`exists ${name}`);
    return this.fs.file(path) !== undefined;
  }

  async open(name: string, options: { truncate?: boolean } = {}): Promise<RandomAccessFile> {
    const path = this.full(name);
    const generation = this.fs.step(`open ${name}`);
    let file = this.fs.file(path);
    if (!file) file = this.fs.createFile(path);
    else if (options.truncate) file.length = 0;
    return new MemoryRandomAccessFile(this.fs, file, name, generation);
  }

  async readAll(name: string): Promise<Uint8Array> {
    const path = this.full(name);
    this.fs.step(`readAll ${name}`);
    const file = this.fs.file(path);
    if (!file) throw fsError("ENOENT", path);
    return file.data.slice(0, file.length);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.full(from);
    const target = this.full(to);
    this.fs.step(`rename ${from} ${to}`);
    this.fs.moveFile(source, target);
  }

  async remove(name: string): Promise<void> {
    const path = this.full(name);
    this.fs.step(`remove ${name}`);
    this.fs.deleteFile(path);
  }

  async lock(name: string): Promise<FileLock> {
    const path = this.full(name);
    this.fs.step(`lock ${name}`);
    const file = this.fs.file(path) ?? this.fs.createFile(path);
    const release = this.fs.takeLock(path);
    file.length = 0;
    return {
      release: async () => release(),
    };
  }
}

class MemoryRandomAccessFile implements RandomAccessFile {
  private closed = false;
  readonly writeNow?: (bytes: Uint8Array, position: number) => void;

  constructor(
    private readonly fs: MemoryFileSystem,
    private readonly file: MemoryFile,
    private readonly name: string,
    private readonly generation: number,
  ) {
    if (fs.options.synchronousWrites !== false)
      this.writeNow = (bytes, position) => this.put(bytes, position);
  }

  private begin(operation: string): void {
    const label = `${operation} ${this.name}`;
    this.fs.step(label);
    this.fs.checkGeneration(this.generation, label);
    if (this.closed) throw fsError("EBADF", `closed: ${this.name}`);
  }

  async length(): Promise<number> {
    this.begin("length");
    return this.file.length;
  }

  async read(into: Uint8Array, position: number): Promise<number> {
    this.begin("read");
    const n = Math.max(0, Math.min(into.length, this.file.length - position));
    into.set(this.file.data.subarray(position, position + n));
    return n;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    this.put(bytes, position);
  }

  private put(bytes: Uint8Array, position: number): void {
    this.begin("write");
    this.fs.checkQuota(position + bytes.length - this.file.length);
    const granted = this.fs.spend(bytes.length);
    const end = position + granted;
    if (end > this.file.data.length) {
      const grown = new Uint8Array(Math.max(end, this.file.data.length * 2, 256));
      grown.set(this.file.data.subarray(0, this.file.length));
      this.file.data = grown;
    }
    if (position > this.file.length) this.file.data.fill(0, this.file.length, position);
    this.file.data.set(bytes.subarray(0, granted), position);
    this.file.length = Math.max(this.file.length, end);
    if (granted < bytes.length) throw fsError("ENOSPC", `no space left writing ${this.name}`);
  }

  async truncate(length: number): Promise<void> {
    this.begin("truncate");
    if (length > this.file.data.length) {
      const grown = new Uint8Array(length);
      grown.set(this.file.data.subarray(0, this.file.length));
      this.file.data = grown;
    } else if (length > this.file.length) {
      this.file.data.fill(0, this.file.length, length);
    }
    this.file.length = length;
  }

  async sync(): Promise<void> {
    this.begin("sync");
    this.file.durable = this.file.data.slice(0, this.file.length);
  }

  async close(): Promise<void> {
    this.begin("close");
    this.closed = true;
  }
}
