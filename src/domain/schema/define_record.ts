/**
 * Value records from one declarative schema.
 *
 * A record is declared once, field by field in declaration order, and everything else is derived:
 * the typed readonly fields, the constructor's checks, `equals`, `hashCode`, `toString`, `copyWith`,
 * `toJson`, the static `fromJson` and, through `recordAdapter`, the box adapter.
 *
 *     export class Answer extends defineRecord(
 *       "Answer",
 *       {
 *         id: t.int,
 *         title: t.text,
 *         weight: t.int,
 *         order: t.int,
 *         note: t.opt(t.text), //                    optional: absent is null
 *         answers: t.list(t.rec(() => Answer)), //   nested records, by a thunk
 *         when: t.date, //                           a DateTime; ISO-8601 text in JSON
 *         op: t.enumOf(logicalOperatorEnumMap), //   an enumeration member
 *         marks: t.map(t.int, t.date), //            a ValueMap; JSON member names are decimal texts
 *       },
 *       { typeId: 10 }, //                           stored kinds only
 *     ) {}
 *     export class AnswerAdapter extends recordAdapter(Answer) {}
 *
 * Options: `typeId` (0..223; stored as typeId + 32) for stored kinds; `copyWith: true` or a list of
 * the fields it may replace (the others are carried over); `fromJson: false` for a kind without a
 * JSON reader; `storedIndexes` when the stored layout skips an index (one index per field, in order).
 * The class name passed first is the name in text forms and messages. Field names are the JSON keys,
 * snake_case ones included. A subclass adds methods or getters only, never instance fields: a record
 * is frozen once made, since records are found by value (as map keys, in pick lists) and a field
 * assigned afterwards would lose them. Its lists and maps stay shared and open to change in place.
 * A record that holds its own kind annotates the thunk, or TypeScript sees a circular base:
 * `memberOf: t.opt(t.rec((): RecordKindLike<PredefinedData> => PredefinedData))`.
 * Field types: t.int, t.text, t.bool, t.date, t.any, t.rec, t.enumOf, t.list, t.map (keys t.int,
 * t.text or t.anyKey), t.opt; see field_type.ts. Enumerations: enum_member.ts.
 *
 * Use: `new Answer({ id: 1, title: "Yes", ... })` (optional fields may be left out);
 * `Answer.fromJson(parseJson(body))`; `screen.copyWith({ ward: null })` clears, a field left out or
 * given `undefined` or `notGiven` is kept. Failures are TypeErrors (FormatErrors for texts that do not
 * read) whose message starts with the path of the field: "Question.answers[2].title: expected text,
 * got null".
 */
import { deepEquals, deepHash, mix, stringHash, textOf } from "../core/deep_value.js";
import { atPath, describedAs, fieldTypeError, kindName } from "../core/errors.js";
import { isJsonObject } from "../json/json_value.js";
import {
  type FieldType,
  JSON_BOOL,
  JSON_INT,
  JSON_OPT_BOOL,
  JSON_OPT_INT,
  JSON_OPT_TEXT,
  JSON_TEXT,
  jsonReadCode,
  type ValueOf,
} from "./field_type.js";

export { t } from "./field_type.js";

/** The sentinel of `copyWith` for a field that is not given; `undefined` means the same. */
export const notGiven: unique symbol = Symbol("notGiven");
export type NotGiven = typeof notGiven;

// biome-ignore lint/suspicious/noExplicitAny: field types vary per field; any keeps them assignable.
export type Fields = { readonly [name: string]: FieldType<any> };

export interface RecordOptions<F> {
  readonly typeId?: number;
  readonly copyWith?: true | readonly (keyof F & string)[];
  readonly fromJson?: false;
  readonly storedIndexes?: readonly number[];
}

type OptionalKeys<F> = { [K in keyof F]-?: null extends ValueOf<F[K]> ? K : never }[keyof F];
type RequiredKeys<F> = Exclude<keyof F, OptionalKeys<F>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The constructor's argument: every required field, and the optional ones that are not absent. */
export type RecordInit<F> = Simplify<
  { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in OptionalKeys<F>]?: ValueOf<F[K]> | undefined }
>;

/** The record's fields as typed readonly properties. */
export type RecordValues<F> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** `copyWith`'s argument: each replaceable field, not given by default. */
export type CopyWithArgs<F, K extends keyof F> = {
  [P in K]?: ValueOf<F[P]> | NotGiven | undefined;
};

export interface RecordMethods {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** The JSON object: every field under its key, in declaration order; absent is null. */
  toJson(): Map<string, unknown>;
}

export interface CopyWith<A> {
  copyWith(changes?: A): this;
}

type CopyWithPart<F, O> = O extends { copyWith: readonly (infer K)[] }
  ? CopyWith<CopyWithArgs<F, K & keyof F>>
  : O extends { copyWith: true }
    ? CopyWith<CopyWithArgs<F, keyof F>>
    : unknown;

type FromJsonPart<O> = O extends { fromJson: false }
  ? unknown
  : {
      /** Reads a JSON object (as `parseJson` gives it); any fault fails the whole read. */
      fromJson<R>(this: abstract new (init: never) => R, json: unknown): R;
    };

export type RecordInstance<F, O> = RecordMethods & RecordValues<F> & CopyWithPart<F, O>;

export type RecordClass<F, O> = {
  new (init: RecordInit<F>): RecordInstance<F, O>;
  readonly schema: RecordSchema;
  /** The JSON reader without the record's name in failure paths (for nested reads). */
  readJson<R>(this: abstract new (init: never) => R, json: unknown): R;
} & FromJsonPart<O>;

export interface SchemaField {
  readonly name: string;
  readonly type: FieldType<unknown>;
  /** The index in the stored layout. */
  readonly index: number;
}

/** What the derived operations work from; one per record kind. */
export interface RecordSchema {
  readonly name: string;
  readonly fields: readonly SchemaField[];
  readonly typeId: number | null;
  readonly copyWith: ReadonlySet<string> | null;
  readonly hasJsonReader: boolean;
  readonly kindHash: number;
}

/**
 * The base of every record class: its brand tells a record that the constructor, `make` or the JSON
 * reader made, whose fields were checked, from an object merely given a record's prototype.
 */
class MadeRecord {
  readonly #made = true;

  static holds(value: object): boolean {
    return #made in value;
  }
}

/** Whether the record was made by its kind's constructor or readers, which check every field. */
export function madeChecked(record: object): boolean {
  return MadeRecord.holds(record);
}

/** Set while a reader or copyWith builds a record from values it has already checked. */
let checked = false;

/** The constructor's argument for an instance without fields, which the JSON reader fills in order. */
const blank = Object.freeze({});

type Values = Record<string, unknown>;

export function defineRecord<const F extends Fields, const O extends RecordOptions<F> = Record<never, never>>(
  name: string,
  fields: F,
  options?: O,
): RecordClass<F, O> {
  const declared: SchemaField[] = Object.keys(fields).map((field, i) => ({
    name: field,
    type: fields[field] as FieldType<unknown>,
    index: options?.storedIndexes?.[i] ?? i,
  }));
  if (options?.storedIndexes && options.storedIndexes.length !== declared.length) {
    throw new Error(`${name}: storedIndexes needs one index per field`);
  }
  const names = declared.map((f) => f.name);
  const copyWith = options?.copyWith;
  const schema: RecordSchema = {
    name,
    fields: declared,
    typeId: options?.typeId ?? null,
    copyWith:
      copyWith === undefined ? null : new Set(copyWith === true ? declared.map((f) => f.name) : copyWith),
    hasJsonReader: options?.fromJson !== false,
    kindHash: stringHash(name),
  };

  class ValueRecord extends MadeRecord {
    static readonly schema = schema;

    constructor(init: Values) {
      super();
      const self = this as unknown as Values;
      if (init === blank) return;
      if (checked) {
        // From a reader or copyWith: the values come checked, in field order.
        const values = init as unknown as unknown[];
        for (let i = 0; i < declared.length; i++) self[names[i] as string] = values[i];
        Object.freeze(this);
        return;
      }
      if (typeof init !== "object" || init === null) throw new TypeError(`${name}: expected the fields`);
      for (const f of declared) {
        const given = init[f.name];
        checkField(f, given);
        self[f.name] = given === undefined ? null : given;
      }
      Object.freeze(this);
    }

    // `this` in the statics is the concrete subclass, whose instances the readers make.
    static readJson(this: new (init: Values) => ValueRecord, json: unknown): ValueRecord {
      // biome-ignore lint/complexity/noThisInStatic: the subclass, not ValueRecord
      return readJson(this, json);
    }

    static fromJson(this: new (init: Values) => ValueRecord, json: unknown): ValueRecord {
      if (!schema.hasJsonReader) throw new TypeError(`${name} has no JSON reader`);
      try {
        // biome-ignore lint/complexity/noThisInStatic: the subclass, not ValueRecord
        return readJson(this, json);
      } catch (e) {
        throw atPath(e, name);
      }
    }

    get [describedAs](): string {
      return name;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== "object" || other === null || other.constructor !== this.constructor) return false;
      const a = this as unknown as Values;
      const b = other as Values;
      for (const f of declared) {
        if (!deepEquals(a[f.name], b[f.name])) return false;
      }
      return true;
    }

    hashCode(): number {
      const self = this as unknown as Values;
      let h = schema.kindHash;
      for (const f of declared) h = (Math.imul(h, 31) + deepHash(self[f.name])) | 0;
      return mix(h) >>> 0;
    }

    override toString(): string {
      const self = this as unknown as Values;
      return `${name}(${declared.map((f) => `${f.name}: ${textOf(self[f.name])}`).join(", ")})`;
    }

    toJson(): Map<string, unknown> {
      const self = this as unknown as Values;
      const out = new Map<string, unknown>();
      for (const f of declared) out.set(f.name, f.type.toJson(self[f.name]));
      return out;
    }

    copyWith(changes?: Values): ValueRecord {
      const allowed = schema.copyWith;
      if (allowed === null) throw new TypeError(`${name} has no copyWith`);
      const self = this as unknown as Values;
      const given = changes ?? {};
      for (const key of Object.keys(given)) {
        const value = given[key];
        if (!allowed.has(key) && value !== undefined && value !== notGiven) {
          throw new TypeError(`${name}.copyWith: ${key} cannot be replaced`);
        }
      }
      const values = declared.map((f) => {
        const value = given[f.name];
        if (value === undefined || value === notGiven || !allowed.has(f.name)) return self[f.name];
        checkField(f, value);
        return value;
      });
      return make(this.constructor as new (init: Values) => ValueRecord, values);
    }
  }

  /** Fails with the field's path unless `value` fits it, containers down to their elements. */
  function checkField(f: SchemaField, value: unknown): void {
    try {
      f.type.check(value);
    } catch (e) {
      throw atPath(e, `${name}.${f.name}`);
    }
  }

  const types = declared.map((f) => f.type);
  const codes = declared.map((f) => jsonReadCode(f.type));

  function readJson(kind: new (init: Values) => ValueRecord, json: unknown): ValueRecord {
    if (!isJsonObject(json)) throw fieldTypeError(`expected object, got ${kindName(json)}`);
    // Filled field by field in declaration order, as the constructor would: the same shape, without
    // an array of values in between. A failed read drops the unfinished instance.
    const record = new kind(blank) as unknown as Values;
    let i = 0;
    try {
      for (; i < declared.length; i++) {
        const name = names[i] as string;
        const raw = json.get(name);
        let value: unknown;
        // The common kinds are checked here; anything else, or a value that fails, goes to its type.
        switch (codes[i]) {
          case JSON_INT:
            value = typeof raw === "number" && Number.isSafeInteger(raw) ? raw : typeAt(i).fromJson(raw);
            break;
          case JSON_TEXT:
            value = typeof raw === "string" ? raw : typeAt(i).fromJson(raw);
            break;
          case JSON_BOOL:
            value = typeof raw === "boolean" ? raw : typeAt(i).fromJson(raw);
            break;
          case JSON_OPT_INT:
            value =
              raw === null || raw === undefined
                ? null
                : typeof raw === "number" && Number.isSafeInteger(raw)
                  ? raw
                  : typeAt(i).fromJson(raw);
            break;
          case JSON_OPT_TEXT:
            value =
              raw === null || raw === undefined
                ? null
                : typeof raw === "string"
                  ? raw
                  : typeAt(i).fromJson(raw);
            break;
          case JSON_OPT_BOOL:
            value =
              raw === null || raw === undefined
                ? null
                : typeof raw === "boolean"
                  ? raw
                  : typeAt(i).fromJson(raw);
            break;
          default:
            value = typeAt(i).fromJson(raw);
        }
        record[name] = value;
      }
    } catch (e) {
      throw atPath(e, `.${names[i]}`);
    }
    return Object.freeze(record) as unknown as ValueRecord;
  }

  function typeAt(i: number): FieldType<unknown> {
    return types[i] as FieldType<unknown>;
  }

  return ValueRecord as unknown as RecordClass<F, O>;
}

/** Builds a record of `kind` from checked values, one per field in declaration order. */
export function make<R>(kind: new (init: Values) => R, values: readonly unknown[]): R {
  checked = true;
  try {
    return new kind(values as unknown as Values);
  } finally {
    checked = false;
  }
}
