import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { AGYWSummary } from "../../../domain/agyw_summary.js";
import type { EnrollmentData } from "../../../domain/enrollment_data.js";
import type { PSNU } from "../../../domain/psnu.js";
import type { Ward } from "../../../domain/ward.js";
import { EncounterService } from "../../../service/encounter_service.js";
import { LabelService } from "../../../service/label_service.js";
import { ProfileService } from "../../../service/profile_service.js";
import { RegistrationService } from "../../../service/registration_service.js";
import { ScreenService } from "../../../service/screen_service.js";
import { SNUService } from "../../../service/snu_service.js";
import { Clock } from "../../../util/clock.js";
import { DateTime } from "../../../util/date_time.js";
import { CouncilWardChoice } from "../../base/council_wards.js";
import { ViewModel } from "../../base/view_model.js";
import { Messages } from "../../util/messages.js";

/** The programme statuses after which no status change may be recorded; compared exactly. */
export const FINAL_STATUSES: readonly string[] = ["Amehitimu", "Amefariki"];

/** Which date a correction changes; a stage correction names the delivered stage's record. */
export type DateCorrection =
  | { readonly kind: "enrollment" }
  | { readonly kind: "screening" }
  | { readonly kind: "stage"; readonly encounterId: number };

export interface DateBounds {
  readonly earliest: DateTime;
  readonly latest: DateTime;
  readonly initial: DateTime;
}

export interface ProfileVMDeps {
  readonly profile: Pick<ProfileService, "fetchAGYWSummary" | "findAllEnrollments">;
  readonly registration: Pick<RegistrationService, "updateEnrollmentDate" | "updateWard">;
  readonly screen: Pick<ScreenService, "updateScreenDate">;
  readonly encounter: Pick<EncounterService, "updateEncounterDate" | "deleteEncounter">;
  readonly snu: Pick<SNUService, "findAllWards" | "findAllPSNUWards">;
  readonly labels: Pick<
    LabelService,
    "fetchError" | "syncScreenViewSubmitErrorAlert" | "syncScreenViewDeleteErrorAlert"
  >;
  readonly messages: Pick<Messages, "showToast">;
  readonly router: Pick<AppRouter, "popCountUnderPress" | "top">;
  readonly clock: Clock;
}

function defaultDeps(): ProfileVMDeps {
  return {
    profile: locator.get(ProfileService),
    registration: locator.get(RegistrationService),
    screen: locator.get(ScreenService),
    encounter: locator.get(EncounterService),
    snu: locator.get(SNUService),
    labels: locator.get(LabelService),
    messages: locator.get(Messages),
    router: locator.get(AppRouter),
    clock: locator.get(Clock),
  };
}

/** The kind of a failure for the log: never its text, which can quote the beneficiary's code or details. */
export function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function startOfDay(date: DateTime): DateTime {
  const { year, month, day } = date.fields();
  return DateTime.local(year, month, day);
}

const EARLIEST_CORRECTION = DateTime.local(1900, 1, 1);

/**
 * The profile list and one beneficiary's summary with its corrections. Each of the two screens makes
 * its own; the corrections and the delete go straight to the data server.
 */
export class ProfileVM extends ViewModel {
  readonly #deps: ProfileVMDeps;
  enrollments: readonly EnrollmentData[] = [];
  filteredEnrollments: readonly EnrollmentData[] = [];
  summary: AGYWSummary | null = null;
  canChangeStatus = true;
  /** Whether the first summary fetch has ended; before it the details show their spinner. */
  summaryFetched = false;
  /** The ward dialog's council and ward. */
  readonly #area: CouncilWardChoice;
  /** A delete or a ward change has been started and has closed the details page. */
  #closed = false;

  constructor(deps: ProfileVMDeps = defaultDeps()) {
    super();
    this.#deps = deps;
    this.#area = CouncilWardChoice.held(deps.snu);
  }

  async fetchEnrollments(): Promise<void> {
    await this.runBusy(async () => {
      try {
        const all = [...(await this.#deps.profile.findAllEnrollments())];
        this.enrollments = all;
        this.filteredEnrollments = all;
      } catch (error) {
        console.error(`Exception occurred while fetching encounters: ${failureKind(error)}`);
        this.#deps.messages.showToast(this.#deps.labels.fetchError, { tone: "failure" });
      }
    });
  }

  /** Keeps, in order, the enrolments whose code holds the text, letter case aside; "" shows them all. */
  searchUIC(text: string): void {
    if (text === "") {
      this.filteredEnrollments = this.enrollments;
    } else {
      const needle = text.toLowerCase();
      this.filteredEnrollments = this.enrollments.filter(
        (e) => e.code?.toLowerCase().includes(needle) === true,
      );
    }
    this.notifyListeners();
  }

  async fetchProfile(uic: string): Promise<void> {
    await this.runBusy(async () => {
      try {
        const summary = await this.#deps.profile.fetchAGYWSummary(uic);
        this.summary = summary;
        this.canChangeStatus = summary.status === null || !FINAL_STATUSES.includes(summary.status);
      } catch (error) {
        // The summary shown before stays.
        console.error(`Exception occurred while fetching element data: ${failureKind(error)}`);
      } finally {
        this.summaryFetched = true;
      }
    });
  }

  /**
   * Opens the status changes over the details (`open` settles when they close); once the worker is
   * back on the details, asks for the summary again, so that an accepted graduation or death shows
   * and takes away the way to a second change. A change that closed the details too asks nothing.
   */
  async openStatusChanges(uic: string, open: () => Promise<unknown>): Promise<void> {
    await this.runPress(async () => {
      const details = this.#deps.router.top;
      await open();
      if (details !== null && this.#deps.router.top?.id === details.id) await this.fetchProfile(uic);
    });
  }

  /**
   * The days a correction may choose: a stage cannot predate the enrolment, so its dialog starts no
   * earlier than that; the enrolment and screening dates run from 1900. None lies after today.
   */
  dateBounds(correction: DateCorrection, starting: DateTime): DateBounds {
    const latest = this.#deps.clock.now();
    const enrolled = this.summary?.enrollmentDate ?? null;
    if (correction.kind === "stage" && enrolled !== null) {
      const earliest = startOfDay(enrolled);
      return { earliest, latest, initial: starting.isBefore(enrolled) ? enrolled : starting };
    }
    return { earliest: EARLIEST_CORRECTION, latest, initial: starting };
  }

  /**
   * Sends the correction the dialog was opened for, with the chosen day at local midnight, then
   * reloads the summary. Without a chosen day nothing is sent.
   */
  async submitDateCorrection(correction: DateCorrection, day: DateTime | null, uic: string): Promise<void> {
    if (day === null) return;
    const midnight = startOfDay(day);
    switch (correction.kind) {
      case "enrollment":
        return this.updateEnrollmentDate(midnight, uic);
      case "screening":
        return this.updateScreeningDate(midnight, uic);
      case "stage":
        return this.updateEncounterDate(midnight, correction.encounterId, uic);
    }
  }

  updateEnrollmentDate(date: DateTime, uic: string): Promise<void> {
    return this.#correct(() => this.#deps.registration.updateEnrollmentDate(date, uic), uic);
  }

  updateScreeningDate(date: DateTime, uic: string): Promise<void> {
    return this.#correct(() => this.#deps.screen.updateScreenDate(date, uic), uic);
  }

  updateEncounterDate(date: DateTime, encounterId: number, uic: string): Promise<void> {
    return this.#correct(() => this.#deps.encounter.updateEncounterDate(date, encounterId), uic);
  }

  async #correct(send: () => Promise<void>, uic: string): Promise<void> {
    try {
      await send();
    } catch (error) {
      // The correction services toast their own outcomes; anything that still escapes them is a failure.
      console.error(`Date correction failed: ${failureKind(error)}`);
      this.#deps.messages.showToast(this.#deps.labels.syncScreenViewSubmitErrorAlert, { tone: "failure" });
    }
    this.notifyListeners();
    void this.fetchProfile(uic);
  }

  /**
   * Starts the delete and closes the confirmation and the details page; the toast comes with the answer.
   * Once a delete or a ward change has closed the page, a second press starts nothing: it would send
   * again and close the list beneath as well.
   */
  deleteEncounter(encounterId: number): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#deps.encounter.deleteEncounter(encounterId).catch((error: unknown) => {
      console.error(`Stage delete failed: ${failureKind(error)}`);
      this.#deps.messages.showToast(this.#deps.labels.syncScreenViewDeleteErrorAlert, { tone: "failure" });
    });
    this.#deps.router.popCountUnderPress(2);
  }

  /** The councils of the stored wards, each once, by name. */
  get psnus(): PSNU[] {
    return this.#area.psnus;
  }

  get wards(): Ward[] {
    return this.#area.wards;
  }

  get psnuId(): number | null {
    return this.#area.psnuId;
  }

  /** A new council clears the ward chosen under the last one. */
  set psnuId(id: number | null) {
    this.#area.choosePsnu(id);
    this.notifyListeners();
  }

  get wardId(): number | null {
    return this.#area.wardId;
  }

  set wardId(id: number | null) {
    this.#area.chooseWard(id);
    this.notifyListeners();
  }

  /** Starts the ward change and closes the ward dialog and the details page. */
  updateWard(uic: string, wardId: number): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#deps.registration.updateWard(uic, wardId).catch((error: unknown) => {
      console.error(`Ward change failed: ${failureKind(error)}`);
      this.#deps.messages.showToast(this.#deps.labels.syncScreenViewSubmitErrorAlert, { tone: "failure" });
    });
    this.#deps.router.popCountUnderPress(2);
  }
}
