/*
 * Lists what one beneficiary still lacks in one package, as a fold-out section per service with
 * its stages inside. The opener pushes the page with the title, the services and the code already
 * worked out by the caller, so the page loads nothing. Tapping a stage passes its name, the
 * beneficiary's code and the stage's id to the view model, which brings up the provision dialog.
 */
import AddCircle from "@mui/icons-material/AddCircle";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppRouter } from "../../../app/router/app_router.js";
import { PINK } from "../../theme.js";
import { useLabels } from "../../util/labels_context.js";
import { CentredMessage, ReportPage, rowKeys } from "./report_parts.js";
import type { MissingServices } from "./user_report_vm.js";
import { useUserReportVM } from "./user_report_vm_factory.js";

/**
 * The services are handed over as they stand at the tap; null is allowed and leads to the no-data
 * message.
 */
export function openUnprovidedService(
  router: Pick<AppRouter, "pushPage">,
  title: string,
  services: MissingServices | null,
  uic: string,
): void {
  void router.pushPage("UnprovidedService", () => (
    <UnprovidedService title={title} services={services} uic={uic} />
  ));
}

/** A beneficiary's missing stages of one package, service by service; a stage tap offers to record it. */
export function UnprovidedService(props: {
  readonly title: string;
  readonly services: MissingServices | null;
  readonly uic: string;
}): ReactNode {
  // Used here only to bring up the provision dialog; what is listed comes from the props.
  const vm = useUserReportVM();
  const labels = useLabels();
  // Null and an empty collection end the same way, as an empty array and so the message. Otherwise
  // each entry is a pair of service name and stages, and the name also serves as the section's
  // key.
  const services = props.services === null ? [] : [...props.services.entries()];
  return (
    <ReportPage title={props.title}>
      <Typography sx={{ px: 2, pt: 1, fontWeight: "bold", overflowWrap: "anywhere" }}>{props.uic}</Typography>
      {services.length === 0 ? (
        <CentredMessage text={labels.dataUnavailability} />
      ) : (
        <Stack sx={{ p: 1 }}>
          {services.map(([service, stages]) => {
            // Keys are made per service, so an id has to be told apart only from its neighbours in
            // the same section: 231, 232, 231 gives "231", "232", "231#2".
            const keys = rowKeys(stages, (s) => s.id);
            return (
              <Accordion key={service} disableGutters>
                <AccordionSummary expandIcon={<ExpandMore />}>
                  <Stack sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: "bold", overflowWrap: "anywhere" }}>{service}</Typography>
                    <Typography
                      sx={{ color: "text.secondary" }}
                    >{`${labels.total}: ${stages.length}`}</Typography>
                  </Stack>
                </AccordionSummary>
                <AccordionDetails sx={{ p: 0 }}>
                  <List disablePadding aria-label={service}>
                    {stages.map((stage, index) => (
                      <ListItem key={keys[index]} disablePadding>
                        <ListItemButton
                          onClick={() => vm.showServiceProvisionAlert(stage.stageName, props.uic, stage.id)}
                        >
                          <ListItemText primary={stage.stageName} sx={{ overflowWrap: "anywhere" }} />
                          <AddCircle aria-hidden sx={{ color: PINK }} />
                        </ListItemButton>
                      </ListItem>
                    ))}
                  </List>
                </AccordionDetails>
              </Accordion>
            );
          })}
        </Stack>
      )}
    </ReportPage>
  );
}
