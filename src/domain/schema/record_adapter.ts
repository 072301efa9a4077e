import { type BinaryReader, type BinaryWriter, TypeAdapter } from "../../tolm/index.js";
import { atPath } from "../core/errors.js";
import { madeChecked, make, type RecordSchema } from "./define_record.js";
import { type FieldType, settledOnceMade, storedAsIs } from "./field_type.js";

/** A record class as `recordAdapter` needs it. */
export interface StoredKind<R> {
  new (init: never): R;
  readonly schema: RecordSchema;
}

/**
 * The adapter class of a stored record kind; declare it as a named class:
 * `export class AnswerAdapter extends recordAdapter(Answer) {}`.
 *
 * Layout after the tag: the field count, then per field its index and its value as one tagged
 * value, every field written, absent ones as null. Reading keeps the last value of a repeated
 * index, drops unknown indexes and takes a missing index as absent.
 */
export function recordAdapter<R>(kind: StoredKind<R>): new () => RecordAdapter<R> {
  if (kind.schema.typeId === null) throw new TypeError(`${kind.schema.name} has no type id`);
  return class extends RecordAdapter<R> {
    constructor() {
      super(kind);
    }
  };
}

export class RecordAdapter<R> extends TypeAdapter<R> {
  readonly typeId: number;
  // The schema's fields unpacked once: every record a box writes goes through `write`.
  readonly #names: readonly string[];
  readonly #indexes: readonly number[];
  readonly #types: readonly FieldType<unknown>[];
  /** Per field, whether the store takes the value as it is (every type but lists). */
  readonly #asIs: readonly boolean[];
  /** Per field, whether a frozen record passes its check for good (no list or map). */
  readonly #settled: readonly boolean[];
  /** The field type under each stored index; unused indexes have none. */
  readonly #typeByIndex: readonly (FieldType<unknown> | undefined)[];

  /** `valueType`: the record class, for the registry's matching of values. */
  constructor(readonly valueType: StoredKind<R>) {
    super();
    this.typeId = valueType.schema.typeId ?? -1;
    const fields = valueType.schema.fields;
    this.#names = fields.map((f) => f.name);
    this.#indexes = fields.map((f) => f.index);
    this.#types = fields.map((f) => f.type);
    this.#asIs = fields.map((f) => storedAsIs(f.type));
    this.#settled = fields.map((f) => settledOnceMade(f.type));
    const typeByIndex: (FieldType<unknown> | undefined)[] = [];
    for (const f of fields) typeByIndex[f.index] = f.type;
    this.#typeByIndex = typeByIndex;
  }

  /**
   * Checks every field as `read` will, containers down to their elements (the forms change lists and
   * maps in place after the record was made): a record that would not load again fails here, and
   * its write appends nothing. The fields of a frozen record that hold no container were checked
   * when it was made and cannot have changed since: only its lists and maps are checked again. An
   * object given the record's prototype by other means was never checked, frozen or not.
   */
  write(writer: BinaryWriter, value: R): void {
    const names = this.#names;
    const indexes = this.#indexes;
    const types = this.#types;
    const asIs = this.#asIs;
    const settled = this.#settled;
    const self = value as Record<string, unknown>;
    const frozen = Object.isFrozen(value) && madeChecked(value as object);
    for (let i = 0; i < names.length; i++) {
      if (frozen && settled[i]) continue;
      try {
        (types[i] as FieldType<unknown>).check(self[names[i] as string]);
      } catch (e) {
        throw atPath(e, `${this.valueType.schema.name}.${names[i]}`);
      }
    }
    writer.writeByte(names.length);
    for (let i = 0; i < names.length; i++) {
      writer.writeByte(indexes[i] as number);
      const field = self[names[i] as string];
      writer.write(asIs[i] ? field : (types[i] as FieldType<unknown>).toStore(field));
    }
  }

  read(reader: BinaryReader): R {
    const schema = this.valueType.schema;
    const typeByIndex = this.#typeByIndex;
    const count = reader.readByte();
    const byIndex: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const tag = reader.readByte();
      const type = typeByIndex[index];
      byIndex[index] = type === undefined ? reader.readTagged(tag) : type.readStore(reader, tag);
    }
    const values = schema.fields.map((f) => {
      try {
        return f.type.fromStore(byIndex[f.index]);
      } catch (e) {
        throw atPath(e, `${schema.name}.${f.name}`);
      }
    });
    return make(this.valueType as unknown as new (init: Record<string, unknown>) => R, values);
  }

  /** Adapters are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
