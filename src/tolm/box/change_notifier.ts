import type { Key } from "../binary/frame.js";
import { deepEquals } from "../util/deep_equals.js";

/** One change of a box: the key and its new value, or null when the key was removed. */
export class BoxEvent {
  constructor(
    readonly key: Key,
    readonly value: unknown,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && deepEquals(other.value, this.value);
  }

  toString(): string {
    return `BoxEvent(key: ${this.key}, value: ${String(this.value)})`;
  }
}

export type BoxListener = (event: BoxEvent) => void;

/**
 * The broadcast stream of a box's changes. Events reach listeners on a later microtask, in the
 * order they were sent, so a listener never runs in the middle of a change and cannot break it.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<BoxListener>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Subscribes `listener`; the result unsubscribes it. */
  watch(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends the event to the listeners subscribed now; without any it does nothing. */
  notify(event: BoxEvent): void {
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) listener(event);
    });
  }
}
