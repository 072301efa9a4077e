import { resolveAPIError } from "../../api/resolve_api_error.js";
import { SentNotClearedError } from "../../service/accepted_records.js";
import type { ShowToastMessage } from "../../service/show_toast_message.js";
import type { Messages } from "./messages.js";

/** A green snackbar of 5 s reading the message followed by " : ". */
export function showSuccess(messages: Pick<Messages, "showSnackbar">, message: string): void {
  messages.showSnackbar(`${message} : `, "success");
}

/** A red-accent snackbar of 5 s reading the title, " : " and the error text (empty when none). */
export function showError(
  messages: Pick<Messages, "showSnackbar">,
  error: string | null | undefined,
  title: string,
): void {
  messages.showSnackbar(`${title} : ${error ?? ""}`, "failure");
}

/**
 * The red snackbar of a failed press: under `title`, or alone for a record that was sent but could
 * not be cleared from the device, which no "failed" title may contradict.
 */
export function showFailure(messages: Pick<Messages, "showSnackbar">, error: unknown, title: string): void {
  if (error instanceof SentNotClearedError) messages.showSnackbar(error.message, "failure");
  else showError(messages, resolveAPIError(error), title);
}

/**
 * A press (a Save, a Submit, a Delete) told as snackbars: `run`, then the green one with `success`
 * when it ran (false: a run was going on already, and nothing is said); a failure, the red one
 * under `failure` (see `showFailure`).
 */
export async function reportRun(
  messages: Pick<Messages, "showSnackbar">,
  run: () => Promise<boolean>,
  success: string,
  failure: string,
): Promise<void> {
  try {
    if (await run()) showSuccess(messages, success);
  } catch (error) {
    showFailure(messages, error, failure);
  }
}

/** The services' toast: a long green toast at the bottom. */
export function toastMessageShower(messages: Messages): ShowToastMessage {
  return (message) => {
    messages.showToast(message, { tone: "success", position: "bottom" });
  };
}
