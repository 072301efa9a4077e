import { Notifier } from "./notifier.js";

/**
 * The base of every view model: a busy flag, an error text, and change notification that a screen
 * subscribes to. After `dispose` nothing notifies, so an answer that arrives after its screen has
 * closed changes nothing on screen.
 */
export class ViewModel extends Notifier {
  #disposed = false;
  #busy = false;
  #pressing = false;
  #error: string | null = null;

  get busy(): boolean {
    return this.#busy;
  }

  set busy(value: boolean) {
    this.#busy = value;
  }

  /** The text of the last failure the screen shows in place of its content, or null. */
  get error(): string | null {
    return this.#error;
  }

  set error(value: string | null) {
    this.#error = value;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  override notifyListeners(): void {
    if (this.#disposed) return;
    super.notifyListeners();
  }

  /**
   * Runs `work` with the busy flag set, clearing it also on failure, and notifies before and after.
   * A call made while busy starts nothing and yields undefined: a second press never sends twice.
   */
  protected async runBusy<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.#busy) return undefined;
    this.#busy = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.#busy = false;
      this.notifyListeners();
    }
  }

  /**
   * Runs a press that fetches, opens a page or closes pages. While its first run is under way (until
   * the page it opened has closed again, when it waits for that) a second press starts nothing and
   * yields undefined: a double tap opens one page, and a flow that closes a counted number of screens
   * closes them once. Kept apart from the busy flag, so the page it opens can still run its own work.
   */
  async runPress<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.#pressing) return undefined;
    this.#pressing = true;
    try {
      return await work();
    } finally {
      this.#pressing = false;
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.removeListeners();
  }
}
