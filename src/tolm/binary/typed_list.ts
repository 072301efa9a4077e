/**
 * A list carries its declared element kind so that the writer can pick a typed list tag by the
 * declaration alone, never by the elements it happens to hold. A plain array is a list of any kind.
 */
export type ElementKind = "int" | "double" | "bool" | "string";

const elementKind: unique symbol = Symbol("tolm.elementKind");
/** For lists frozen before they were declared. */
const frozenKinds = new WeakMap<readonly unknown[], ElementKind>();

type Declared = { [elementKind]?: ElementKind };

/** Declares `items` as a list of `kind` and returns the same array. */
export function typedList<T>(kind: ElementKind, items: T[]): T[] {
  // A hidden property costs a fraction of a WeakMap entry, and the reader declares every typed
  // list it loads.
  if (Object.isExtensible(items)) {
    Object.defineProperty(items, elementKind, { value: kind, configurable: true, writable: true });
  } else {
    frozenKinds.set(items, kind);
  }
  return items;
}

/** The declared element kind of a list, or undefined for a list of any kind. */
export function elementKindOf(list: readonly unknown[]): ElementKind | undefined {
  return (list as Declared)[elementKind] ?? (Object.isExtensible(list) ? undefined : frozenKinds.get(list));
}

/**
 * Maps of the records (insertion-ordered, found by value) are written like a plain `Map` when they
 * carry this marker and iterate as [key, value] pairs.
 */
export const storableMap: unique symbol = Symbol.for("tolm.storableMap");

export interface StorableMap {
  readonly [storableMap]: true;
  readonly size: number;
  [Symbol.iterator](): Iterator<[unknown, unknown]>;
}

export function isStorableMap(value: unknown): value is StorableMap {
  return typeof value === "object" && value !== null && (value as Partial<StorableMap>)[storableMap] === true;
}
