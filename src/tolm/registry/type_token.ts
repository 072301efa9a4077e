/**
 * The run-time stand-in for the type an adapter is registered for: it decides which values the
 * adapter takes when writing.
 */
export interface TypeToken<T> {
  readonly name: string;
  /** True when the value is of the type or of a type derived from it. */
  matches(value: unknown): value is T;
  /**
   * True when, for an object, `matches` depends on its prototype chain alone, so that a lookup may
   * be remembered per prototype.
   */
  readonly byPrototype: boolean;
  /** True for the catch-all type and the universal object type, which take every value offered. */
  readonly catchAll: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a constructor of any signature names its instances' type
type AnyConstructor<T> = abstract new (...args: any[]) => T;

/** The type of the instances of `ctor` and of its subclasses (enumeration members included). */
export function typeOf<T>(ctor: AnyConstructor<T>, name: string = ctor.name): TypeToken<T> {
  if ((ctor as unknown) === Object) return objectType as unknown as TypeToken<T>;
  return {
    name,
    matches: (value: unknown): value is T => value instanceof ctor,
    byPrototype: true,
    catchAll: false,
  };
}

/** Any value at all. */
export const anyType: TypeToken<unknown> = {
  name: "dynamic",
  matches: (_value: unknown): _value is unknown => true,
  byPrototype: true,
  catchAll: true,
};

/** Every value that is not null, as the universal object type. */
export const objectType: TypeToken<object> = {
  name: "Object",
  matches: (value: unknown): value is object => value !== null && value !== undefined,
  byPrototype: true,
  catchAll: true,
};

export const bigintType: TypeToken<bigint> = {
  name: "BigInt",
  matches: (value: unknown): value is bigint => typeof value === "bigint",
  byPrototype: true,
  catchAll: false,
};
