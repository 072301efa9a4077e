import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { LINEAR, type PageChangeCause, Pager, type PagerHandle } from "../../util/pager.js";
import { EncounterCodeSection } from "./encounter_code_section.js";
import { EncounterSubmissionView } from "./encounter_submission_view.js";
import type { EncounterPage, EncounterVM, PageMove } from "./encounter_vm.js";
import { InterventionCategoryServicesView } from "./intervention_category_services_view.js";
import { LevelSelectView } from "./level_select_view.js";
import { ServiceStagesView } from "./service_stages_view.js";

/**
 * The wizard's body: the pages side by side in the shared pager and, under them, where the wizard
 * stands in the page list. Swiping needs a code in the record, as the forward arrow does.
 */
export function EncounterForm({ vm }: { readonly vm: EncounterVM }): ReactNode {
  const labels = useLabels();
  const pager = useRef<PagerHandle>(null);

  useEffect(() => {
    vm.pageController = {
      animateToPage: (page, move) => pager.current?.animateTo(page, pagerMove(move)),
    };
    return () => {
      vm.pageController = null;
    };
  }, [vm]);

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

function pagerMove(move: PageMove): { durationMs: number; easing: string } {
  return { durationMs: move.durationMs, easing: move.curve === "linear" ? LINEAR : BOUNCE_IN_OUT };
}

/** The bounce of a ball coming to rest, over [0, 1]. */
function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** A bounce leaving the old page and a bounce settling on the new one, as a CSS easing. */
export const BOUNCE_IN_OUT = `linear(${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  const y = t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : bounceOut(2 * t - 1) / 2 + 0.5;
  return y.toFixed(4).replace(/\.?0+$/, "") || "0";
}).join(", ")})`;
