import { DateTime } from "../tolm/index.js";

/**
 * The time as the application sees it. Everything that stamps a record or bounds a date asks this
 * one clock (the locator's), so tests and the browser harness can pin it.
 */
export abstract class Clock {
  /** Milliseconds since the epoch. */
  abstract millis(): number;

  /** The current local time. */
  now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.millis());
  }
}

export class SystemClock extends Clock {
  override millis(): number {
    return Date.now();
  }

  override now(): DateTime {
    return DateTime.now();
  }
}

/** A clock standing at `current` until moved; for tests. */
export class FixedClock extends Clock {
  constructor(private current: number) {
    super();
  }

  override millis(): number {
    return this.current;
  }

  set(millis: number): void {
    this.current = millis;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}
