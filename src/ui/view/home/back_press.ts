import type { Clock } from "../../../util/clock.js";

/** Two Back presses closer than this leave the application. */
export const EXIT_WINDOW_MS = 2_000;

/**
 * The home screen's Back: a press less than two seconds after the previous one (or, before any press,
 * after the page was made) leaves; any other press starts a new window.
 */
export class BackPressWindow {
  #last: number;

  constructor(private readonly clock: Pick<Clock, "millis">) {
    this.#last = clock.millis();
  }

  /** Records the press; true when it leaves the application. */
  press(): boolean {
    const now = this.clock.millis();
    const elapsed = now - this.#last;
    this.#last = now;
    return elapsed < EXIT_WINDOW_MS;
  }
}
