import type { Key } from "../binary/frame.js";
import type { TolmObjectMixin } from "./tolm_object_mixin.js";

/** A stored list of references to entries of another box; read-only. */
export interface TolmList<E extends TolmObjectMixin = TolmObjectMixin> extends Iterable<E> {
  /** The box that holds the elements. */
  readonly box: unknown;
  /** The stored keys until the list is resolved, then the keys of its elements. */
  readonly keys: Key[];
  readonly length: number;
}
