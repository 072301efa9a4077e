import { type BinaryReader, DateTime, type ElementKind, typedList, ValueTag } from "../../tolm/index.js";
import { atPath, describedAs, fieldFormatError, fieldTypeError, kindName } from "../core/errors.js";
import { formatIsoDateTime, parseIsoDateTime } from "../core/iso_date_time.js";
import { ValueMap } from "../core/value_map.js";
import { isJsonObject } from "../json/json_value.js";
import { type EnumTable, enumDecode } from "./enum_member.js";

/**
 * How one field of a record is checked, written and read: in memory, in JSON and in a box. Reads
 * fail with a TypeError (or a FormatError for a text that does not read) whose message the record
 * prefixes with the field's path. Equality, hash and text form are the same for every field
 * (deep_value.ts), so they are not part of a field type.
 */
export interface FieldType<T> {
  /** What the field holds, for messages: "integer", "text", "list of Answer". */
  readonly expected: string;
  /** Whether absent (null) is a value of the field. */
  readonly optional: boolean;
  /**
   * Fails with a TypeError unless the value (undefined being no value) fits the field, down to every
   * element, map key and map value of a container. A nested record was checked when it was made.
   */
  check(value: unknown): void;
  toJson(value: T): unknown;
  /** A JSON value, or undefined for a missing key. */
  fromJson(json: unknown): T;
  /** The value handed to the store's `write`: the store picks the tag (tag 9 for a text list). */
  toStore(value: T): unknown;
  /**
   * Reads the stored value whose tag byte has been read, for `fromStore`: as the store's `read`
   * would, but a float where an integer belongs comes back as a `StoredFloat`, which no field takes.
   */
  readStore(reader: BinaryReader, tag: number): unknown;
  /** A value as `readStore` gave it, undefined for a missing index. */
  fromStore(value: unknown): T;
}

/** A float read from the store where an integer belongs: integers are written under the integer tag. */
export class StoredFloat {
  constructor(readonly value: number) {}

  get [describedAs](): string {
    return `float ${this.value}`;
  }
}

/** A field type that can also key a map: how a key turns into a JSON member name and back. */
export interface KeyType<T> extends FieldType<T> {
  keyToJson(key: T): unknown;
  keyFromJson(name: string): T;
}

/** The value a field type holds. */
export type ValueOf<F> = F extends FieldType<infer T> ? T : never;

/** The one thing a record class must offer to be nested in another record. */
export interface RecordKindLike<R> {
  new (init: never): R;
  readonly schema: { readonly name: string };
  readJson(json: unknown): NoInfer<R>;
}

/**
 * How a record's JSON reader takes a field: the common scalar kinds are checked inline by their code,
 * and a value that fails the inline check goes to the type's own `fromJson` for its error. Any other
 * type (`JSON_OTHER`) is read through its `fromJson`.
 */
export const JSON_OTHER = 0;
export const JSON_INT = 1;
export const JSON_TEXT = 2;
export const JSON_BOOL = 3;
export const JSON_OPT_INT = 4;
export const JSON_OPT_TEXT = 5;
export const JSON_OPT_BOOL = 6;

export function jsonReadCode(type: FieldType<unknown>): number {
  const inner = type instanceof Optional ? type.inner : type;
  const base =
    inner === int ? JSON_INT : inner === text ? JSON_TEXT : inner === bool ? JSON_BOOL : JSON_OTHER;
  return base !== JSON_OTHER && type !== inner ? base + 3 : base;
}

/** Whether `toStore` hands every value over unchanged: all types but lists, which become typed lists. */
export function storedAsIs(type: FieldType<unknown>): boolean {
  let inner = type;
  while (inner instanceof Optional) inner = inner.inner;
  return !(inner instanceof ListType);
}

/**
 * Whether `check` depends on the field's value alone, never on what a container holds: then a
 * frozen record, whose fields were checked when it was made, passes it for good.
 */
export function settledOnceMade(type: FieldType<unknown>): boolean {
  let inner = type;
  while (inner instanceof Optional) inner = inner.inner;
  return !(inner instanceof ListType || inner instanceof MapType);
}

function mismatch(expected: string, value: unknown): TypeError {
  return fieldTypeError(`expected ${expected}, got ${kindName(value)}`);
}

const { nullValue: T_NULL, double: T_DOUBLE, doubleList: T_DOUBLE_LIST, list: T_LIST, map: T_MAP } = ValueTag;

abstract class Required<T> implements FieldType<T> {
  readonly optional = false;
  abstract readonly expected: string;
  /** Whether the value is of the field's kind; a container's elements are left to `check`. */
  abstract accepts(value: unknown): boolean;
  abstract fromJson(json: unknown): T;

  check(value: unknown): void {
    if (!this.accepts(value)) throw mismatch(this.expected, value);
  }

  readStore(reader: BinaryReader, tag: number): unknown {
    return reader.readTagged(tag);
  }

  toJson(value: T): unknown {
    return value;
  }

  toStore(value: T): unknown {
    return value;
  }

  fromStore(value: unknown): T {
    if (!this.accepts(value)) throw mismatch(this.expected, value);
    return value as T;
  }
}

class IntType extends Required<number> implements KeyType<number> {
  readonly expected = "integer";
  readonly elementKind: ElementKind = "int";

  accepts(value: unknown): boolean {
    return typeof value === "number" && Number.isSafeInteger(value);
  }

  override readStore(reader: BinaryReader, tag: number): unknown {
    return tag === T_DOUBLE ? new StoredFloat(reader.readDouble()) : reader.readTagged(tag);
  }

  fromJson(json: unknown): number {
    if (typeof json === "number" && Number.isSafeInteger(json)) return json;
    if (typeof json === "bigint") throw fieldFormatError(`integer ${json} is beyond 2^53-1`);
    throw mismatch(this.expected, json);
  }

  keyToJson(key: number): unknown {
    return String(key);
  }

  /** Only the decimal text of an integer: "", " 7", "0x7", "7x" and "07" are refused. */
  keyFromJson(name: string): number {
    if (!/^(?:0|-?[1-9]\d*)$/.test(name)) throw fieldFormatError(`key "${name}" is not an integer`);
    const n = Number(name);
    if (!Number.isSafeInteger(n)) throw fieldFormatError(`key ${name} is beyond 2^53-1`);
    return n;
  }
}

class TextType extends Required<string> implements KeyType<string> {
  readonly expected = "text";
  readonly elementKind: ElementKind = "string";

  accepts(value: unknown): boolean {
    return typeof value === "string";
  }

  fromJson(json: unknown): string {
    if (typeof json === "string") return json;
    throw mismatch(this.expected, json);
  }

  keyToJson(key: string): unknown {
    return key;
  }

  keyFromJson(name: string): string {
    return name;
  }
}

class BoolType extends Required<boolean> {
  readonly expected = "bool";
  readonly elementKind: ElementKind = "bool";

  accepts(value: unknown): boolean {
    return typeof value === "boolean";
  }

  fromJson(json: unknown): boolean {
    if (typeof json === "boolean") return json;
    throw mismatch(this.expected, json);
  }
}

class DateType extends Required<DateTime> {
  readonly expected = "date";

  accepts(value: unknown): boolean {
    return value instanceof DateTime;
  }

  override toJson(value: DateTime): unknown {
    return formatIsoDateTime(value);
  }

  fromJson(json: unknown): DateTime {
    if (typeof json !== "string") throw mismatch("date text", json);
    try {
      return parseIsoDateTime(json);
    } catch {
      throw fieldFormatError(`"${json}" is not a date`);
    }
  }
}

/** Map keys of any kind: JSON member names stay texts and keys are written unchanged. */
class AnyKeyType extends Required<unknown> implements KeyType<unknown> {
  readonly expected = "any value";

  accepts(): boolean {
    return true;
  }

  fromJson(json: unknown): unknown {
    return json === undefined ? null : json;
  }

  keyToJson(key: unknown): unknown {
    return key;
  }

  keyFromJson(name: string): unknown {
    return name;
  }

  override fromStore(value: unknown): unknown {
    return value === undefined ? null : value;
  }
}

class RecordType<R> extends Required<R> {
  /** The kind once the thunk has resolved (it may not while kinds are being declared). */
  private resolved: RecordKindLike<R> | null = null;

  constructor(private readonly thunk: () => RecordKindLike<R>) {
    super();
  }

  private kind(): RecordKindLike<R> {
    if (this.resolved !== null) return this.resolved;
    const kind = this.thunk();
    if (kind) this.resolved = kind;
    return kind;
  }

  get expected(): string {
    return this.kind().schema.name;
  }

  accepts(value: unknown): boolean {
    return value instanceof this.kind();
  }

  override toJson(value: R): unknown {
    return (value as { toJson(): unknown }).toJson();
  }

  fromJson(json: unknown): R {
    if (!isJsonObject(json)) throw mismatch("object", json);
    return this.kind().readJson(json);
  }
}

class EnumType<E> extends Required<E> {
  readonly expected: string;

  constructor(private readonly table: EnumTable<E>) {
    super();
    const first = table.keys().next().value as { enumName?: string } | undefined;
    this.expected = first?.enumName ?? "enumeration member";
  }

  accepts(value: unknown): boolean {
    return this.table.has(value as E);
  }

  override toJson(value: E): unknown {
    return this.table.get(value);
  }

  /** Through `enumDecode`, so null and a missing key fail with its message too. */
  fromJson(json: unknown): E {
    return enumDecode(this.table, json === undefined ? null : json);
  }
}

class ListType<T> extends Required<T[]> {
  /** Whether the elements go to the store as they are; lists among them become typed lists. */
  private readonly elementsAsIs: boolean;

  constructor(
    private readonly element: FieldType<T>,
    /**
     * The typed list this list is stored as, or none for a generic list. Not named `elementKind`:
     * that names what a type is as the element of a typed list, and a list is none.
     */
    private readonly storedKind: ElementKind | undefined,
  ) {
    super();
    this.elementsAsIs = storedAsIs(element);
  }

  // Computed when asked: a nested record's thunk may not resolve yet while kinds are declared.
  get expected(): string {
    return `list of ${this.element.expected}`;
  }

  accepts(value: unknown): boolean {
    return Array.isArray(value);
  }

  override check(value: unknown): void {
    if (!Array.isArray(value)) throw mismatch(this.expected, value);
    const element = this.element;
    for (let i = 0; i < value.length; i++) {
      try {
        element.check(value[i]);
      } catch (e) {
        throw atIndex(e, i);
      }
    }
  }

  override readStore(reader: BinaryReader, tag: number): unknown {
    const element = this.element;
    if (tag === T_LIST) return reader.readList((t) => element.readStore(reader, t));
    if (tag === T_DOUBLE_LIST && element instanceof IntType) {
      return reader.readDoubleList().map((v) => new StoredFloat(v));
    }
    return reader.readTagged(tag);
  }

  override toJson(value: T[]): unknown {
    const element = this.element;
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = element.toJson(value[i] as T);
    return out;
  }

  fromJson(json: unknown): T[] {
    if (!Array.isArray(json)) throw mismatch("list", json);
    const element = this.element;
    const out = new Array<T>(json.length);
    for (let i = 0; i < json.length; i++) {
      try {
        out[i] = element.fromJson(json[i]);
      } catch (e) {
        throw atIndex(e, i);
      }
    }
    return out;
  }

  override toStore(value: T[]): unknown {
    if (this.storedKind !== undefined) return typedList(this.storedKind, value);
    if (!this.elementsAsIs) {
      // Each inner list is declared in place, so the list itself is stored unchanged.
      const element = this.element;
      for (let i = 0; i < value.length; i++) element.toStore(value[i] as T);
    }
    return value;
  }

  override fromStore(value: unknown): T[] {
    if (!Array.isArray(value)) throw mismatch("list", value);
    const element = this.element;
    for (let i = 0; i < value.length; i++) {
      try {
        element.fromStore(value[i]);
      } catch (e) {
        throw atIndex(e, i);
      }
    }
    return this.storedKind === undefined ? value : typedList(this.storedKind, value);
  }
}

class MapType<K, V> extends Required<ValueMap<K, V>> {
  readonly expected = "map";

  constructor(
    private readonly key: KeyType<K>,
    private readonly value: FieldType<V>,
  ) {
    super();
  }

  accepts(value: unknown): boolean {
    return value instanceof ValueMap;
  }

  override check(value: unknown): void {
    if (!(value instanceof ValueMap)) throw mismatch(this.expected, value);
    for (const [k, v] of value as ValueMap<unknown, unknown>) {
      try {
        this.key.check(k);
      } catch (e) {
        throw atKey(e, k);
      }
      try {
        this.value.check(v);
      } catch (e) {
        throw atMember(e, String(k));
      }
    }
  }

  override readStore(reader: BinaryReader, tag: number): unknown {
    if (tag !== T_MAP) return reader.readTagged(tag);
    const { key, value } = this;
    return reader.readMap(
      (t) => key.readStore(reader, t),
      (t) => value.readStore(reader, t),
    );
  }

  /** A map with any keys is written as it is (the JSON writer refuses non-text keys). */
  override toJson(map: ValueMap<K, V>): unknown {
    if (this.key instanceof AnyKeyType) return map;
    const out = new Map<unknown, unknown>();
    for (const [k, v] of map) out.set(this.key.keyToJson(k), this.value.toJson(v));
    return out;
  }

  fromJson(json: unknown): ValueMap<K, V> {
    if (!isJsonObject(json)) throw mismatch("object", json);
    const out = new ValueMap<K, V>();
    for (const [name, v] of json) {
      try {
        out.set(this.key.keyFromJson(name), this.value.fromJson(v));
      } catch (e) {
        throw atMember(e, name);
      }
    }
    return out;
  }

  override fromStore(stored: unknown): ValueMap<K, V> {
    if (!(stored instanceof Map) && !(stored instanceof ValueMap)) throw mismatch("map", stored);
    const out = new ValueMap<K, V>();
    for (const [k, v] of stored as Map<unknown, unknown>) {
      let key: K;
      try {
        key = this.key.fromStore(k);
      } catch (e) {
        throw atKey(e, k);
      }
      try {
        out.set(key, this.value.fromStore(v));
      } catch (e) {
        throw atMember(e, String(k));
      }
    }
    return out;
  }
}

/** Any value the store and the JSON layer can hold, unchecked: JSON read gives the raw value. */
class AnyType extends AnyKeyType {}

class Optional<T> implements FieldType<T | null> {
  readonly optional = true;

  constructor(readonly inner: FieldType<T>) {}

  get expected(): string {
    return this.inner.expected;
  }

  check(value: unknown): void {
    if (value !== null && value !== undefined) this.inner.check(value);
  }

  readStore(reader: BinaryReader, tag: number): unknown {
    return tag === T_NULL ? null : this.inner.readStore(reader, tag);
  }

  toJson(value: T | null): unknown {
    return value === null ? null : this.inner.toJson(value);
  }

  fromJson(json: unknown): T | null {
    return json === null || json === undefined ? null : this.inner.fromJson(json);
  }

  toStore(value: T | null): unknown {
    return value === null ? null : this.inner.toStore(value);
  }

  fromStore(value: unknown): T | null {
    return value === null || value === undefined ? null : this.inner.fromStore(value);
  }
}

function atIndex(error: unknown, i: number): unknown {
  return atPath(error, `[${i}]`);
}

function atKey(error: unknown, key: unknown): unknown {
  return atPath(error, ` key ${JSON.stringify(String(key instanceof StoredFloat ? key.value : key))}`);
}

function atMember(error: unknown, name: string): unknown {
  return atPath(error, `[${JSON.stringify(name)}]`);
}

const int = new IntType();
const text = new TextType();
const bool = new BoolType();
const date = new DateType();
const anyKey = new AnyKeyType();
const anyValue = new AnyType();

/**
 * The field types. Every one is required; wrap it in `t.opt` for an optional field (absent = null).
 * Lists keep their declared element kind for the store: lists of integers, texts and bools are typed
 * lists there (tags 6, 9, 8); lists of records are generic lists (tag 10).
 */
export const t = {
  int: int as KeyType<number>,
  text: text as KeyType<string>,
  bool: bool as FieldType<boolean>,
  date: date as FieldType<DateTime>,
  /** Any value, unchecked (the values of a free-form map). */
  any: anyValue as FieldType<unknown>,
  /** A nested record; the thunk lets a record refer to one declared later, or to itself. */
  rec<R>(kind: () => RecordKindLike<R>): FieldType<R> {
    return new RecordType(kind);
  },
  /** An enumeration member, read and written by its member-to-text table. */
  enumOf<E>(table: EnumTable<E>): FieldType<E> {
    return new EnumType(table);
  },
  list<T>(element: FieldType<T>): FieldType<T[]> {
    const kind = element.optional ? undefined : (element as { elementKind?: ElementKind }).elementKind;
    return new ListType(element, kind);
  },
  /**
   * A `ValueMap`. Keys: `t.int` (JSON member names are decimal texts), `t.text`, or `t.anyKey`
   * (any kind in memory and in the box; JSON member names read as texts and keys written unchanged).
   */
  map<K, V>(key: KeyType<K>, value: FieldType<V>): FieldType<ValueMap<K, V>> {
    return new MapType(key, value);
  },
  anyKey: anyKey as KeyType<unknown>,
  opt<T>(type: FieldType<T>): FieldType<T | null> {
    return new Optional(type);
  },
};
