import { TolmError } from "../tolm_error.js";
import { ResolvedAdapter } from "./resolved_adapter.js";
import type { TypeAdapter } from "./type_adapter.js";
import type { TypeRegistry } from "./type_registry.js";
import type { TypeToken } from "./type_token.js";

const CATCH_ALL_WARNING =
  "Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Tolm will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())";

/** Application adapters are filed this far above their own type id. */
const APPLICATION_ID_SHIFT = 32;
const MAX_APPLICATION_TYPE_ID = 223;

export class TypeRegistryImpl implements TypeRegistry {
  /** Stored type id to adapter; a Map keeps registration order, which decides lookups by value. */
  private readonly typeAdapters = new Map<number, ResolvedAdapter<unknown>>();
  /** Lookups by value remembered per prototype; only valid while every type matches by prototype. */
  private readonly byPrototype = new Map<object | null, ResolvedAdapter<unknown> | null>();
  private cacheable = true;

  constructor(protected readonly log: (line: string) => void = (line) => console.log(line)) {}

  /**
   * Files `adapter` for the values of `type`. Application adapters take type ids 0 to 223, stored
   * 32 higher; `internal` (the built-in adapters only) files the id unchanged and unchecked.
   */
  registerAdapter<T>(
    adapter: TypeAdapter<T>,
    type: TypeToken<T>,
    options: { internal?: boolean } = {},
  ): void {
    if (type.catchAll) this.log(CATCH_ALL_WARNING);
    let id = adapter.typeId;
    if (!options.internal) {
      if (!Number.isInteger(id) || id < 0 || id > MAX_APPLICATION_TYPE_ID) {
        throw new TolmError(`TypeId ${id} not allowed.`);
      }
      if (this.typeAdapters.has(id + APPLICATION_ID_SHIFT)) {
        throw new TolmError(`There is already a TypeAdapter for typeId ${id}.`);
      }
      id += APPLICATION_ID_SHIFT;
    }
    this.typeAdapters.set(id, new ResolvedAdapter(adapter, id, type) as ResolvedAdapter<unknown>);
    this.byPrototype.clear();
    if (!type.byPrototype) this.cacheable = false;
  }

  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined {
    if (this.cacheable && typeof value === "object" && value !== null) {
      const proto = Object.getPrototypeOf(value) as object | null;
      let hit = this.byPrototype.get(proto);
      if (hit === undefined) {
        hit = this.scan(value) ?? null;
        this.byPrototype.set(proto, hit);
      }
      return hit ?? undefined;
    }
    return this.scan(value);
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | undefined {
    return this.typeAdapters.get(typeId);
  }

  private scan(value: unknown): ResolvedAdapter<unknown> | undefined {
    for (const resolved of this.typeAdapters.values()) {
      if (resolved.matches(value)) return resolved;
    }
    return undefined;
  }
}
