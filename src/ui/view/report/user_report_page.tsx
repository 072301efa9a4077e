/*
 * Shows the signed-in worker's counters and leads to the code lists and the group report. The page
 * state sends its requests once mounted, and the page shows a spinner, a failure text or the body
 * according to how the report request stands. The body draws the counters from the answered
 * report, but takes the code lists and the chosen dates from the state. The lists come from
 * requests of their own, so a failed list leaves the counters in view.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { User } from "../../../domain/user.js";
import type { UserReport } from "../../../domain/user_report.js";
import { FilteredEnrollmentService } from "../../../service/filtered_enrollment_service.js";
import { LabelService } from "../../../service/label_service.js";
import { ReportsService } from "../../../service/reports_service.js";
import { Clock } from "../../../util/clock.js";
import { useViewModel } from "../../base/use_view_model.js";
import { PINK, RED_ACCENT } from "../../theme.js";
import { CentralCircularProgressIndicator } from "../../util/central_circular_progress_indicator.js";
import { DateField } from "../../util/date_field.js";
import { useLabels } from "../../util/labels_context.js";
import { Messages } from "../../util/messages.js";
import { toastMessageShower } from "../../util/show_messages.js";
import { showCodeDialog } from "./code_dialogs.js";
import { openGroupList } from "./group_report/group_list.js";
import { CentredMessage, ReportPage } from "./report_parts.js";
import { useReportUserReader } from "./report_user.js";
import { UserReportPageState } from "./user_report_page_state.js";
import { UserReportSummary } from "./user_report_summary.js";
import { useUserReportVM } from "./user_report_vm_factory.js";

/**
 * Gathers what the state needs from the locator. The worker is passed as a function, which the
 * state calls in `open`, so the worker is read when the requests go out and not when the state is
 * built.
 */
function createPageState(currentUser: () => User | null): UserReportPageState {
  return new UserReportPageState({
    reports: locator.get(ReportsService),
    enrollments: locator.get(FilteredEnrollmentService),
    labels: locator.get(LabelService),
    showToastMessage: toastMessageShower(locator.get(Messages)),
    clock: locator.get(Clock),
    currentUser,
  });
}

/** The worker's report: counters from the server, the counters' codes, and the group section. */
export function UserReportPage(): ReactNode {
  const currentUser = useReportUserReader();
  const state = useViewModel(() => createPageState(currentUser));
  const labels = useLabels();
  // The page's own view model sends the two missing-stages requests after the page's three.
  useEffect(() => state.open(), [state]);
  // The returned model is not needed here; the call is made for the fetches it starts. React runs
  // a component's effects in the order they are declared, so this call has to stay below the
  // effect above to keep the page's requests first.
  useUserReportVM();
  // Held in a constant so that each check of `kind` below narrows it to the variant with `text` or
  // `report`. The kinds exclude one another, so one branch renders at a time.
  const report = state.report;
  return (
    <ReportPage title={labels.userReport} background={PINK}>
      {report.kind === "waiting" && (
        <Box sx={{ flex: 1, display: "flex", color: "#fff" }}>
          <CentralCircularProgressIndicator />
        </Box>
      )}
      {report.kind === "failed" && (
        <Box sx={{ flex: 1, display: "flex", color: "#fff" }}>
          <CentredMessage text={report.text} />
        </Box>
      )}
      {report.kind === "done" && <ReportBody state={state} report={report.report} />}
    </ReportPage>
  );
}

/**
 * `as const` keeps values such as "center" as literal types; widened to `string`, they would not
 * fit what `sx` accepts.
 */
const HEADING_SX = {
  color: "#fff",
  fontWeight: "bold",
  fontSize: 17,
  textAlign: "center",
  mt: 2,
  mb: 1,
} as const;
/**
 * The radius is a string with its unit because `sx` multiplies a plain number by the theme's
 * corner radius. Each use spreads this object and adds its own flex layout.
 */
const BOX_SX = {
  bgcolor: "#fff",
  border: `2px solid ${RED_ACCENT}`,
  borderRadius: "20px",
  p: 1.5,
} as const;

/**
 * The body of an answered report: three rows of counters and the group section. In the encounter
 * row, the counters for today and the month open a dialog of codes; the total has no list behind
 * it and stays plain.
 */
function ReportBody({
  state,
  report,
}: {
  /**
   * The tap handlers read the lists from here when pressed, so a list that landed after the
   * counters is picked up. Before that, the dialog gets an empty list with its unavailable flag
   * set.
   */
  readonly state: UserReportPageState;
  /**
   * Passed apart from the state because the page has already narrowed it to an answered report, so
   * the body needs no check for waiting or failure.
   */
  readonly report: UserReport;
}): ReactNode {
  const labels = useLabels();
  const router = locator.get(AppRouter);
  const today = labels.homeScreenHomepageDashboardStatisticTodayLabel;
  const month = labels.homeScreenHomepageDashboardStatisticMonthLabel;
  const total = labels.homeScreenHomepageDashboardStatisticTotalLabel;
  // Read at each render and given to both date fields as their latest day, so a render after
  // midnight moves the limit on.
  const now = locator.get(Clock).now();
  const submit = () => {
    // Gives null while either date is missing, the same condition that disables the button. With
    // both chosen, say 1 and 15 March, the group list opens with those two dates; the check also
    // lets the compiler treat them as present.
    const range = state.chosenRange();
    if (range !== null) openGroupList(router, range.start, range.end);
  };
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column" }}>
      <Typography sx={{ color: "#fff", fontWeight: "bold", fontSize: 16, whiteSpace: "pre-wrap" }}>
        {`Tavro report for  ${state.user?.name ?? "—"}`}
      </Typography>

      <Typography component="h2" sx={HEADING_SX}>
        {labels.enrollmentMenuReportLabel}
      </Typography>
      <Box role="group" aria-label={labels.enrollmentMenuReportLabel} sx={{ ...BOX_SX, display: "flex" }}>
        <UserReportSummary count={report.enrollment.today} label={today} />
        <UserReportSummary count={report.enrollment.monthly} label={month} />
        <UserReportSummary count={report.enrollment.total} label={total} />
      </Box>

      <Typography component="h2" sx={HEADING_SX}>
        {labels.encounterMenuReportLabel}
      </Typography>
      <Box role="group" aria-label={labels.encounterMenuReportLabel} sx={{ ...BOX_SX, display: "flex" }}>
        <UserReportSummary
          count={report.encounter.today}
          label={today}
          onTap={() => showCodeDialog(router, state.todayEnrollments, state.todayUnavailable)}
        />
        <UserReportSummary
          count={report.encounter.monthly}
          label={month}
          onTap={() => showCodeDialog(router, state.monthEnrollments, state.monthUnavailable)}
        />
        <UserReportSummary count={report.encounter.total} label={total} />
      </Box>

      <Typography component="h2" sx={HEADING_SX}>
        {labels.screeningMenuReportLabel}
      </Typography>
      <Box role="group" aria-label={labels.screeningMenuReportLabel} sx={{ ...BOX_SX, display: "flex" }}>
        <UserReportSummary count={report.screening.today} label={today} />
        <UserReportSummary count={report.screening.monthly} label={month} />
        <UserReportSummary count={report.screening.total} label={total} />
      </Box>

      <Typography component="h2" sx={HEADING_SX}>
        {labels.groupMenuLabel}
      </Typography>
      <Box sx={{ ...BOX_SX, display: "flex", flexDirection: "column", gap: 1 }}>
        {/* One field under the other: the two labels do not fit side by side on a phone. */}
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <DateField
            label={labels.startDateLabel}
            value={state.startDate}
            latest={now}
            onChange={(date) => state.setStartDate(date)}
          />
          <DateField
            label={labels.endDateLabel}
            value={state.endDate}
            earliest={state.startDate}
            latest={now}
            onChange={(date) => state.setEndDate(date)}
          />
        </Box>
        <Button variant="contained" disabled={!state.canGoAhead} onClick={submit}>
          {labels.goAheadLabel}
        </Button>
      </Box>
    </Box>
  );
}
