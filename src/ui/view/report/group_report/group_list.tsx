/*
 * Shows the groups of a date range as cards, each opening the service details of its group.
 * Loading follows the version of the report's view model: the first render and each later version
 * change make the request object ask again, and its state picks a spinner, a failure with a retry
 * button, an empty message or the cards. Retry has no fetch of its own; it notifies the view
 * model, and the new version leads to the next ask.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import type { GroupServicesAttributes } from "../../../../domain/group_services_attributes.js";
import type { DateTime } from "../../../../util/date_time.js";
import { useNotifications, useViewModel } from "../../../base/use_view_model.js";
import { CentralCircularProgressIndicator } from "../../../util/central_circular_progress_indicator.js";
import { ErrorView } from "../../../util/error_view.js";
import { useLabels } from "../../../util/labels_context.js";
import { CentredMessage, ReportPage, rowKeys } from "../report_parts.js";
import type { UserReportVM } from "../user_report_vm.js";
import { useUserReportVM } from "../user_report_vm_factory.js";
import { GroupEncounterRequest } from "./group_encounter_request.js";
import { openServiceDetailsPage } from "./service_details_page.js";

export function openGroupList(router: Pick<AppRouter, "pushPage">, start: DateTime, end: DateTime): void {
  void router.pushPage("GroupList", () => <GroupList startDate={start} endDate={end} />);
}

/** The group counts of a date range. */
export function GroupList(props: { readonly startDate: DateTime; readonly endDate: DateTime }): ReactNode {
  const labels = useLabels();
  const vm = useUserReportVM();
  return (
    <ReportPage title={labels.groupListLabel}>
      <GroupListContent vm={vm} startDate={props.startDate} endDate={props.endDate} />
    </ReportPage>
  );
}

/**
 * Asks for the counts when shown and again at each notification of the screen's view model (its
 * missing-stages answers, a retry); only the latest answer is shown.
 */
export function GroupListContent(props: {
  readonly vm: Pick<UserReportVM, "getGroupEncounter" | "notifyListeners" | "subscribe" | "getVersion">;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
}): ReactNode {
  const { vm } = props;
  const labels = useLabels();
  // The cast has no effect at run time: the hook receives the same object, which may hold no more
  // than the picked members.
  useNotifications(vm as UserReportVM);
  const version = vm.getVersion();
  // The counter that tells a late answer from the latest one lives in this object, so repeated
  // asks have to go through the same instance. A new one at each render would lose that protection
  // and start from waiting again.
  const request = useViewModel(
    () =>
      new GroupEncounterRequest(
        (from, to) => vm.getGroupEncounter(from, to),
        props.startDate,
        props.endDate,
        labels,
      ),
  );
  const state = request.state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each notification of the view model asks again
  useEffect(() => {
    // A failed fetch becomes the failed state inside ask, so there is no result to wait for here.
    // The notifications that ask sends belong to the request, not to vm, so the renders they cause
    // leave the version alone and do not start another ask.
    void request.ask();
  }, [request, version]);

  switch (state.kind) {
    case "waiting":
      return <CentralCircularProgressIndicator />;
    // The button notifies every listener of the view model, not this list alone.
    case "failed":
      return (
        <CentredMessage text={state.text}>
          <Button variant="contained" onClick={() => vm.notifyListeners()}>
            {labels.retryLabel}
          </Button>
        </CentredMessage>
      );
    // This is a null answer. An answer with an empty array is "done" and draws no cards and no
    // message.
    case "empty":
      return <ErrorView message={labels.emptyGroupListLabel} />;
    case "done":
      return <GroupCards groups={state.groups} />;
  }
}

function GroupCards({ groups }: { readonly groups: readonly GroupServicesAttributes[] }): ReactNode {
  const router = locator.get(AppRouter);
  // A group id that the answer repeats still gets a key of its own: 77 and 77 become "77" and
  // "77#2".
  const keys = rowKeys(groups, (g) => g.groupId);
  return (
    <Stack spacing={1} sx={{ p: 1 }}>
      {groups.map((group, index) => (
        <Card key={keys[index]} variant="outlined">
          <CardActionArea
            onClick={() => openServiceDetailsPage(router, group)}
            sx={{ display: "flex", alignItems: "center", p: 2, gap: 1 }}
          >
            <Stack sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: "bold", fontSize: 18, overflowWrap: "anywhere" }}>
                {group.groupName}
              </Typography>
              <Typography sx={{ color: "grey.600", overflowWrap: "anywhere" }}>
                {(group.levels ?? []).map((level) => level.name).join(" | ")}
              </Typography>
            </Stack>
            <ChevronRight aria-hidden />
          </CardActionArea>
        </Card>
      ))}
    </Stack>
  );
}
