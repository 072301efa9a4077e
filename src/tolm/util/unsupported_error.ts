/** An operation that has no result for its input, such as NaN or infinity taken as an integer. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedError";
  }
}
