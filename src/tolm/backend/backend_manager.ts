import type { FileLock, FileSystem, PreparedBoxes, StoreDirectory } from "../../platform/file_system.js";
import { TolmError } from "../tolm_error.js";
import { StorageBackendVm } from "./storage_backend_vm.js";

/** A box name becomes a file name only in this form, so that no name can leave the directory. */
const BOX_NAME = /^[a-z0-9_]{1,64}$/;

/** Fails with a `TolmError` unless the lower-cased name can name a box's files. */
export function checkBoxName(name: string): void {
  if (!BOX_NAME.test(name)) {
    throw new TolmError(`Invalid box name: ${JSON.stringify(name)}. Use 1 to 64 letters, digits or "_".`);
  }
}

/** Makes the storage of a box: its files found, cleaned up and locked. */
export class BackendManager {
  constructor(
    public fileSystem: FileSystem | null,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /**
   * Opens the storage of the box `name` (lower-cased) in `directory`. The lock is taken before a
   * left-over compaction copy is touched: the copy may belong to a compaction running in another
   * process that holds the box.
   */
  async open(name: string, directory: string | null | undefined): Promise<StorageBackendVm> {
    if (directory === null || directory === undefined) {
      throw new TolmError("You need to initialize Tolm or provide a path to store the box.");
    }
    checkBoxName(name);
    if (this.fileSystem === null) {
      throw new TolmError("No file system is set for Tolm.");
    }
    const dir = await this.fileSystem.directory(directory);
    const lock: FileLock = await dir.lock(`${name}.lock`);
    try {
      await this.findTolmFileAndCleanUp(name, dir);
      const backend = new StorageBackendVm(dir, name, lock, this.log);
      await backend.open();
      return backend;
    } catch (error) {
      await lock.release().catch(() => {});
      throw error;
    }
  }

  /**
   * Where the file system can, asks it once for the first file steps of opening each of these boxes
   * (lower-cased), box after box: the opens that follow, in the same order, are then answered from
   * what it found. Anything that keeps it from preparing leaves the opens to their own calls, which
   * meet and report the same failure.
   */
  async prepare(names: readonly string[], directory: string | null | undefined): Promise<PreparedBoxes> {
    const none: PreparedBoxes = { release: async () => {} };
    if (directory === null || directory === undefined || this.fileSystem === null) return none;
    const valid: string[] = [];
    for (const name of names) {
      if (!BOX_NAME.test(name)) break;
      valid.push(name);
    }
    try {
      const dir = await this.fileSystem.directory(directory);
      if (dir.prepareBoxes === undefined || valid.length === 0) return none;
      return await dir.prepareBoxes(
        valid.map((name) => ({ lock: `${name}.lock`, file: `${name}.tolm`, copy: `${name}.tolmc` })),
      );
    } catch {
      return none;
    }
  }

  /** Leaves the box file in place: restores it from a lone copy, or drops a copy beside it. */
  async findTolmFileAndCleanUp(name: string, dir: StoreDirectory): Promise<void> {
    const file = `${name}.tolm`;
    const copy = `${name}.tolmc`;
    let hasFile: boolean | undefined;
    let hasCopy: boolean | undefined;
    if (dir.existsEach !== undefined) {
      [hasFile, hasCopy] = await dir.existsEach([file, copy]);
    } else {
      hasFile = await dir.exists(file);
      hasCopy = await dir.exists(copy);
    }
    if (hasFile) {
      if (hasCopy) await dir.remove(copy);
    } else if (hasCopy) {
      this.log("Restoring compacted file.");
      await dir.rename(copy, file);
    }
    // A missing box file is created when the storage opens it.
  }
}
