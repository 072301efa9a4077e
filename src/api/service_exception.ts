/**
 * An exception with a fixed message, thrown by the HTTP frame and the services ("Serializer not
 * found!", "there is no quorva severs defined"). The worker sees "Exception: " and the message.
 */
export class ServiceException extends Error {
  override readonly name = "ServiceException";

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
