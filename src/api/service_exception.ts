/**
 * An exception with a fixed message, thrown by the HTTP frame and the services ("Serializer not
 * found!", "there is no quorva severs defined"). The worker sees "Exception: " and the message.
 */
export class ServiceException extends Error {
  override readonly name = "ServiceException";

  constructor(
    message: string,
    /** The server's status when the exception stands for its answer, for callers that tell a refusal from a failure. */
    readonly status: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
