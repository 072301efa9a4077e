/**
 * Change notification as React's external stores read it: listeners, and a version that moves at
 * every notification, so that each change is followed by a render.
 */
export class Notifier {
  #listeners = new Set<() => void>();
  #version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes at every notification; what React compares to decide on a new render. */
  readonly getVersion = (): number => this.#version;

  notifyListeners(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Nobody hears a later notification. */
  protected removeListeners(): void {
    this.#listeners.clear();
  }
}
