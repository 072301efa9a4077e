import { createAdapterRegistrations } from "../domain/adapters.js";
import type { FileSystem } from "../platform/file_system.js";
import { type Box, Tolm, type TolmImpl, type TypeToken } from "../tolm/index.js";
import { BOX_CATALOGUE, type BoxSpec } from "./box_catalogue.js";

/** Where the box files live, as the platform gives it. */
export interface StoragePlatform {
  documentsDirectory(): Promise<string>;
  readonly fileSystem: FileSystem;
}

/** The one door to the box store: it prepares the store and opens the catalogue's boxes. */
export class StorageService {
  constructor(
    private readonly platform: StoragePlatform,
    private readonly store: TolmImpl = Tolm,
  ) {}

  /** Points the store at the documents directory and registers the 35 adapters in their order. */
  async init(): Promise<void> {
    const directory = await this.platform.documentsDirectory();
    this.store.init(directory, this.platform.fileSystem);
    for (const { adapter, type } of createAdapterRegistrations()) this.store.registerAdapter(adapter, type);
  }

  /** Opens the 26 boxes one after another, in catalogue order. */
  async openStorage(): Promise<void> {
    await this.store.openBoxes(BOX_CATALOGUE);
  }

  open<T>(box: BoxSpec<T>): Promise<Box<T>> {
    return this.store.openBox(box.name, box.type);
  }

  /** The open box, its name compared without regard to letter case; no file work. */
  access<T>(box: BoxSpec<T>): Box<T>;
  access<T>(name: string, type: TypeToken<T>): Box<T>;
  access<T>(box: BoxSpec<T> | string, type?: TypeToken<T>): Box<T> {
    return typeof box === "string" ? this.store.box(box, type!) : this.store.box(box.name, box.type);
  }
}
