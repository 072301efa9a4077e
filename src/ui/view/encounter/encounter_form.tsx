import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect } from "react";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { type PageChangeCause, Pager } from "../../util/pager.js";
import { useWizardPager } from "../../util/wizard_pager.js";
import { EncounterCodeSection } from "./encounter_code_section.js";
import { EncounterSubmissionView } from "./encounter_submission_view.js";
import type { EncounterPage, EncounterVM } from "./encounter_vm.js";
import { InterventionCategoryServicesView } from "./intervention_category_services_view.js";
import { LevelSelectView } from "./level_select_view.js";
import { ServiceStagesView } from "./service_stages_view.js";

/**
 * The wizard's body: the pages side by side in the shared pager and, under them, where the wizard
 * stands in the page list. Swiping needs a code in the record, as the forward arrow does.
 */
export function EncounterForm({ vm }: { readonly vm: EncounterVM }): ReactNode {
  const labels = useLabels();
  const pager = useWizardPager(vm.paging);

  // A move made without the controller (a fresh record, a pager built anew) still shows the page.
  useEffect(() => {
    const handle = pager.current;
    if (handle !== null && handle.page !== vm.currentPage) handle.jumpTo(vm.currentPage);
  });

  const onPageChanged = useCallback(
    (page: number, _cause: PageChangeCause) => {
      // Moves the view model asked for have set the page already; swipes and a shrunk list have not.
      if (page !== vm.currentPage) vm.currentPage = page;
    },
    [vm],
  );

  if (vm.error !== null) return <ErrorView message={vm.error} />;
  const count = vm.countAllViews();
  const pages: ReactNode[] = [];
  for (let index = 0; index < count; index++) pages.push(<PageSlot vm={vm} index={index} />);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Pager
        // A fresh record starts on fresh pages: the code field shows no earlier code.
        key={vm.generation}
        ref={pager}
        pages={pages}
        initialPage={vm.currentPage}
        swipeEnabled={vm.hasCode}
        onPageChanged={onPageChanged}
      />
      <Typography align="center" sx={{ py: 1 }} role="status" aria-label={labels.pageLabel}>
        {`${vm.currentPage + 1} of ${count}`}
      </Typography>
    </Box>
  );
}

/** One page of the list, or the page error in its place when the index shows nothing. */
function PageSlot({ vm, index }: { readonly vm: EncounterVM; readonly index: number }): ReactNode {
  let page: EncounterPage;
  try {
    page = vm.pageAt(index);
  } catch (error) {
    return <ErrorView message={error instanceof Error ? error.message : String(error)} />;
  }
  return (
    <Box sx={{ px: 2, py: 2, minHeight: "100%", boxSizing: "border-box" }} data-testid="encounter-page">
      <PageView vm={vm} page={page} />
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
