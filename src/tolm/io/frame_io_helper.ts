import type { StoreDirectory } from "../../platform/file_system.js";
import { FrameHelper, type FrameSink } from "../binary/frame_helper.js";
import type { TypeRegistry } from "../registry/type_registry.js";

/** Loads the frames of a box file: the whole file in one read, decoded in memory. */
export class FrameIoHelper {
  static readFile(directory: StoreDirectory, name: string): Promise<Uint8Array> {
    return directory.readAll(name);
  }

  /** -1 when every byte belonged to a readable frame, else the offset of the first one that did not. */
  static async framesFromFile(
    directory: StoreDirectory,
    name: string,
    keystore: FrameSink,
    registry: TypeRegistry,
  ): Promise<number> {
    const bytes = await directory.readAll(name);
    return FrameHelper.framesFromBytes(bytes, keystore, registry);
  }
}
