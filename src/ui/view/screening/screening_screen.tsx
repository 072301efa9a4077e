import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { ScreeningScreenRouteArgs } from "../../../app/router/routes.js";
import { useViewModel } from "../../base/use_view_model.js";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { Pager } from "../../util/pager.js";
import { WizardAppBar } from "../../util/wizard_app_bar.js";
import { useWizardPager } from "../../util/wizard_pager.js";
import { AppDrawerButton } from "../nav/app_drawer.js";
import { ScreeningBasicsSectionView } from "./basics_section.js";
import { ScreeningQuestionsSectionView } from "./questions_section.js";
import { ScreeningResultsSectionView } from "./results_section.js";
import { SCREENING_PAGES, ScreeningVM } from "./screening_vm.js";

/** Whether the page may be left forward; a questionnaire that cannot be read holds it. */
function currentSectionValid(vm: ScreeningVM): boolean {
  try {
    // On page 1 this evaluates the criteria of the questions, and a criterion naming an unknown
    // question or answer throws. Both callers run while rendering, so an uncaught error here would
    // stop the bar or the pager from being drawn.
    return vm.isCurrentSectionValid;
  } catch {
    return false;
  }
}

/** The screening wizard: a new screening, or a pending one opened for correction. */
export function ScreeningScreen({ args }: { readonly args: ScreeningScreenRouteArgs }): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ScreeningVM(args.editing, args.screen));
  const page = vm.currentPage;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <WizardAppBar
        title={labels.screeningScreenTitleLabel}
        wizard={vm}
        start={<AppDrawerButton />}
        previous={page !== 0}
        next={page !== SCREENING_PAGES - 1 && currentSectionValid(vm)}
      />
      <ScreeningForm vm={vm} />
    </Box>
  );
}

/** The three pages and the "n / 3" indicator, or the error text while the view model holds one. */
export function ScreeningForm({ vm }: { readonly vm: ScreeningVM }): ReactNode {
  const pager = useWizardPager(vm.paging);
  if (vm.error !== null) return <ErrorView message={vm.error} />;
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Pager
          // A fresh screening starts on fresh pages, so no field keeps the last one's text.
          key={vm.generation}
          ref={pager}
          swipeEnabled={currentSectionValid(vm)}
          onPageChanged={(page, cause) => {
            // Moves in code have set the page already.
            if (cause === "swipe") vm.currentPage = page;
          }}
          pages={[
            <PagePadding key="basics">
              <ScreeningBasicsSectionView vm={vm} />
            </PagePadding>,
            <PagePadding key="questions">
              <ScreeningQuestionsSectionView vm={vm} />
            </PagePadding>,
            <PagePadding key="results">
              <ScreeningResultsSectionView vm={vm} />
            </PagePadding>,
          ]}
        />
      </Box>
      <Typography align="center" sx={{ py: 1 }} data-testid="page-indicator">
        {`${vm.currentPage + 1} / ${SCREENING_PAGES}`}
      </Typography>
    </>
  );
}

/**
 * Gives the pages the same inset; the keys sit on this wrapper because it is the element the pages
 * array holds.
 */
function PagePadding({ children }: { readonly children: ReactNode }): ReactNode {
  return <Box sx={{ p: 2 }}>{children}</Box>;
}
