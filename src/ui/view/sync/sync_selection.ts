import { ValueSet } from "../../../domain/core/value_set.js";

/**
 * The records of one pending kind that the worker has ticked on the sync screen, as they were when
 * ticked, in the order ticked. Membership is by value, so a record read afresh from its box is
 * still ticked, and a record changed since (saved again by an editor) is another record. The
 * selection only ever holds records still in their box: `keepPending` drops the rest at every read
 * of the box.
 */
export class PendingSelection<T> {
  readonly #ticked = new ValueSet<T>();

  get size(): number {
    return this.#ticked.size;
  }

  has(record: T): boolean {
    return this.#ticked.has(record);
  }

  /** Ticks the record (flag true) or unticks it. */
  tick(record: T, flag: boolean): void {
    if (flag) this.#ticked.add(record);
    else this.#ticked.delete(record);
  }

  /** The ticked records in the order ticked, as a list of their own. */
  list(): T[] {
    return [...this.#ticked];
  }

  /** Drops every ticked record that the box's records, as just read, no longer hold. */
  keepPending(pending: readonly T[]): void {
    if (this.#ticked.size === 0) return;
    // The records ticked are usually the very objects the box gives; equality by value is the rule
    // for the rest (a copy read afresh), and a changed record is another record.
    const same = new Set(pending);
    let equal: ValueSet<T> | undefined;
    for (const r of [...this.#ticked]) {
      if (same.has(r)) continue;
      equal ??= new ValueSet(pending);
      if (!equal.has(r)) this.#ticked.delete(r);
    }
  }
}

/** Whether the box's records hold this one: the very object read from it, or one equal to it. */
export function isPending<T>(pending: readonly T[], record: T): boolean {
  for (const r of pending) if (r === record) return true;
  return new ValueSet(pending).has(record);
}
