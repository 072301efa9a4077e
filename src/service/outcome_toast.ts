import type { ApiResponse } from "../api/api_response.js";
import type { LabelService } from "./label_service.js";
import type { ShowToastMessage } from "./show_toast_message.js";

/** The toast for a write that the server accepted or refused. */
export function outcomeToast(labels: LabelService, accepted: boolean): string {
  return accepted ? labels.syncScreenViewSubmitSuccessAlert : labels.syncScreenViewSubmitErrorAlert;
}

/**
 * Sends a date correction whose every outcome is a toast: a failure to connect, too, is shown as a
 * refusal (and logged after `failureLine`), never thrown.
 */
export async function sendDateCorrection(
  send: () => Promise<ApiResponse<unknown>>,
  failureLine: string,
  labels: LabelService,
  showToastMessage: ShowToastMessage,
): Promise<void> {
  let accepted = false;
  try {
    accepted = (await send()).isSuccessful;
  } catch (error) {
    console.error(failureLine, String(error));
  }
  showToastMessage(outcomeToast(labels, accepted));
}
