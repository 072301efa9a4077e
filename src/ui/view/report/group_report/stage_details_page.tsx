/*
 * Shows one service's stages as a column of cards, each with the stage's name and its count in a
 * round badge. The opener pushes the page with the service captured in the builder, so the page
 * fetches nothing itself and shows the list it was handed. The page frame and the row keys come
 * from the shared report parts.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppRouter } from "../../../../app/router/app_router.js";
import type { ServiceStageList } from "../../../../domain/service_stage_list.js";
import { PINK } from "../../../theme.js";
import { ReportPage, rowKeys } from "../report_parts.js";

/**
 * Needs nothing of the router but pushPage, and drops its promise, so a caller cannot wait for the
 * page.
 */
export function openStageDetailsPage(router: Pick<AppRouter, "pushPage">, service: ServiceStageList): void {
  void router.pushPage("StageDetailsPage", () => <StageDetailsPage service={service} />);
}

/** A service's stages with how often each was given. */
export function StageDetailsPage({ service }: { readonly service: ServiceStageList }): ReactNode {
  // Stage ids may repeat in the list: ids 1, 1, 2 give the keys "1", "1#2", "2", so React keeps
  // the cards apart.
  const keys = rowKeys(service.stages, (s) => s.stageId);
  return (
    <ReportPage title={service.serviceName}>
      <Stack spacing={1} sx={{ p: 1 }}>
        {service.stages.map((stage, index) => (
          <Card
            key={keys[index]}
            variant="outlined"
            role="group"
            aria-label={`${stage.stageName}: ${stage.count}`}
            sx={{ display: "flex", alignItems: "center", p: 2, gap: 1 }}
          >
            <Typography
              sx={{ flex: 1, minWidth: 0, fontWeight: "bold", fontSize: 18, overflowWrap: "anywhere" }}
            >
              {stage.stageName}
            </Typography>
            <Box
              sx={{
                width: 48,
                height: 48,
                flexShrink: 0,
                borderRadius: "50%",
                bgcolor: PINK,
                color: "#fff",
                fontWeight: "bold",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {stage.count}
            </Box>
          </Card>
        ))}
      </Stack>
    </ReportPage>
  );
}
