import { v4 as uuidv4 } from "uuid";
import { resolveAPIError } from "../../../../api/resolve_api_error.js";
import { locator } from "../../../../app/service_locator.js";
import { formatIsoDateTime } from "../../../../domain/core/iso_date_time.js";
import { ValueMap } from "../../../../domain/core/value_map.js";
import { EncounterDTO } from "../../../../domain/encounter_dto.js";
import type { Group } from "../../../../domain/group.js";
import { GroupEncounter } from "../../../../domain/group_encounter.js";
import type { GroupEnrollment } from "../../../../domain/group_enrollment.js";
import type { Level } from "../../../../domain/level.js";
import { Service } from "../../../../domain/service.js";
import { EncounterService } from "../../../../service/encounter_service.js";
import { InterventionService } from "../../../../service/intervention_service.js";
import { LabelService } from "../../../../service/label_service.js";
import { Clock } from "../../../../util/clock.js";
import type { DateTime } from "../../../../util/date_time.js";
import { sortBy } from "../../../../util/general_utils.js";
import { ViewModel } from "../../../base/view_model.js";
import { Messages } from "../../../util/messages.js";
import { showError } from "../../../util/show_messages.js";
import { type EncounterErrorLabels, mapEncounterError } from "../../encounter/encounter_error_mapping.js";
import { withDefaults } from "../group_form_model.js";

export const SAVED_TITLE = "Successfully saved";
export const SAVED_MESSAGE = "AGYW services successfully added!";

export interface GroupServiceListVmDeps {
  readonly interventions: Pick<InterventionService, "findAllServicesStages">;
  readonly encounters: Pick<EncounterService, "saveByGroup" | "submitByGroup">;
  readonly labels: EncounterErrorLabels &
    Pick<
      LabelService,
      "encounterScreenSubmissionViewEncounterSubmitFailedAlert" | "encounterGroupSaveEmptyAlert"
    >;
  readonly messages: Messages;
  readonly clock: Clock;
  readonly newId: () => string;
}

const locatorDeps = {
  interventions: () => locator.get(InterventionService),
  encounters: () => locator.get(EncounterService),
  labels: () => locator.get(LabelService),
  messages: () => locator.get(Messages),
  clock: () => locator.get(Clock),
  newId: () => uuidv4,
};

/** What a press of Save or Submit came to. */
export type PressOutcome =
  /** Another press is still running; this one started nothing. */
  | { readonly kind: "busy" }
  /** No stage was chosen: nothing was kept or sent. */
  | { readonly kind: "empty" }
  | { readonly kind: "done" }
  /** The upload failed; `text` is what the error dialog shows. */
  | { readonly kind: "failed"; readonly text: string };

/** The choices of the first step, fixed for the life of the second. */
export interface GroupServiceChoices {
  readonly group: Group;
  readonly level: Level | null;
  readonly date: DateTime;
  readonly members: readonly GroupEnrollment[];
}

/**
 * The second step of a group service encounter: one stage per service of the age group, then the
 * body kept on the device or sent to the data server. Both send the same body, built the same way,
 * since the sync screen uploads a kept body as it is.
 */
export class GroupServiceListVm extends ViewModel {
  readonly #deps: GroupServiceListVmDeps;
  readonly group: Group;
  readonly level: Level | null;
  readonly date: DateTime;
  readonly members: readonly GroupEnrollment[];
  #services: Service[] = [];
  #encounters: EncounterDTO[] = [];
  #finished = false;

  constructor(choices: GroupServiceChoices, deps: Partial<GroupServiceListVmDeps> = {}) {
    super();
    this.#deps = withDefaults<GroupServiceListVmDeps>(deps, locatorDeps);
    this.group = choices.group;
    this.level = choices.level;
    this.date = choices.date;
    this.members = [...choices.members];
    try {
      this.#services = this.findInterventionCategoryCandidateServices();
    } catch (error) {
      this.error = error instanceof Error ? error.message : String(error);
    }
  }

  /** The services of the age group with the stage chosen for each so far, by name. */
  get services(): readonly Service[] {
    return this.#services;
  }

  /** The stage entries of the last Save or Submit. */
  get encounters(): readonly EncounterDTO[] {
    return this.#encounters;
  }

  /** Set once a Save or Submit has succeeded: the encounter is recorded, the buttons go. */
  get finished(): boolean {
    return this.#finished;
  }

  findInterventionCategoryCandidateServices(): Service[] {
    if (this.level === null) throw new Error("There is no level selected");
    return sortBy(this.#deps.interventions.findAllServicesStages(this.level), (service) => service.name);
  }

  updateSelectedStageValue(index: number, stageId: number): void {
    const service = this.#services[index];
    if (service === undefined) return;
    // A service record has no copy of its own: the chosen stage goes into a new one.
    const chosen = new Service({
      id: service.id,
      name: service.name,
      category: service.category,
      stages: service.stages,
      selectedStageId: stageId,
    });
    this.#services = this.#services.map((each, at) => (at === index ? chosen : each));
    this.notifyListeners();
  }

  /**
   * One entry per service with a chosen stage (a stage id of 0 is none), in the order of the
   * services, all with the same recorded time.
   */
  #buildEntries(now: DateTime): EncounterDTO[] {
    const recordedTime = formatIsoDateTime(now);
    const date = formatIsoDateTime(this.date);
    this.#encounters = this.#services
      .filter((service) => service.selectedStageId !== null && service.selectedStageId !== 0)
      .map((service) => new EncounterDTO({ recordedTime, date, stage: service.selectedStageId! }));
    return this.#encounters;
  }

  /**
   * The body of the encounter: text keys, and lists of the records' JSON forms, never the records,
   * since the store writes nothing else inside a kept record and the upload sends it unchanged.
   */
  #body(entries: readonly EncounterDTO[]): ValueMap<string, unknown> {
    return new ValueMap<string, unknown>([
      ["encounters", entries.map((entry) => entry.toJson())],
      ["enrollments", this.members.map((member) => member.toJson())],
    ]);
  }

  /** Keeps the encounter for a later upload; false when no stage was chosen, undefined while busy. */
  async saveEncounter(): Promise<boolean | undefined> {
    return this.runBusy(async () => {
      const now = this.#deps.clock.now();
      const entries = this.#buildEntries(now);
      if (entries.length === 0) return false;
      const record = new GroupEncounter({
        id: this.#deps.newId(),
        name: this.group.name ?? "",
        stage_time: now,
        group_encounter_data: this.#body(entries),
      });
      await this.#deps.encounters.saveByGroup(record);
      this.#finished = true;
      return true;
    });
  }

  /** Sends the encounter now; false when no stage was chosen, undefined while busy; a failure is thrown. */
  async submitEncounter(): Promise<boolean | undefined> {
    return this.runBusy(async () => {
      const entries = this.#buildEntries(this.#deps.clock.now());
      if (entries.length === 0) return false;
      await this.#deps.encounters.submitByGroup(this.#body(entries));
      this.#finished = true;
      return true;
    });
  }

  /**
   * The Save button: a banner for the outcome. A failing store is a red snackbar with its text and
   * no banner; nothing is kept and the buttons stay.
   */
  async save(): Promise<PressOutcome> {
    try {
      return this.#report(await this.saveEncounter());
    } catch (error) {
      const text = resolveAPIError(error);
      showError(
        this.#deps.messages,
        text,
        this.#deps.labels.encounterScreenSubmissionViewEncounterSubmitFailedAlert,
      );
      return { kind: "failed", text };
    }
  }

  /** The Submit button: a banner for the outcome, or the mapped text of the failure for its dialog. */
  async submit(): Promise<PressOutcome> {
    try {
      return this.#report(await this.submitEncounter());
    } catch (error) {
      return { kind: "failed", text: mapEncounterError(resolveAPIError(error), this.#deps.labels) };
    }
  }

  #report(result: boolean | undefined): PressOutcome {
    if (result === undefined) return { kind: "busy" };
    if (result) {
      this.#deps.messages.showBanner(SAVED_TITLE, SAVED_MESSAGE, "success");
      return { kind: "done" };
    }
    this.#deps.messages.showBanner(
      this.#deps.labels.encounterScreenSubmissionViewEncounterSubmitFailedAlert,
      this.#deps.labels.encounterGroupSaveEmptyAlert,
      "failure",
    );
    return { kind: "empty" };
  }
}
