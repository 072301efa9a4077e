/** Runs only the last action of a quick series: each run cancels the one still waiting. */
export class Debouncer {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  run(action: () => void): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      action();
    }, this.delayMs);
  }
}
