import type { Key } from "../binary/frame.js";
import type { Box } from "./box.js";
import { BoxBaseImpl } from "./box_base_impl.js";

/** A box whose values are all in memory; the only kind of box of this store. */
export class BoxImpl<E> extends BoxBaseImpl<E> implements Box<E> {
  readonly lazy = false;

  get(key: Key): E | null {
    const frame = this.keystore.get(key);
    if (frame === undefined) return null;
    return this.cast(frame.value);
  }

  /** The stored value without the type check; for object lists. */
  getRaw(key: Key): unknown {
    return this.keystore.get(key)?.value ?? null;
  }

  get values(): Iterable<E> {
    const values = this.keystore.getValues();
    return {
      [Symbol.iterator]: () => {
        const inner = values[Symbol.iterator]();
        return {
          next: (): IteratorResult<E> => {
            const step = inner.next();
            return step.done ? step : { done: false, value: this.cast(step.value) };
          },
        };
      },
    };
  }

  private cast(value: unknown): E {
    if (value === null || value === undefined || this.type.matches(value)) return value as E;
    throw new TypeError(`A value of the box is not of type ${this.type.name}.`);
  }
}
