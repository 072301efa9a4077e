import { APIClient } from "../api/clients.js";
import { EncounterAPI } from "../api/encounter_api.js";
import { ServiceException } from "../api/service_exception.js";
import type { AGYWStatus } from "../domain/agyw_status.js";
import { formatIsoDateTime } from "../domain/core/iso_date_time.js";
import type { Encounter } from "../domain/encounter.js";
import type { GroupEncounter } from "../domain/group_encounter.js";
import { encodeJson } from "../domain/json/json_writer.js";
import type { DateTime } from "../tolm/index.js";
import { AcceptedRecords } from "./accepted_records.js";
import { wholeNumber } from "./answer_values.js";
import { AGYW_STATUS, ENCOUNTERS, GROUP_ENCOUNTER } from "./box_catalogue.js";
import type { LabelService } from "./label_service.js";
import { sendDateCorrection } from "./outcome_toast.js";
import type { ShowToastMessage } from "./show_toast_message.js";
import type { StorageService } from "./storage_service.js";

/** One delivered stage of one beneficiary, as the bulk upload takes it; dates as ISO-8601 texts. */
export interface EncounterRow {
  readonly enrollment: string;
  readonly stage: number;
  readonly date: string;
  readonly recordedTime: string;
}

/**
 * A group encounter as the group service form builds it: {"encounters": [...], "enrollments": [...]},
 * sent unchanged.
 */
export type GroupEncounterBody = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/**
 * The rows of an encounter: beneficiaries in the order of its codes and, for each, its stages in the
 * order of its stage map. Every stage date is looked up before any row is made, so an encounter
 * with a missing date fails whole, naming the stage, and nothing is sent.
 */
export function encounterRows(encounter: Encounter): EncounterRow[] {
  const recordedTime = formatIsoDateTime(encounter.dateTime);
  const stages = [...encounter.stages.values()].map((stage) => {
    const date = encounter.stageDates.get(stage.id);
    if (date === undefined || date === null) {
      throw new ServiceException(`No date found for service  ${stage.name}`);
    }
    return { id: stage.id, date: formatIsoDateTime(date) };
  });
  return encounter.codes.flatMap((code) =>
    stages.map((stage) => ({ enrollment: code, stage: stage.id, date: stage.date, recordedTime })),
  );
}

/**
 * Individual and group service encounters: the pending boxes "ENCOUNTERS" and "GROUP_ENCOUNTER",
 * their uploads, corrections and deletes on the server, and the stored beneficiary statuses.
 */
export class EncounterService {
  readonly #api: EncounterAPI;
  readonly #accepted: AcceptedRecords<Encounter>;
  readonly #acceptedGroups: AcceptedRecords<GroupEncounter>;

  constructor(
    private readonly storage: StorageService,
    private readonly labels: LabelService,
    private readonly showToastMessage: ShowToastMessage,
    api: EncounterAPI = APIClient().getService(EncounterAPI),
  ) {
    this.#api = api;
    const sentNotCleared = () => labels.syncScreenSentNotClearedAlert;
    this.#accepted = new AcceptedRecords(
      (encounter) => encounter.id,
      (encounter) => encodeJson(encounterRows(encounter)),
      (id) => this.#encounters.get(id) ?? undefined,
      sentNotCleared,
    );
    this.#acceptedGroups = new AcceptedRecords(
      (group) => group.id,
      (group) => encodeJson(group.group_encounter_data),
      (id) => this.#groupEncounters.get(id) ?? undefined,
      sentNotCleared,
    );
  }

  async save(encounter: Encounter): Promise<void> {
    await this.#encounters.put(encounter.id, encounter);
  }

  /**
   * Uploads the encounter's rows; only an accepted upload removes the pending copy. One the server
   * accepted before without its removal is removed and not sent again.
   */
  async submit(encounter: Encounter): Promise<void> {
    if (!this.#accepted.has(encounter)) {
      const rows = encounterRows(encounter);
      const answer = await this.#api.submitBulk(rows);
      if (!answer.isSuccessful) throw answer.error!;
    }
    await this.#accepted.removeAccepted(encounter, () => this.#encounters.delete(encounter.id));
  }

  async delete(encounter: Encounter): Promise<void> {
    await this.#accepted.delete(encounter, () => this.#encounters.delete(encounter.id));
  }

  /** The pending encounters in key order. */
  findAllEncounters(): Encounter[] {
    return [...this.#encounters.values];
  }

  async saveByGroup(groupEncounter: GroupEncounter): Promise<boolean> {
    await this.#groupEncounters.put(groupEncounter.id, groupEncounter);
    return true;
  }

  async submitByGroup(body: GroupEncounterBody): Promise<void> {
    const answer = await this.#api.submitByGroup(body);
    if (!answer.isSuccessful) throw answer.error!;
  }

  /**
   * Uploads a saved group encounter's stored body; only an accepted upload removes it. One the server
   * accepted before without its removal is removed and not sent again.
   */
  async submitSavedGroup(groupEncounter: GroupEncounter): Promise<void> {
    if (!this.#acceptedGroups.has(groupEncounter)) {
      const answer = await this.#api.submitByGroup(groupEncounter.group_encounter_data);
      if (!answer.isSuccessful) throw answer.error!;
    }
    await this.#acceptedGroups.removeAccepted(groupEncounter, () =>
      this.#groupEncounters.delete(groupEncounter.id),
    );
  }

  async deleteGroup(groupEncounter: GroupEncounter): Promise<void> {
    await this.#acceptedGroups.delete(groupEncounter, () => this.#groupEncounters.delete(groupEncounter.id));
  }

  /** The pending group encounters in key order. */
  findAllGroupEncounters(): GroupEncounter[] {
    return [...this.#groupEncounters.values];
  }

  /** Corrects a delivered stage's date on the server; every outcome, a failure to connect too, is a toast. */
  async updateEncounterDate(date: DateTime, encounterId: number): Promise<void> {
    await sendDateCorrection(
      () => this.#api.updateEncounter({ date: formatIsoDateTime(date), id: encounterId }),
      "Encounter date correction failed:",
      this.labels,
      this.showToastMessage,
    );
  }

  /** Deletes a delivered stage on the server; the answer is a toast, a failure to connect is thrown. */
  async deleteEncounter(encounterId: number): Promise<void> {
    const answer = await this.#api.deleteEncounter(encounterId);
    this.showToastMessage(
      answer.isSuccessful ? this.labels.deleteSuccess : this.labels.syncScreenViewDeleteErrorAlert,
    );
  }

  async countEncounters(query: Readonly<Record<string, string>>): Promise<number> {
    const answer = await this.#api.countEncounters(query);
    if (!answer.isSuccessful) throw answer.error!;
    return wholeNumber(answer.body);
  }

  /** The stored programme status of a beneficiary, or null. */
  getAGYWStatus(code: string | null | undefined): AGYWStatus | null {
    if (code === null || code === undefined) return null;
    return this.storage.access(AGYW_STATUS).get(code);
  }

  get #encounters() {
    return this.storage.access(ENCOUNTERS);
  }

  get #groupEncounters() {
    return this.storage.access(GROUP_ENCOUNTER);
  }
}
