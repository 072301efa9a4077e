/** Data that does not parse: malformed UTF-8, or a number or date text of the wrong form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}
