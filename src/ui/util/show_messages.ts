import { resolveAPIError } from "../../api/resolve_api_error.js";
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
 * A press of Save or Submit told as snackbars: `run`, then the green one with `success` when it ran
 * (false: a run was going on already, and nothing is said); a failure, the red one under `failure`.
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
    showError(messages, resolveAPIError(error), failure);
  }
}

/** The services' toast: a long green toast at the bottom. */
export function toastMessageShower(messages: Messages): ShowToastMessage {
  return (message) => {
    messages.showToast(message, { tone: "success", position: "bottom" });
  };
}
