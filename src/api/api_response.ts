import type { AppError } from "../domain/app_error.js";

/** An answer as services receive it. A status outside 200 to 299 never throws by itself. */
export class ApiResponse<R> {
  constructor(
    readonly status: number,
    /** Lower-cased header names. */
    readonly headers: Readonly<Record<string, string>>,
    /** For 2xx the decoded body (null for an empty one); null otherwise. */
    readonly body: R | null,
    /** The body text as received. */
    readonly bodyText: string,
    /** Present only for a status outside 200 to 299. */
    readonly error: AppError | null,
  ) {}

  get isSuccessful(): boolean {
    return this.status >= 200 && this.status <= 299;
  }
}
