import type { Key } from "../binary/frame.js";
import type { TolmListValue } from "../binary/tolm_list_value.js";
import type { ResolvedAdapter } from "./resolved_adapter.js";

/** The adapter lookups of the writer and the reader. */
export interface TypeRegistry {
  /** The first adapter, in registration order, whose type the value has. */
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined;
  /** The adapter filed under exactly this stored type id. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | undefined;
  /**
   * Binds an object list read from a box file (tag 12) to the store; only the store's entry point
   * can, so a registry without it cannot read such a value.
   */
  createTolmList?(boxName: string, keys: Key[]): TolmListValue;
}
