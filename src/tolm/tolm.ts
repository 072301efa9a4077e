import type { FileSystem } from "../platform/file_system.js";
import { registerDefaultAdapters } from "./adapters/default_adapters.js";
import { BackendManager } from "./backend/backend_manager.js";
import type { Key } from "./binary/frame.js";
import type { Box } from "./box/box.js";
import type { BoxBaseImpl } from "./box/box_base_impl.js";
import { BoxImpl } from "./box/box_impl.js";
import { defaultCompactionStrategy } from "./box/compaction_strategy.js";
import { defaultKeyComparator } from "./box/key_comparator.js";
import { TolmListImpl } from "./object/tolm_list_impl.js";
import { TypeRegistryImpl } from "./registry/type_registry_impl.js";
import type { TypeToken } from "./registry/type_token.js";
import { TolmError } from "./tolm_error.js";

/**
 * The store's entry point: the type registry, and the boxes opened through it by lower-cased name.
 * Boxes stay open until the process ends (tests close them with `closeAll` to simulate a restart).
 */
export class TolmImpl extends TypeRegistryImpl {
  private readonly boxes = new Map<string, BoxBaseImpl<unknown>>();
  private readonly openingBoxes = new Map<string, Promise<BoxBaseImpl<unknown>>>();
  readonly manager: BackendManager;
  homePath: string | null = null;

  constructor(
    fileSystem: FileSystem | null = null,
    log: (line: string) => void = (line) => console.log(line),
  ) {
    super(log);
    this.manager = new BackendManager(fileSystem, log);
    registerDefaultAdapters(this);
  }

  /** Prints one line of the store's notices. */
  notice(line: string): void {
    this.log(line);
  }

  /** Sets the directory of the box files, and the file system that holds it when given. */
  init(path: string | null | undefined, fileSystem?: FileSystem): void {
    const next = path ?? null;
    if (next === this.homePath) {
      this.log("Tolm instance has already been initialized. Please call Tolm.init only once if possible.");
    }
    this.homePath = next;
    if (fileSystem !== undefined) this.manager.fileSystem = fileSystem;
  }

  /**
   * Opens the box once: later calls, and calls made while it opens, share the one box, or the one
   * error. A failed open leaves nothing behind, so it can be tried again.
   */
  async openBox<E>(name: string, type: TypeToken<E>): Promise<Box<E>> {
    const lower = name.toLowerCase();
    if (!this.boxes.has(lower)) {
      let opening = this.openingBoxes.get(lower);
      if (opening === undefined) {
        opening = this.openNewBox(lower, type as TypeToken<unknown>);
        this.openingBoxes.set(lower, opening);
        opening.then(
          () => this.openingBoxes.delete(lower),
          () => this.openingBoxes.delete(lower),
        );
      }
      await opening;
    }
    return this.box(lower, type);
  }

  /**
   * Opens the boxes one after another, in the order given, each as `openBox` opens it and finished
   * before the next; the first failure ends it. The file system is asked once, beforehand, for the
   * files of the boxes not yet open, where it can answer so.
   */
  async openBoxes(
    boxes: readonly { readonly name: string; readonly type: TypeToken<unknown> }[],
  ): Promise<void> {
    const names = boxes
      .map((box) => box.name.toLowerCase())
      .filter((name) => !this.boxes.has(name) && !this.openingBoxes.has(name));
    const prepared = await this.manager.prepare([...new Set(names)], this.homePath);
    try {
      for (const box of boxes) await this.openBox(box.name, box.type);
    } finally {
      await prepared.release();
    }
  }

  private async openNewBox(name: string, type: TypeToken<unknown>): Promise<BoxBaseImpl<unknown>> {
    const backend = await this.manager.open(name, this.homePath);
    const box = new BoxImpl<unknown>(this, type, defaultKeyComparator, defaultCompactionStrategy, backend);
    try {
      await box.initialize();
    } catch (error) {
      // The lock would refuse every retry of this process.
      await backend.close().catch(() => {});
      throw error;
    }
    this.boxes.set(name, box);
    return box;
  }

  /** The open box of that name, for the same value type it was opened with. */
  box<E>(name: string, type: TypeToken<E>): Box<E> {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    if (box === undefined) throw new TolmError("Box not found. Did you forget to call Tolm.openBox()?");
    if (!(box instanceof BoxImpl) || !sameType(box.type, type)) {
      throw new TolmError(`The box "${lower}" is already open and of type Box<${box.type.name}>.`);
    }
    return box as BoxImpl<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  getBoxWithoutCheckInternal(name: string): BoxImpl<unknown> | null {
    const box = this.boxes.get(name.toLowerCase());
    return box instanceof BoxImpl ? box : null;
  }

  createTolmList(boxName: string, keys: Key[]): TolmListImpl {
    return new TolmListImpl(boxName, keys, this);
  }

  /** Closes every box, releasing its files and lock, after its queued operations. */
  async closeAll(): Promise<void> {
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    await Promise.all(boxes.map((box) => box.close()));
  }
}

/** Tokens made twice for one type are equal: the type's name identifies it. */
function sameType(a: TypeToken<unknown>, b: TypeToken<unknown>): boolean {
  return a === b || a.name === b.name;
}

/** The process's one store. */
export const Tolm: TolmImpl = new TolmImpl();
