import type { Key } from "../binary/frame.js";

/** A value stored in a box that knows the key it is stored under: the element of object lists. */
export abstract class TolmObjectMixin {
  abstract readonly key: Key;
}
