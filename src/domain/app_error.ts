/**
 * The error of a server answer outside 200 to 299, made by the error converter. Its text is what
 * the worker sees: the title, " : " and the server's message, or the title alone.
 */
export class AppError extends Error {
  override readonly name = "AppError";

  constructor(
    readonly title: string,
    message: string,
    /** The answer's HTTP status, for callers that tell a refusal from a failure. */
    readonly status: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message === "" ? this.title : `${this.title} : ${this.message}`;
  }
}

/**
 * A refusal by the server of the request itself (it is recorded already, or its data do not fit): a
 * status from 400 to 499 other than 401 and 403. Any other failure is not the beneficiary's.
 */
export function isServerRefusal(status: number | null): boolean {
  return status !== null && status >= 400 && status <= 499 && status !== 401 && status !== 403;
}

/**
 * A failure that is the server's refusal of the request itself (`isServerRefusal` of the status it
 * carries: an `AppError` of an answer, or a service's failure that names the answer's status). A
 * failure without a status (no connection, the store) is never one.
 */
export function isRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" && isServerRefusal(status);
}
