import { type BinaryReader, type BinaryWriter, TypeAdapter } from "../../tolm/index.js";
import { stringHash, textOf } from "../core/deep_value.js";
import { ArgumentError, describedAs } from "../core/errors.js";

/**
 * A member of an enumeration: a frozen singleton, so that the store writes it through its
 * enumeration's adapter (a text would be stored as a text). The enumeration's name is given, not
 * taken from the class, whose runtime name a minifier may change. Subclasses declare no fields.
 *
 *     export class LogicalOperator extends EnumMember {
 *       static readonly AND = new LogicalOperator("LogicalOperator", "AND", 0);
 *       static readonly OR = new LogicalOperator("LogicalOperator", "OR", 1);
 *     }
 *     export const logicalOperatorEnumMap = enumTable([LogicalOperator.AND, LogicalOperator.OR]);
 */
export abstract class EnumMember {
  constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  get [describedAs](): string {
    return this.enumName;
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return (stringHash(this.enumName) ^ (this.index + 1)) >>> 0;
  }

  /** "LogicalOperator.AND". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJson(): string {
    return this.name;
  }
}

/** An enumeration's members paired with their JSON texts, in member order. */
export type EnumTable<E> = ReadonlyMap<E, string>;

/** The table of members whose JSON text is their name. */
export function enumTable<E extends EnumMember>(members: readonly E[]): EnumTable<E> {
  return new Map(members.map((m) => [m, m.name] as const));
}

/**
 * The member whose JSON text is exactly `source` (case counts, nothing trimmed; a non-text never
 * matches). Absent (null or undefined) and an unknown value fail with an `ArgumentError`.
 */
export function enumDecode<E>(table: EnumTable<E>, source: unknown): E {
  if (typeof source === "string") {
    for (const [member, text] of table) {
      if (text === source) return member;
    }
  }
  const supported = [...table.values()].join(", ");
  if (source === null || source === undefined) {
    throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
  }
  throw new ArgumentError(`\`${textOf(source)}\` is not one of the supported values: ${supported}`);
}

/**
 * The adapter class of an enumeration: one byte, the member's position. Reading a byte that names no
 * member gives the first member (for the two-member enumerations: 1 is the second, anything else
 * the first).
 */
export function enumAdapter<E extends EnumMember>(
  typeId: number,
  table: EnumTable<E>,
): new () => EnumAdapter<E> {
  const members = [...table.keys()];
  return class extends EnumAdapter<E> {
    constructor() {
      super(typeId, members);
    }
  };
}

export class EnumAdapter<E extends EnumMember> extends TypeAdapter<E> {
  constructor(
    readonly typeId: number,
    readonly members: readonly E[],
  ) {
    super();
  }

  /** The class of the members, for the registry's matching of values. */
  get valueType(): abstract new (
    ...args: never[]
  ) => E {
    return (this.members[0] as E).constructor as abstract new (
      ...args: never[]
    ) => E;
  }

  write(writer: BinaryWriter, value: E): void {
    writer.writeByte(value.index);
  }

  read(reader: BinaryReader): E {
    const byte = reader.readByte();
    return (this.members[byte] ?? this.members[0]) as E;
  }

  /** Adapters are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof EnumAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
