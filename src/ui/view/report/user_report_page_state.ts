import type { FilteredEnrollment } from "../../../domain/filtered_enrollment.js";
import type { User } from "../../../domain/user.js";
import type { UserReport } from "../../../domain/user_report.js";
import type { FilteredEnrollmentService } from "../../../service/filtered_enrollment_service.js";
import type { LabelService } from "../../../service/label_service.js";
import { formatQueryDate } from "../../../service/query_date.js";
import type { ReportsService } from "../../../service/reports_service.js";
import type { ShowToastMessage } from "../../../service/show_toast_message.js";
import type { Clock } from "../../../util/clock.js";
import { DateTime } from "../../../util/date_time.js";
import { ViewModel } from "../../base/view_model.js";
import { failureKind, reportFailureText } from "./report_failure.js";

/** The report request: still running, answered, or failed with the text shown in its place. */
export type ReportState =
  | { readonly kind: "waiting" }
  | { readonly kind: "done"; readonly report: UserReport }
  | { readonly kind: "failed"; readonly text: string };

/** The first and last day of the month of `now`, as the enrolment queries take them. */
export function monthRange(now: DateTime): { readonly start: string; readonly end: string } {
  const { year, month } = now.fields();
  const first = DateTime.local(year, month, 1);
  // The day before the first day of the next month: the 31st, or the 29th of a leap February.
  const last = DateTime.local(year, month + 1, 0);
  return { start: formatQueryDate(first), end: formatQueryDate(last) };
}

export interface UserReportPageDeps {
  readonly reports: Pick<ReportsService, "getReport">;
  readonly enrollments: Pick<FilteredEnrollmentService, "fetchFilteredEnrollment">;
  readonly labels: Pick<LabelService, "socketMessageLabel" | "apiRequestErrorLabel" | "fetchError">;
  readonly showToastMessage: ShowToastMessage;
  readonly clock: Clock;
  readonly currentUser: () => User | null;
}

/**
 * The report page's state: the worker's counters and the enrolments of today and of this month, all
 * fetched once when the page opens, and the dates of the group section. A list's flag stays set while
 * the list is empty, not yet answered, or lost to a failed request.
 */
export class UserReportPageState extends ViewModel {
  #report: ReportState = { kind: "waiting" };
  #user: User | null = null;
  #today: readonly FilteredEnrollment[] = [];
  #month: readonly FilteredEnrollment[] = [];
  #startDate: DateTime | null = null;
  #endDate: DateTime | null = null;
  #opened = false;

  constructor(private readonly deps: UserReportPageDeps) {
    super();
  }

  get report(): ReportState {
    return this.#report;
  }

  get user(): User | null {
    return this.#user;
  }

  get todayEnrollments(): readonly FilteredEnrollment[] {
    return this.#today;
  }

  get monthEnrollments(): readonly FilteredEnrollment[] {
    return this.#month;
  }

  get todayUnavailable(): boolean {
    return this.#today.length === 0;
  }

  get monthUnavailable(): boolean {
    return this.#month.length === 0;
  }

  get startDate(): DateTime | null {
    return this.#startDate;
  }

  get endDate(): DateTime | null {
    return this.#endDate;
  }

  /** Whether the group section can be opened: both dates are chosen. */
  get canGoAhead(): boolean {
    return this.#startDate !== null && this.#endDate !== null;
  }

  /** Sends the report and both enrolment requests side by side; once per page. */
  open(): void {
    if (this.#opened) return;
    this.#opened = true;
    this.#user = this.deps.currentUser();
    void this.#fetchReport();
    const today = formatQueryDate(this.deps.clock.now());
    void this.#fetchEnrollments(today, today, (list) => {
      this.#today = list;
    });
    const month = monthRange(this.deps.clock.now());
    void this.#fetchEnrollments(month.start, month.end, (list) => {
      this.#month = list;
    });
  }

  async #fetchReport(): Promise<void> {
    try {
      const user = this.#requireUser();
      this.#report = { kind: "done", report: await this.deps.reports.getReport(String(user.id)) };
    } catch (error) {
      this.#report = { kind: "failed", text: reportFailureText(this.deps.labels, error) };
    }
    this.notifyListeners();
  }

  /**
   * The service shows its own toast for a refused answer; a failure to connect gets the same toast
   * here and leaves the flag set, so the counter's dialog says the data is unavailable.
   */
  async #fetchEnrollments(
    start: string,
    end: string,
    apply: (list: readonly FilteredEnrollment[]) => void,
  ): Promise<void> {
    try {
      const user = this.#requireUser();
      apply(await this.deps.enrollments.fetchFilteredEnrollment(user.id, start, end));
      this.notifyListeners();
    } catch (error) {
      this.deps.showToastMessage(this.deps.labels.fetchError);
      console.error(`Exception occurred while fetching data: ${failureKind(error)}`);
    }
  }

  #requireUser(): User {
    if (this.#user === null) throw new Error("No worker is signed in");
    return this.#user;
  }

  /** A chosen start date, or none when cleared. An end date before it stays as chosen. */
  setStartDate(date: DateTime | null): void {
    this.#startDate = date;
    this.notifyListeners();
  }

  setEndDate(date: DateTime | null): void {
    this.#endDate = date;
    this.notifyListeners();
  }

  /** Both dates, checked again at the press; none while either is missing. */
  chosenRange(): { readonly start: DateTime; readonly end: DateTime } | null {
    if (this.#startDate === null || this.#endDate === null) return null;
    return { start: this.#startDate, end: this.#endDate };
  }
}
