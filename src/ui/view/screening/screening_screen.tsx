import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { ScreeningScreenRouteArgs } from "../../../app/router/routes.js";
import { useViewModel } from "../../base/use_view_model.js";
import { useBackHandler } from "../../nav/stack_view.js";
import { useLabels } from "../../util/labels_context.js";
import { CaptureErrorView, PageIndicator, WizardPager } from "../capture/capture_views.js";
import { ScreeningBasicsSectionView } from "./basics_section.js";
import { ScreeningQuestionsSectionView } from "./questions_section.js";
import { ScreeningResultsSectionView } from "./results_section.js";
import { BACK_MOVE_MS, SCREENING_PAGES, ScreeningVM } from "./screening_vm.js";

/** Whether the page may be left forward; a questionnaire that cannot be read holds it. */
function currentSectionValid(vm: ScreeningVM): boolean {
  try {
    return vm.isCurrentSectionValid;
  } catch {
    return false;
  }
}

/** The screening wizard: a new screening, or a pending one opened for correction. */
export function ScreeningScreen({ args }: { readonly args: ScreeningScreenRouteArgs }): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ScreeningVM(args.editing, args.screen));
  useBackHandler(() => {
    if (vm.currentPage === 0) return false;
    void vm.prevPage(BACK_MOVE_MS);
    return true;
  });
  const page = vm.currentPage;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {labels.screeningScreenTitleLabel}
          </Typography>
          {page !== 0 ? (
            <IconButton color="inherit" aria-label="previous page" onClick={() => void vm.prevPage()}>
              <ArrowBack />
            </IconButton>
          ) : null}
          {page !== SCREENING_PAGES - 1 && currentSectionValid(vm) ? (
            <IconButton color="inherit" aria-label="next page" onClick={() => void vm.nextPage()}>
              <ArrowForward />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <ScreeningForm vm={vm} />
    </Box>
  );
}

/** The three pages and the "n / 3" indicator, or the error text while the view model holds one. */
export function ScreeningForm({ vm }: { readonly vm: ScreeningVM }): ReactNode {
  if (vm.error !== null) return <CaptureErrorView text={vm.error} />;
  return (
    <>
      <WizardPager
        key={vm.generation}
        controller={(controller) => {
          vm.pageController = controller;
        }}
        swipeEnabled={currentSectionValid(vm)}
        onSwiped={(page) => {
          vm.currentPage = page;
        }}
        pages={[
          () => <ScreeningBasicsSectionView vm={vm} />,
          () => <ScreeningQuestionsSectionView vm={vm} />,
          () => <ScreeningResultsSectionView vm={vm} />,
        ]}
      />
      <PageIndicator page={vm.currentPage} count={SCREENING_PAGES} />
    </>
  );
}
