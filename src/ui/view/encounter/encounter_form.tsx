import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { ErrorView } from "../../util/error_view.js";
import { EncounterCodeSection } from "./encounter_code_section.js";
import { EncounterSubmissionView } from "./encounter_submission_view.js";
import type { EncounterPage, EncounterVM } from "./encounter_vm.js";
import { InterventionCategoryServicesView } from "./intervention_category_services_view.js";
import { LevelSelectView } from "./level_select_view.js";
import { ServiceStagesView } from "./service_stages_view.js";

/** The wizard's body: the page in view and, under it, where it stands in the page list. */
export function EncounterForm({ vm }: { readonly vm: EncounterVM }): ReactNode {
  if (vm.error !== null) return <FormError text={vm.error} />;
  let page: EncounterPage;
  try {
    page = vm.pageAt(vm.currentPage);
  } catch (error) {
    return <FormError text={error instanceof Error ? error.message : String(error)} />;
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box
        key={vm.currentPage}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 2 }}
        data-testid="encounter-page"
      >
        <PageView vm={vm} page={page} />
      </Box>
      <Typography align="center" sx={{ py: 1 }} aria-label="Page">
        {`${vm.currentPage + 1} of ${vm.countAllViews()}`}
      </Typography>
    </Box>
  );
}

function PageView({ vm, page }: { readonly vm: EncounterVM; readonly page: EncounterPage }): ReactNode {
  switch (page.kind) {
    case "code":
      return <EncounterCodeSection vm={vm} />;
    case "level":
      return <LevelSelectView vm={vm} />;
    case "services":
      return <InterventionCategoryServicesView vm={vm} category={page.category} />;
    case "stages":
      return <ServiceStagesView vm={vm} service={page.service} />;
    case "review":
      return <EncounterSubmissionView vm={vm} />;
  }
}

function FormError({ text }: { readonly text: string }): ReactNode {
  return <ErrorView message={text} />;
}
