import type { ConnectionKind, Connectivity } from "./connectivity.js";

/** A connection kind set by hand, for tests and tools; `set` notifies the listeners. */
export class FixedConnectivity implements Connectivity {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(private kind: ConnectionKind = "other") {}

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.kind;
  }

  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of this.#listeners) listener(kind);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
