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
 * A record is remembered by what was sent for it under its key, not by the object: a form may change
 * its record in place after the failure, and a record changed since (corrected and saved again under
 * its key) is another record, pending like any other. The copy the box held under that key when the
 * removal failed is remembered with it: a wizard sends its own edited record, not the saved copy, and
 * what the server accepted replaces that copy, which must not follow it.
 */
export class AcceptedRecords<T> {
  /** Per key, the uploads that count as accepted. */
  readonly #sent = new Map<string | number, Set<string>>();

  constructor(
    private readonly keyOf: (record: T) => string | number | null,
    /** The record's upload as one text; it throws when nothing could be sent for the record. */
    private readonly uploadOf: (record: T) => string,
    /** The copy the pending box holds under a key. */
    private readonly storedUnder: (key: string | number) => T | undefined,
    /** The worker's message for a record sent but not removed, in the language of the moment. */
    private readonly sentNotClearedText: () => string,
  ) {}

  /** Whether the server has accepted exactly this record and it has not been removed since. */
  has(record: T): boolean {
    const key = this.keyOf(record);
    if (key === null) return false;
    const uploads = this.#sent.get(key);
    if (uploads === undefined) return false;
    const upload = this.#uploadOf(record);
    return upload !== null && uploads.has(upload);
  }

  /**
   * Removes a record that the server has accepted. When the removal fails, the record is remembered,
   * with the copy it replaces, and the failure is a `SentNotClearedError`.
   */
  async removeAccepted(record: T, removal: () => Promise<void>): Promise<void> {
    const key = this.keyOf(record);
    const stored = key === null ? undefined : this.storedUnder(key);
    try {
      await removal();
    } catch (error) {
      if (key !== null) {
        const uploads = this.#sent.get(key) ?? new Set<string>();
        for (const sent of stored === undefined ? [record] : [record, stored]) {
          const upload = this.#uploadOf(sent);
          if (upload !== null) uploads.add(upload);
        }
        this.#sent.set(key, uploads);
      }
      throw new SentNotClearedError(this.sentNotClearedText(), error);
    }
    if (key !== null) this.#sent.delete(key);
  }

  /**
   * A Delete: a record remembered as accepted is removed as `removeAccepted` removes it; any other
   * record's removal fails with its own error.
   */
  async delete(record: T, removal: () => Promise<void>): Promise<void> {
    if (this.has(record)) await this.removeAccepted(record, removal);
    else await removal();
  }

  #uploadOf(record: T): string | null {
    try {
      return this.uploadOf(record);
    } catch {
      // A record that no upload can be made of was never accepted.
      return null;
    }
  }
}
