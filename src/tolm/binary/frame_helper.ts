import type { TypeRegistry } from "../registry/type_registry.js";
import { BinaryReaderImpl } from "./binary_reader_impl.js";
import type { Frame } from "./frame.js";

/** Where the frames of a loaded box file go, in file order. */
export interface FrameSink {
  insert(frame: Frame, notify: boolean): unknown;
}

export class FrameHelper {
  /**
   * Applies every frame of a whole box-file image, in file order and without change events.
   * Returns -1 when the image held readable frames only, otherwise the position of the first byte
   * that began no readable frame: the box file is cut there. A decode error in a frame whose CRC
   * holds is no damaged tail and propagates.
   */
  static framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.offset < bytes.length) {
      const position = reader.offset;
      const frame = reader.readFrame(position);
      if (frame === null) return position;
      keystore.insert(frame, false);
    }
    return -1;
  }
}
