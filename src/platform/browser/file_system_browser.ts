import {
  type BoxFileNames,
  checkFileName,
  type FileLock,
  type FileSystem,
  type PreparedBoxes,
  type RandomAccessFile,
  type StoreDirectory,
} from "../file_system.js";
import {
  LOCK_HELD_ERROR,
  type OpenedBoxFiles,
  type OpenedFile,
  type StoreWorkerCall,
  type StoreWorkerReply,
} from "./store_worker_protocol.js";

/**
 * A box is locked by another tab of the app (or a window that has not let go of it). Start-up tells
 * it from any other failure and shows its "open in another tab" page.
 */
export class StoreLockedError extends Error {
  override readonly name = "StoreLockedError";
  /** As the other file systems report a lock held elsewhere. */
  readonly code = "EAGAIN";

  constructor(readonly lockName: string) {
    super(`The store is open in another tab of the app (lock "${lockName}" is held)`);
  }
}

/** Rebuilt from the worker's report, keeping the DOMException's name ("NotFoundError", ...). */
class StoreFileError extends Error {
  readonly code: string | undefined;

  constructor(name: string, message: string) {
    super(message);
    this.name = name;
    this.code = name === "NotFoundError" ? "ENOENT" : name === "QuotaExceededError" ? "ENOSPC" : undefined;
  }
}

/** The page's end of the store worker: numbered calls, answered in order. */
class StoreWorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(private readonly worker: Worker) {
    worker.addEventListener("message", (event: MessageEvent<StoreWorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (waiter === undefined) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new StoreFileError(reply.error.name, reply.error.message));
    });
    worker.addEventListener("error", (event) => {
      const error = new StoreFileError("WorkerError", `Store worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    });
  }

  call<T>(call: StoreWorkerCall, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, call }, transfer);
    });
  }

  /** Fire and forget: the page is going away and cannot wait for the answer. */
  post(call: StoreWorkerCall): void {
    this.worker.postMessage({ id: 0, call });
  }
}

/**
 * What the page knows of a file that it holds open, shared by every open of that file. Only this
 * page can change the file while the worker holds its sync access handle (the handle is exclusive),
 * so its size at the open stays true until this page writes to it or truncates it.
 */
class OpenFileState {
  /** Null from the first write or truncation on: the worker is asked. */
  size: number | null;
  opens = 0;

  constructor(size: number) {
    this.size = size;
  }
}

/** The open files of the page, by directory and name. */
class OpenFileStates {
  private readonly states = new Map<string, OpenFileState>();

  get(dir: string, name: string): OpenFileState | undefined {
    return this.states.get(keyOf(dir, name));
  }

  /**
   * Counts an open. A file already open keeps its state: this answer's size may predate a write
   * made through the other open meanwhile.
   */
  opened(dir: string, name: string, size: number): OpenFileState {
    const key = keyOf(dir, name);
    let state = this.states.get(key);
    if (state === undefined) {
      state = new OpenFileState(size);
      this.states.set(key, state);
    }
    state.opens++;
    return state;
  }

  closed(dir: string, name: string, state: OpenFileState): void {
    const key = keyOf(dir, name);
    if (--state.opens === 0 && this.states.get(key) === state) this.states.delete(key);
  }

  /** The worker closes the file's handle (a rename or removal): its opens stop working. */
  forget(dir: string, name: string): void {
    const key = keyOf(dir, name);
    const state = this.states.get(key);
    if (state === undefined) return;
    state.size = null;
    this.states.delete(key);
  }

  forgetAll(): void {
    for (const state of this.states.values()) state.size = null;
    this.states.clear();
  }
}

function keyOf(dir: string, name: string): string {
  return `${dir}\u0000${name}`;
}

export interface BrowserFileSystemOptions {
  /** Makes the store worker; the default loads the bundled one. */
  readonly createWorker?: () => Worker;
  /** Where pagehide is listened for; the default is the page's window. */
  readonly window?: Window;
}

/**
 * Files in the origin-private file system, reached through the store worker; exclusive locks through
 * Web Locks, which hold across the tabs of the origin as a file lock holds across processes, taken
 * and held by the store worker beside the files. When the page is hidden for good (pagehide) its last
 * message to the worker closes every handle and lets every lock go, so that the next page of a reload
 * can open the store.
 */
export class BrowserFileSystem implements FileSystem {
  private client: StoreWorkerClient | null = null;
  private readonly openFiles = new OpenFileStates();
  private readonly directories = new Map<string, Promise<StoreDirectory>>();
  private closed = false;

  constructor(private readonly options: BrowserFileSystemOptions = {}) {
    const target = options.window ?? globalThis.window;
    target?.addEventListener("pagehide", () => this.closeAll());
    // A page brought back from the back-forward cache has given up its files: start it afresh.
    target?.addEventListener("pageshow", (event) => {
      if ((event as PageTransitionEvent).persisted && this.closed) target.location.reload();
    });
  }

  /**
   * Starts the store worker ahead of the first file call: its script loads and starts off the
   * page's main thread while start-up does its earlier steps. No file is touched until asked.
   */
  startWorker(): void {
    this.worker();
  }

  private worker(): StoreWorkerClient {
    if (this.closed) throw new StoreFileError("InvalidStateError", "The page has closed the store's files");
    if (this.client === null) {
      const create =
        this.options.createWorker ??
        (() => new Worker(new URL("./store_worker.ts", import.meta.url), { type: "module", name: "store" }));
      this.client = new StoreWorkerClient(create());
    }
    return this.client;
  }

  async directory(path: string): Promise<StoreDirectory> {
    const dir = normalisePath(path);
    let opened = this.directories.get(dir);
    if (opened === undefined) {
      opened = this.worker()
        .call({ op: "directory", dir })
        .then(() => new BrowserStoreDirectory(dir, () => this.worker(), this.openFiles));
      // A failure is not kept: the next call tries again.
      opened.catch(() => this.directories.delete(dir));
      this.directories.set(dir, opened);
    }
    return opened;
  }

  /** Closes every file handle and lets go of every lock; nothing works on this file system after it. */
  closeAll(): void {
    if (this.closed) return;
    this.closed = true;
    this.client?.post({ op: "closeAll" });
    this.openFiles.forgetAll();
  }
}

function normalisePath(path: string): string {
  const parts = path.split("/").filter((part) => part !== "" && part !== ".");
  for (const part of parts) checkFileName(part);
  return parts.join("/");
}

/** The worker's answer for one prepared box, and the next of its steps that the store will ask for. */
interface PreparedBox {
  readonly names: BoxFileNames;
  readonly answer: OpenedBoxFiles;
  stage: "lock" | "exist" | "open" | "read";
}

class BrowserStoreDirectory implements StoreDirectory {
  /** Prepared boxes whose steps the store has not all asked for yet, by the name of their box file. */
  private readonly prepared = new Map<string, PreparedBox>();

  constructor(
    readonly path: string,
    private readonly worker: () => StoreWorkerClient,
    private readonly openFiles: OpenFileStates,
  ) {}

  /** One call to the worker for every box's lock, look-ups, open and contents. */
  async prepareBoxes(boxes: readonly BoxFileNames[]): Promise<PreparedBoxes> {
    for (const box of boxes) {
      checkFileName(box.lock);
      checkFileName(box.file);
      checkFileName(box.copy);
    }
    const answers = await this.worker().call<OpenedBoxFiles[]>({
      op: "openBoxes",
      dir: this.path,
      boxes: boxes.map((box) => ({ ...box, lock: this.lockName(box.lock) })),
    });
    const prepared: PreparedBox[] = [];
    for (const [i, answer] of answers.entries()) {
      const box: PreparedBox = { names: boxes[i]!, answer, stage: "lock" };
      void this.discard(this.prepared.get(box.names.file));
      this.prepared.set(box.names.file, box);
      prepared.push(box);
    }
    return {
      release: async () => {
        const discarded = prepared.filter((box) => this.prepared.get(box.names.file) === box);
        await Promise.all(discarded.map((box) => this.discard(box)));
      },
    };
  }

  /** The prepared box whose next step is this one, if any; another call on its files drops it. */
  private preparedStep(file: string, stage: PreparedBox["stage"]): PreparedBox | undefined {
    const box = this.prepared.get(file);
    if (box === undefined) return undefined;
    if (box.stage === stage) return box;
    void this.discard(box);
    return undefined;
  }

  /**
   * Drops a prepared box, letting go of its lock or file where the store has not taken them. The
   * lock goes only once the file's handle is closed (the worker lets locks go at once, but closes
   * handles in turn with the other file calls): a tab that takes the lock must find the file free.
   */
  private async discard(box: PreparedBox | undefined): Promise<void> {
    if (box === undefined) return;
    this.prepared.delete(box.names.file);
    let worker: StoreWorkerClient;
    try {
      worker = this.worker();
    } catch {
      // The page has closed its files: the worker has let go of everything.
      return;
    }
    if (box.stage !== "read" && box.answer.opened !== undefined) {
      await worker.call({ op: "close", file: box.answer.opened.file }).catch(() => {});
    }
    if (box.stage === "lock" && box.answer.locked) {
      await worker.call({ op: "unlock", lock: this.lockName(box.names.lock) }).catch(() => {});
    }
  }

  /** The failure that the worker met at this box's next step. */
  private preparedFailure(box: PreparedBox): Error {
    this.prepared.delete(box.names.file);
    const error = box.answer.error ?? {
      name: "InvalidStateError",
      message: "The store worker stopped early",
    };
    if (error.name === LOCK_HELD_ERROR) return new StoreLockedError(this.lockName(box.names.lock));
    return new StoreFileError(error.name, error.message);
  }

  private lockName(name: string): string {
    return `tavro-store:${this.path}/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    void this.discard(this.prepared.get(name));
    return this.worker().call<boolean>({ op: "exists", dir: this.path, name });
  }

  async existsEach(names: readonly string[]): Promise<boolean[]> {
    for (const name of names) checkFileName(name);
    const box = names.length === 2 ? this.preparedStep(names[0]!, "exist") : undefined;
    if (box !== undefined && names[1] === box.names.copy) {
      const exist = box.answer.exist;
      if (exist === undefined) throw this.preparedFailure(box);
      box.stage = "open";
      // The worker stopped at a box with a copy: the store's own calls take it from here.
      if (exist[1]) this.prepared.delete(box.names.file);
      return [...exist];
    }
    void this.discard(box);
    return this.worker().call<boolean[]>({ op: "existsEach", dir: this.path, names: [...names] });
  }

  async open(name: string, options: { truncate?: boolean } = {}): Promise<RandomAccessFile> {
    checkFileName(name);
    const worker = this.worker();
    let opened: OpenedFile;
    const box = options.truncate ? undefined : this.preparedStep(name, "open");
    if (box !== undefined) {
      if (box.answer.opened === undefined) throw this.preparedFailure(box);
      box.stage = "read";
      opened = box.answer.opened;
    } else {
      void this.discard(this.prepared.get(name));
      opened = await worker.call<OpenedFile>({
        op: "open",
        dir: this.path,
        name,
        truncate: !!options.truncate,
      });
    }
    const state = this.openFiles.opened(this.path, name, opened.size);
    return new BrowserRandomAccessFile(worker, opened.file, state, () =>
      this.openFiles.closed(this.path, name, state),
    );
  }

  async readAll(name: string): Promise<Uint8Array> {
    checkFileName(name);
    const worker = this.worker();
    const box = this.preparedStep(name, "read");
    if (box !== undefined) {
      if (box.answer.bytes === undefined) throw this.preparedFailure(box);
      this.prepared.delete(name);
      return box.answer.bytes;
    }
    // A new box's file, just opened: nothing to ask the worker for.
    if (this.openFiles.get(this.path, name)?.size === 0) return new Uint8Array(0);
    return worker.call<Uint8Array>({ op: "readAll", dir: this.path, name });
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const worker = this.worker();
    void this.discard(this.prepared.get(from));
    void this.discard(this.prepared.get(to));
    this.openFiles.forget(this.path, from);
    this.openFiles.forget(this.path, to);
    await worker.call({ op: "rename", dir: this.path, from, to });
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    const worker = this.worker();
    void this.discard(this.prepared.get(name));
    this.openFiles.forget(this.path, name);
    await worker.call({ op: "remove", dir: this.path, name });
  }

  async lock(name: string): Promise<FileLock> {
    checkFileName(name);
    const lockName = this.lockName(name);
    const worker = this.worker();
    let box: PreparedBox | undefined;
    for (const candidate of this.prepared.values()) if (candidate.names.lock === name) box = candidate;
    if (box !== undefined && box.stage === "lock") {
      if (!box.answer.locked) throw this.preparedFailure(box);
      box.stage = "exist";
    } else {
      void this.discard(box);
      try {
        // The worker tries through the retry window while another tab holds the lock.
        await worker.call({ op: "lock", lock: lockName });
      } catch (error) {
        if ((error as Error).name === LOCK_HELD_ERROR) throw new StoreLockedError(lockName);
        throw error;
      }
    }
    // The Web Lock is the lock: no lock file is made beside the box file in the browser, since
    // nothing would read it and each file costs a look-up at every open.
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        let client: StoreWorkerClient;
        try {
          client = this.worker();
        } catch {
          // The page has closed its files: the worker has let every lock go.
          return;
        }
        await client.call({ op: "unlock", lock: lockName });
      },
    };
  }
}

class BrowserRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly worker: StoreWorkerClient,
    private readonly file: number,
    private readonly state: OpenFileState,
    private readonly onClose: () => void,
  ) {}

  length(): Promise<number> {
    const size = this.closed ? null : this.state.size;
    if (size !== null) return Promise.resolve(size);
    return this.worker.call<number>({ op: "length", file: this.file });
  }

  async read(into: Uint8Array, position: number): Promise<number> {
    const bytes = await this.worker.call<Uint8Array>({
      op: "read",
      file: this.file,
      length: into.length,
      position,
    });
    into.set(bytes);
    return bytes.length;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    // A copy of its own is moved to the worker: the caller's bytes may be a view of a larger buffer
    // that it goes on using.
    const copy = bytes.slice();
    this.state.size = null;
    await this.worker.call({ op: "write", file: this.file, bytes: copy, position }, [copy.buffer]);
  }

  async truncate(length: number): Promise<void> {
    this.state.size = null;
    await this.worker.call({ op: "truncate", file: this.file, length });
  }

  async sync(): Promise<void> {
    await this.worker.call({ op: "sync", file: this.file });
  }

  async close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.onClose();
    }
    await this.worker.call({ op: "close", file: this.file });
  }
}
