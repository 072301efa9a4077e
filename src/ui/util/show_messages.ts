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

/** The services' toast: a long green toast at the bottom. */
export function toastMessageShower(messages: Messages): ShowToastMessage {
  return (message) => {
    messages.showToast(message, { tone: "success", position: "bottom" });
  };
}
