/*
 * Lists the services of one group and opens a service's stages on a tap. The group is handed over
 * whole by the caller and each service is passed on in the same way, so the page makes no request
 * and has no waiting or failed state.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import type { GroupServicesAttributes } from "../../../../domain/group_services_attributes.js";
import { useLabels } from "../../../util/labels_context.js";
import { CentredMessage, ReportPage, rowKeys } from "../report_parts.js";
import { openStageDetailsPage } from "./stage_details_page.js";

export function openServiceDetailsPage(
  router: Pick<AppRouter, "pushPage">,
  group: GroupServicesAttributes,
): void {
  // The page closes over this group object, so it goes on showing the same answer even if the list
  // it came from asks again.
  void router.pushPage("ServiceDetailsPage", () => <ServiceDetailsPage group={group} />);
}

/** A group's services of the report. */
export function ServiceDetailsPage({ group }: { readonly group: GroupServicesAttributes }): ReactNode {
  const labels = useLabels();
  const router = locator.get(AppRouter);
  // The keys line up with the services by position, so the list below must map the same array in
  // the same order.
  const keys = rowKeys(group.serviceWithStageLists, (s) => s.serviceId);
  // The group's name is the title in both cases, so a group without services is still identified
  // above the message.
  return (
    <ReportPage title={group.groupName}>
      {group.serviceWithStageLists.length === 0 ? (
        <CentredMessage text={labels.emptyServiceListLabel} />
      ) : (
        <Stack spacing={1} sx={{ p: 1 }}>
          {group.serviceWithStageLists.map((service, index) => (
            <Card key={keys[index]} variant="outlined">
              <CardActionArea
                onClick={() => openStageDetailsPage(router, service)}
                sx={{ display: "flex", alignItems: "center", p: 2, gap: 1 }}
              >
                <Typography
                  sx={{ flex: 1, minWidth: 0, fontWeight: "bold", fontSize: 18, overflowWrap: "anywhere" }}
                >
                  {service.serviceName}
                </Typography>
                <ChevronRight aria-hidden />
              </CardActionArea>
            </Card>
          ))}
        </Stack>
      )}
    </ReportPage>
  );
}
