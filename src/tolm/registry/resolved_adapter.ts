import type { TypeAdapter } from "./type_adapter.js";
import type { TypeToken } from "./type_token.js";

/** An adapter as filed: the type it was registered for and its stored type id (16 to 255). */
export class ResolvedAdapter<T> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
    readonly type: TypeToken<T>,
  ) {}

  /** True when the value is of the registered type or of a type derived from it. */
  matches(value: unknown): value is T {
    return this.type.matches(value);
  }
}
