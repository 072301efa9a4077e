/**
 * The store's file worker: holds the sync access handles of the origin-private file system (they
 * exist only in dedicated workers) and carries out the page's file calls one at a time, in order.
 *
 * A file has at most one sync access handle: every open of the same file shares it, and it is
 * closed when the last of them is closed, or before the file is renamed or removed.
 */
import type {
  OpenedFile,
  StoreWorkerCall,
  StoreWorkerReply,
  StoreWorkerRequest,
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

async function open(dir: string, name: string, truncate: boolean): Promise<OpenedFile> {
  const key = keyOf(dir, name);
  let file = openFiles.get(key);
  if (file === undefined) {
    const handle = await createSyncHandle(dir, name);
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

async function perform(call: StoreWorkerCall): Promise<{ value: unknown; transfer: Transferable[] }> {
  const done = (value: unknown = null) => ({ value, transfer: [] as Transferable[] });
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
    case "closeAll":
      for (const key of [...openFiles.keys()]) closeHandle(key);
      fileHandles.clear();
      return done();
  }
}

// One call at a time: a sync access handle must never see two calls interleaved around an await.
let queue: Promise<void> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const { id, call } = event.data;
  queue = queue.then(async () => {
    let reply: StoreWorkerReply;
    let transfer: Transferable[] = [];
    try {
      const result = await perform(call);
      reply = { id, ok: true, value: result.value };
      transfer = result.transfer;
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      reply = { id, ok: false, error: { name: e.name, message: e.message } };
    }
    scope.postMessage(reply, transfer);
  });
});
