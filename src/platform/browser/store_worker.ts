/**
 * The store's file worker: holds the sync access handles of the origin-private file system (they
 * exist only in dedicated workers) and carries out the page's file calls one at a time, in order.
 *
 * A file has at most one sync access handle: every open of the same file shares it, and it is
 * closed when the last of them is closed, or before the file is renamed or removed.
 *
 * The boxes' Web Locks are held here too, beside the handles: when the page goes away its last
 * message closes every handle first and only then lets the locks go, so that the next page, once it
 * has a box's lock, finds the box's file free.
 */
import {
  type BoxFileNames,
  LOCK_HELD_ERROR,
  LOCK_RETRY_INTERVAL_MS,
  LOCK_RETRY_WINDOW_MS,
  type OpenedBoxFiles,
  type OpenedFile,
  type StoreWorkerCall,
  type StoreWorkerReply,
  type StoreWorkerRequest,
} from "./store_worker_protocol.js";

// The DOM library does not declare the worker-only half of the file system access API.
interface SyncAccessHandle {
  read(into: Uint8Array, options: { at: number }): number;
  write(bytes: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(length: number): void;
  flush(): void;
  close(): void;
}
interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<StoreWorkerRequest>) => void): void;
}

interface OpenFile {
  readonly key: string;
  readonly handle: SyncAccessHandle;
  refs: number;
}

const scope = self as unknown as WorkerScope;
const directories = new Map<string, FileSystemDirectoryHandle>();
/** By directory and name. */
const openFiles = new Map<string, OpenFile>();
/** By the number handed to the page. */
const fileIds = new Map<number, OpenFile>();
let nextFileId = 1;
/** The Web Locks held for the page, by name, with their release. */
const heldLocks = new Map<string, () => void>();
/** Set by the page's last message: nothing is opened or locked afterwards. */
let closed = false;

function fail(name: string, message: string): never {
  const error = new Error(message);
  error.name = name;
  throw error;
}

async function directory(path: string): Promise<FileSystemDirectoryHandle> {
  const known = directories.get(path);
  if (known !== undefined) return known;
  let dir = await navigator.storage.getDirectory();
  for (const part of path.split("/")) {
    if (part !== "") dir = await dir.getDirectoryHandle(part, { create: true });
  }
  directories.set(path, dir);
  return dir;
}

/**
 * File handles found by `exists` and `open`, kept for the next open of the same file (a box's files
 * are looked up, then opened, one after the other). Our own rename and remove drop them; one that
 * went stale otherwise is found out when it fails, and looked up afresh.
 */
const fileHandles = new Map<string, SyncFileHandle>();

async function fileHandle(dir: string, name: string, create: boolean): Promise<SyncFileHandle> {
  const handle = (await (await directory(dir)).getFileHandle(name, { create })) as SyncFileHandle;
  fileHandles.set(keyOf(dir, name), handle);
  return handle;
}

async function createSyncHandle(dir: string, name: string): Promise<SyncAccessHandle> {
  const known = fileHandles.get(keyOf(dir, name));
  if (known !== undefined) {
    try {
      return await known.createSyncAccessHandle();
    } catch (error) {
      if ((error as Error).name !== "NotFoundError") throw error;
      fileHandles.delete(keyOf(dir, name));
    }
  }
  return (await fileHandle(dir, name, true)).createSyncAccessHandle();
}

function keyOf(dir: string, name: string): string {
  return `${dir}\u0000${name}`;
}

function openFile(id: number): OpenFile {
  const file = fileIds.get(id);
  if (file === undefined) fail("InvalidStateError", "File is closed");
  return file;
}

/** Closes the shared handle of a file at once; the page's numbers for it stop working. */
function closeHandle(key: string): void {
  const file = openFiles.get(key);
  if (file === undefined) return;
  openFiles.delete(key);
  for (const [id, other] of fileIds) if (other === file) fileIds.delete(id);
  file.handle.close();
}

function checkOpen(): void {
  if (closed) fail("InvalidStateError", "The page has closed the store's files");
}

async function open(dir: string, name: string, truncate: boolean): Promise<OpenedFile> {
  const key = keyOf(dir, name);
  let file = openFiles.get(key);
  if (file === undefined) {
    const handle = await createSyncHandle(dir, name);
    if (closed) {
      handle.close();
      checkOpen();
    }
    file = { key, handle, refs: 0 };
    openFiles.set(key, file);
  }
  if (truncate) file.handle.truncate(0);
  file.refs++;
  const id = nextFileId++;
  fileIds.set(id, file);
  return { file: id, size: file.handle.getSize() };
}

async function readAll(dir: string, name: string): Promise<Uint8Array> {
  const shared = openFiles.get(keyOf(dir, name));
  const handle = shared?.handle ?? (await (await fileHandle(dir, name, false)).createSyncAccessHandle());
  try {
    const bytes = new Uint8Array(handle.getSize());
    readFully(handle, bytes, 0);
    return bytes;
  } finally {
    if (shared === undefined) handle.close();
  }
}

function readFully(handle: SyncAccessHandle, into: Uint8Array, position: number): number {
  let done = 0;
  while (done < into.length) {
    const n = handle.read(into.subarray(done), { at: position + done });
    if (n === 0) break;
    done += n;
  }
  return done;
}

async function exists(dir: string, name: string): Promise<boolean> {
  try {
    await fileHandle(dir, name, false);
    return true;
  } catch (error) {
    fileHandles.delete(keyOf(dir, name));
    if ((error as Error).name === "NotFoundError") return false;
    if ((error as Error).name === "TypeMismatchError") return true;
    throw error;
  }
}

async function rename(dir: string, from: string, to: string): Promise<void> {
  // Neither file may have a sync access handle open while it is moved or replaced.
  closeHandle(keyOf(dir, from));
  closeHandle(keyOf(dir, to));
  fileHandles.delete(keyOf(dir, from));
  fileHandles.delete(keyOf(dir, to));
  const parent = await directory(dir);
  const source = await fileHandle(dir, from, false);
  try {
    await source.move(parent, to);
  } catch (error) {
    // Where the browser refuses to move onto an existing file, the store's recovery covers the
    // moment between the removal and the move (the copy is then the only file left).
    if (!(await exists(dir, to))) throw error;
    await parent.removeEntry(to);
    await source.move(parent, to);
  }
}

async function remove(dir: string, name: string): Promise<void> {
  closeHandle(keyOf(dir, name));
  fileHandles.delete(keyOf(dir, name));
  try {
    await (await directory(dir)).removeEntry(name);
  } catch (error) {
    if ((error as Error).name !== "NotFoundError") throw error;
  }
}

/** Takes the Web Lock when it is free; resolves with its release, or null when someone holds it. */
function tryLock(name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { mode: "exclusive", ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(null);
          return;
        }
        // The lock is held for as long as this promise is pending.
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

/** Takes the lock, trying again through the retry window while another tab holds it. */
async function lock(name: string): Promise<void> {
  checkOpen();
  if (heldLocks.has(name)) fail(LOCK_HELD_ERROR, `The lock "${name}" is already held by this page`);
  // Counted in waits, not read off the wall clock, which a pinned or moved clock would stop.
  for (let waited = 0; ; waited += LOCK_RETRY_INTERVAL_MS) {
    const release = await tryLock(name);
    if (release !== null) {
      if (closed) {
        release();
        checkOpen();
      }
      heldLocks.set(name, release);
      return;
    }
    if (waited >= LOCK_RETRY_WINDOW_MS) fail(LOCK_HELD_ERROR, `The lock "${name}" is held`);
    await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_INTERVAL_MS));
  }
}

function unlock(name: string): void {
  const release = heldLocks.get(name);
  heldLocks.delete(name);
  release?.();
}

function closeAll(): void {
  closed = true;
  for (const key of [...openFiles.keys()]) closeHandle(key);
  fileHandles.clear();
  for (const name of [...heldLocks.keys()]) unlock(name);
}

function errorReport(error: unknown): { name: string; message: string } {
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: e.name, message: e.message };
}

/**
 * The steps of the store's open of each box, one box after the other, each finished before the
 * next: its lock, the look-up of its file and copy, the open of its file and its whole contents.
 * Stops at the first failure, and after the look-ups of a box that has a left-over copy.
 */
async function openBoxes(dir: string, boxes: readonly BoxFileNames[]): Promise<OpenedBoxFiles[]> {
  const answers: OpenedBoxFiles[] = [];
  for (const box of boxes) {
    try {
      await lock(box.lock);
    } catch (error) {
      answers.push({ locked: false, error: errorReport(error) });
      break;
    }
    let exist: [boolean, boolean];
    try {
      exist = [await exists(dir, box.file), await exists(dir, box.copy)];
    } catch (error) {
      answers.push({ locked: true, error: errorReport(error) });
      break;
    }
    if (exist[1]) {
      answers.push({ locked: true, exist });
      break;
    }
    let opened: OpenedFile;
    try {
      checkOpen();
      opened = await open(dir, box.file, false);
    } catch (error) {
      answers.push({ locked: true, exist, error: errorReport(error) });
      break;
    }
    try {
      const bytes = await readAll(dir, box.file);
      answers.push({ locked: true, exist, opened, bytes });
    } catch (error) {
      answers.push({ locked: true, exist, opened, error: errorReport(error) });
      break;
    }
  }
  return answers;
}

async function perform(call: StoreWorkerCall): Promise<{ value: unknown; transfer: Transferable[] }> {
  const done = (value: unknown = null) => ({ value, transfer: [] as Transferable[] });
  if (call.op !== "close" && call.op !== "unlock" && call.op !== "closeAll") checkOpen();
  switch (call.op) {
    case "directory":
      await directory(call.dir);
      return done();
    case "exists":
      return done(await exists(call.dir, call.name));
    case "existsEach":
      // Look-ups only: they may run side by side.
      return done(await Promise.all(call.names.map((name) => exists(call.dir, name))));
    case "open":
      return done(await open(call.dir, call.name, call.truncate));
    case "readAll": {
      const bytes = await readAll(call.dir, call.name);
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case "rename":
      await rename(call.dir, call.from, call.to);
      return done();
    case "remove":
      await remove(call.dir, call.name);
      return done();
    case "length":
      return done(openFile(call.file).handle.getSize());
    case "read": {
      const bytes = new Uint8Array(call.length);
      const n = readFully(openFile(call.file).handle, bytes, call.position);
      const value = n === bytes.length ? bytes : bytes.slice(0, n);
      return { value, transfer: [value.buffer] };
    }
    case "write": {
      const handle = openFile(call.file).handle;
      let written = 0;
      while (written < call.bytes.length) {
        const n = handle.write(call.bytes.subarray(written), { at: call.position + written });
        if (n <= 0) fail("QuotaExceededError", "No space left to write the file");
        written += n;
      }
      return done();
    }
    case "truncate":
      openFile(call.file).handle.truncate(call.length);
      return done();
    case "sync":
      openFile(call.file).handle.flush();
      return done();
    case "close": {
      const file = fileIds.get(call.file);
      if (file === undefined) return done();
      fileIds.delete(call.file);
      if (--file.refs === 0 && openFiles.get(file.key) === file) closeHandle(file.key);
      return done();
    }
    case "openBoxes": {
      const answers = await openBoxes(call.dir, call.boxes);
      const transfer = answers.flatMap((answer) => (answer.bytes === undefined ? [] : [answer.bytes.buffer]));
      return { value: answers, transfer };
    }
    case "lock":
      await lock(call.lock);
      return done();
    case "unlock":
      unlock(call.lock);
      return done();
    case "closeAll":
      closeAll();
      return done();
  }
}

async function answer(id: number, call: StoreWorkerCall): Promise<void> {
  let reply: StoreWorkerReply;
  let transfer: Transferable[] = [];
  try {
    const result = await perform(call);
    reply = { id, ok: true, value: result.value };
    transfer = result.transfer;
  } catch (error) {
    reply = { id, ok: false, error: errorReport(error) };
  }
  scope.postMessage(reply, transfer);
}

// One file call at a time: a sync access handle must never see two calls interleaved around an
// await. Locks touch no handle: a lock waiting out another tab holds up no file call; and the
// page's last message is carried out at once, whatever is queued.
let queue: Promise<void> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const { id, call } = event.data;
  if (call.op === "lock" || call.op === "unlock" || call.op === "closeAll") {
    void answer(id, call);
    return;
  }
  queue = queue.then(() => answer(id, call));
});
