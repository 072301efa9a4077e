/** The store's own failure, raised with a fixed message. */
export class TolmError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TolmError";
  }

  override toString(): string {
    return `TolmError: ${this.message}`;
  }
}
