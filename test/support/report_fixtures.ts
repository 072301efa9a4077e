import { FilteredEnrollment } from "../../src/domain/filtered_enrollment.js";
import { User } from "../../src/domain/user.js";
import { json } from "./record_codec.js";

export { deferred } from "./deferred.js";

/** Label getters that answer with their keys, so tests read which text was chosen. */
export const KEY_LABELS = {
  fetchError: "sync-screen-data-fetch-error-alert",
  syncScreenViewSubmitSuccessAlert: "sync-screen-view-submit-success-alert",
  syncScreenViewSubmitErrorAlert: "sync-screen-view-submit-error-alert",
  socketMessageLabel: "socket-message-label",
  apiRequestErrorLabel: "api-request-error",
} as const;

export const WORKER = new User({ id: 7, loginId: "amina", name: "Amina" });

/** A stage still missing, as the server files it. */
export function missingStage(id: number, service: string, stageName: string, category: string) {
  return { id, intervention: 1, category, categoryCode: "C", level: "10-14", service, stageName };
}

/** An enrolment of the missing-stages answer with the two package flags. */
export function enrollment(
  code: string,
  primary: boolean,
  secondary: boolean,
  missingStages: Record<string, unknown> | null = null,
): FilteredEnrollment {
  return FilteredEnrollment.fromJson(
    json({
      hasIncompletePrimary: primary,
      hasIncompleteSecondary: secondary,
      date: "2024-02-01T00:00:00.000",
      code,
      creator: null,
      level: null,
      encounterSummaries: null,
      missingStages,
    }),
  );
}
