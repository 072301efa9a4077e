/**
 * The failure of a removal from a pending box after the server accepted the record: it is sent, and
 * still on the device. Its text is the whole message for the worker; the removal's own failure is
 * kept beside it, not as its cause, so that no full-storage text takes its place.
 */
export class SentNotClearedError extends Error {
  override readonly name = "SentNotClearedError";

  constructor(
    text: string,
    /** Why the record could not be removed. */
    readonly removalFailure: unknown,
  ) {
    super(text);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The records of one pending box that the server accepted but that could not be removed from it,
 * remembered for as long as the app runs, so that a second Submit of such a record removes it
 * without sending it again.
 *
 * A record is remembered by what was sent for it (its key with the upload's text), not by the
 * object: a form may change its record in place after the failure, and a record changed since
 * (corrected and saved again under its key) is another record, pending like any other.
 */
export class AcceptedRecords<T> {
  readonly #sent = new Set<string>();

  constructor(
    /** The record's key and upload as one text; null when nothing could be sent for it. */
    private readonly sentForm: (record: T) => string | null,
    /** The worker's message for a record sent but not removed, in the language of the moment. */
    private readonly sentNotClearedText: () => string,
  ) {}

  /** Whether the server has accepted exactly this record and it has not been removed since. */
  has(record: T): boolean {
    const form = this.#formOf(record);
    return form !== null && this.#sent.has(form);
  }

  /**
   * Removes a record that the server has accepted. When the removal fails, the record is remembered
   * and the failure is a `SentNotClearedError`.
   */
  async removeAccepted(record: T, removal: () => Promise<void>): Promise<void> {
    const form = this.#formOf(record);
    try {
      await removal();
    } catch (error) {
      if (form !== null) this.#sent.add(form);
      throw new SentNotClearedError(this.sentNotClearedText(), error);
    }
    if (form !== null) this.#sent.delete(form);
  }

  /**
   * A Delete: a record remembered as accepted is removed as `removeAccepted` removes it; any other
   * record's removal fails with its own error.
   */
  async delete(record: T, removal: () => Promise<void>): Promise<void> {
    if (this.has(record)) await this.removeAccepted(record, removal);
    else await removal();
  }

  #formOf(record: T): string | null {
    try {
      return this.sentForm(record);
    } catch {
      // A record that no upload can be made of was never accepted.
      return null;
    }
  }
}
