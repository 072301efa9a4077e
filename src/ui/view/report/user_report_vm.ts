import type { ReactNode } from "react";
import type { AppRouter } from "../../../app/router/app_router.js";
import { formatIsoDateTime } from "../../../domain/core/iso_date_time.js";
import { FilteredEnrollment } from "../../../domain/filtered_enrollment.js";
import type { FilteredEnrollmentMissingStage } from "../../../domain/filtered_enrollment_missing_stage.js";
import type { GroupServicesAttributes } from "../../../domain/group_services_attributes.js";
import type { User } from "../../../domain/user.js";
import type { FilteredEnrollmentService } from "../../../service/filtered_enrollment_service.js";
import type { LabelService } from "../../../service/label_service.js";
import type { ReportsService } from "../../../service/reports_service.js";
import type { ShowToastMessage } from "../../../service/show_toast_message.js";
import type { Clock } from "../../../util/clock.js";
import type { DateTime } from "../../../util/date_time.js";
import { ViewModel } from "../../base/view_model.js";
import { failureKind } from "./report_failure.js";

/** The server's names of the two service packages in `missingStages`, compared literally. */
export const PRIMARY_CATEGORY_KEY = "Huduma za Msingi (Primary)";
export const SECONDARY_CATEGORY_KEY = "Huduma za ziada (Secondary)";

export function categoryKey(primary: boolean): string {
  return primary ? PRIMARY_CATEGORY_KEY : SECONDARY_CATEGORY_KEY;
}

/** A package's services, each with the stages a beneficiary still lacks, in the server's order. */
export type MissingServices = ReadonlyMap<string, readonly FilteredEnrollmentMissingStage[]>;

/** What the provision dialog shows: the stage, its id and the beneficiary's code. */
export interface ProvisionAlertArgs {
  readonly stageName: string;
  readonly uic: string;
  readonly stageId: number;
}

export type UserReportLabels = Pick<
  LabelService,
  "fetchError" | "syncScreenViewSubmitSuccessAlert" | "syncScreenViewSubmitErrorAlert"
>;

export interface UserReportDeps {
  readonly reports: Pick<ReportsService, "getGroupEncounter" | "provideService">;
  readonly enrollments: Pick<FilteredEnrollmentService, "getMissingStages">;
  readonly labels: UserReportLabels;
  readonly showToastMessage: ShowToastMessage;
  readonly clock: Clock;
  /** The signed-in worker, read at each fetch. */
  readonly currentUser: () => User | null;
  readonly router: Pick<AppRouter, "showDialog">;
  /** The content of the provision dialog. */
  readonly provisionAlert: (args: ProvisionAlertArgs) => ReactNode;
}

/** The enrolment shown before one is chosen: incomplete in both packages, today, no code. */
export function placeholderEnrollment(clock: Clock): FilteredEnrollment {
  return new FilteredEnrollment({
    hasIncompletePrimary: true,
    hasIncompleteSecondary: true,
    date: clock.now(),
    code: "",
  });
}

/**
 * The missing stages of the signed-in worker's beneficiaries, package by package, shared by the report
 * screens and the unprovided-services screens; each screen has its own. `start` sends both fetches
 * side by side; each notifies when it lands.
 */
export class UserReportVM extends ViewModel {
  #primaryEnrollments: readonly FilteredEnrollment[] = [];
  #incompletePrimary: readonly FilteredEnrollment[] = [];
  #secondaryEnrollments: readonly FilteredEnrollment[] = [];
  #incompleteSecondary: readonly FilteredEnrollment[] = [];
  #primarySettled = false;
  #secondarySettled = false;
  #started = false;
  #provisionSent = false;
  #currentEnrollment: FilteredEnrollment;

  constructor(private readonly deps: UserReportDeps) {
    super();
    this.#currentEnrollment = placeholderEnrollment(deps.clock);
  }

  get primaryEnrollments(): readonly FilteredEnrollment[] {
    return this.#primaryEnrollments;
  }

  get incompletePrimary(): readonly FilteredEnrollment[] {
    return this.#incompletePrimary;
  }

  get secondaryEnrollments(): readonly FilteredEnrollment[] {
    return this.#secondaryEnrollments;
  }

  get incompleteSecondary(): readonly FilteredEnrollment[] {
    return this.#incompleteSecondary;
  }

  get currentEnrollment(): FilteredEnrollment {
    return this.#currentEnrollment;
  }

  /** Whether the package's fetch has answered or failed, so that a screen stops waiting for it. */
  settled(primary: boolean): boolean {
    return primary ? this.#primarySettled : this.#secondarySettled;
  }

  /** The listed enrolments of the package: those lacking its stages, narrowed by the last search. */
  incomplete(primary: boolean): readonly FilteredEnrollment[] {
    return primary ? this.#incompletePrimary : this.#incompleteSecondary;
  }

  /** Sends both fetches at once, primary first, without waiting for either; once per model. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.getPrimaryMissingStages();
    void this.getSecondaryMissingStages();
  }

  getPrimaryMissingStages(): Promise<void> {
    return this.#fetchMissingStages(true);
  }

  getSecondaryMissingStages(): Promise<void> {
    return this.#fetchMissingStages(false);
  }

  async #fetchMissingStages(primary: boolean): Promise<void> {
    try {
      const user = this.deps.currentUser();
      if (user === null) throw new Error("No worker is signed in");
      const answer = await this.deps.enrollments.getMissingStages(user.id);
      if (answer === null) throw new Error("The server gave no list");
      if (primary) {
        this.#primaryEnrollments = answer;
        this.#incompletePrimary = answer.filter((e) => e.hasIncompletePrimary);
      } else {
        this.#secondaryEnrollments = answer;
        this.#incompleteSecondary = answer.filter((e) => e.hasIncompleteSecondary);
      }
    } catch (error) {
      this.deps.showToastMessage(this.deps.labels.fetchError);
      console.error(`Exception occurred while fetching data: ${failureKind(error)}`);
    } finally {
      if (primary) this.#primarySettled = true;
      else this.#secondarySettled = true;
      this.notifyListeners();
    }
  }

  /**
   * Narrows the package's list to the enrolments lacking its stages whose code contains the text,
   * in either letter case; an empty text lists them all again.
   */
  search(text: string, primary: boolean): void {
    const all = primary ? this.#primaryEnrollments : this.#secondaryEnrollments;
    const needle = text.toLowerCase();
    const listed = all.filter(
      (e) =>
        (primary ? e.hasIncompletePrimary : e.hasIncompleteSecondary) &&
        (needle === "" || e.code.toLowerCase().includes(needle)),
    );
    if (primary) this.#incompletePrimary = listed;
    else this.#incompleteSecondary = listed;
    this.notifyListeners();
  }

  /** Makes the first enrolment of the package's fetch with that code the current one; none keeps it. */
  getCurrentMissingStages(uic: string, primary: boolean): FilteredEnrollment {
    const all = primary ? this.#primaryEnrollments : this.#secondaryEnrollments;
    const found = all.find((e) => e.code === uic);
    if (found !== undefined) this.#currentEnrollment = found;
    return this.#currentEnrollment;
  }

  /** The current enrolment's services lacking stages of the package, or none. */
  currentMissingServices(primary: boolean): MissingServices | null {
    return this.#currentEnrollment.missingStages?.get(categoryKey(primary)) ?? null;
  }

  getGroupEncounter(from: DateTime, to: DateTime): Promise<GroupServicesAttributes[] | null> {
    return this.deps.reports.getGroupEncounter(from, to);
  }

  showServiceProvisionAlert(stageName: string, uic: string, stageId: number): void {
    void this.deps.router.showDialog("ServiceProvisionAlert", () =>
      this.deps.provisionAlert({ stageName, uic, stageId }),
    );
  }

  /**
   * Records the stage as given now, once per model: a second call sends nothing. The toast shows
   * when the answer lands, also after the screens have closed and this model is disposed.
   */
  async provideService(uic: string, stageId: number): Promise<void> {
    if (this.#provisionSent) return;
    this.#provisionSent = true;
    this.busy = true;
    this.notifyListeners();
    const date = formatIsoDateTime(this.deps.clock.now());
    const recordedTime = formatIsoDateTime(this.deps.clock.now());
    try {
      await this.deps.reports.provideService([{ enrollment: uic, stage: stageId, date, recordedTime }]);
      this.deps.showToastMessage(this.deps.labels.syncScreenViewSubmitSuccessAlert);
    } catch (error) {
      console.error(`Exception occurred while submitting data: ${failureKind(error)}`);
      this.deps.showToastMessage(this.deps.labels.syncScreenViewSubmitErrorAlert);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
