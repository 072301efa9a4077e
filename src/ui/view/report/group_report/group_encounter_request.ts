import type { GroupServicesAttributes } from "../../../../domain/group_services_attributes.js";
import type { LabelService } from "../../../../service/label_service.js";
import type { DateTime } from "../../../../util/date_time.js";
import { ViewModel } from "../../../base/view_model.js";
import { reportFailureText } from "../report_failure.js";

/** The group count request as its screen shows it. */
export type GroupEncounterState =
  | { readonly kind: "waiting" }
  | { readonly kind: "failed"; readonly text: string }
  /** A 2xx answer without a body. */
  | { readonly kind: "empty" }
  | { readonly kind: "done"; readonly groups: readonly GroupServicesAttributes[] };

export type GroupEncounterSource = (
  from: DateTime,
  to: DateTime,
) => Promise<GroupServicesAttributes[] | null>;

/**
 * The group counts of one date range, asked again at each `ask`. Only the answer to the latest
 * request is shown: an earlier one that lands later is dropped, and the screen waits meanwhile.
 */
export class GroupEncounterRequest extends ViewModel {
  #state: GroupEncounterState = { kind: "waiting" };
  #latest = 0;

  constructor(
    private readonly source: GroupEncounterSource,
    private readonly from: DateTime,
    private readonly to: DateTime,
    private readonly labels: Pick<LabelService, "socketMessageLabel" | "apiRequestErrorLabel">,
  ) {
    super();
  }

  get state(): GroupEncounterState {
    return this.#state;
  }

  async ask(): Promise<void> {
    const request = ++this.#latest;
    this.#state = { kind: "waiting" };
    this.notifyListeners();
    let next: GroupEncounterState;
    try {
      const groups = await this.source(this.from, this.to);
      next = groups === null ? { kind: "empty" } : { kind: "done", groups };
    } catch (error) {
      next = { kind: "failed", text: reportFailureText(this.labels, error) };
    }
    if (request !== this.#latest) return;
    this.#state = next;
    this.notifyListeners();
  }
}
