import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import type { RegistrationScreenRouteArgs } from "../../../app/router/routes.js";
import { useViewModel } from "../../base/use_view_model.js";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { Pager } from "../../util/pager.js";
import { WizardAppBar } from "../../util/wizard_app_bar.js";
import { useWizardPager } from "../../util/wizard_pager.js";
import { AppDrawerButton } from "../nav/app_drawer.js";
import { RegistrationBasicsForm } from "./basics_section.js";
import { REGISTRATION_PAGES, RegistrationVM } from "./registration_vm.js";
import { ScreenGroupSection } from "./screen_group_section.js";
import { ScreensSection } from "./screens_section.js";
import { RegistrationSubmissionSection } from "./submission_section.js";

/** The page that holds the girl's details, where an existing enrolment is looked for. */
const DETAILS_PAGE = 2;

export interface RegistrationScreenProps {
  readonly args: RegistrationScreenRouteArgs;
  /** Made once per screen; tests pass one over fakes. */
  readonly createViewModel?: () => RegistrationVM;
}

/** The enrolment wizard: her screening, the group, her details and the review. */
export function RegistrationScreen({ args, createViewModel }: RegistrationScreenProps): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(
    createViewModel ??
      (() => new RegistrationVM(args.completionRoute, args.checkExisting, args.registration)),
  );
  const page = vm.currentPage;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <WizardAppBar
        title={labels.registrationScreenTitleLabel}
        wizard={vm}
        start={<AppDrawerButton />}
        previous={page !== 0}
        next={page !== REGISTRATION_PAGES - 1}
      />
      <RegistrationForm vm={vm} />
    </Box>
  );
}

/** The four pages and the "n / 4" indicator, or the error text while the view model holds one. */
export function RegistrationForm({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  const pager = useWizardPager(vm.paging);
  const page = vm.currentPage;
  // The existing-enrolment lookup runs at every build of the details page (a change the view model
  // reports, the lookup's own progress aside); the view model asks the server until the lookup is
  // done for the code, and without a code it fails.
  const lookupFor = page === DETAILS_PAGE ? vm.changeCount : null;
  useEffect(() => {
    if (lookupFor === null) return;
    vm.loadRegistration().catch(() => {
      // The details page shows the failure in place of the form.
    });
  }, [vm, lookupFor]);
  if (vm.error !== null) return <ErrorView message={vm.error} />;
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Pager
          ref={pager}
          swipeEnabled
          onPageChanged={(to, cause) => {
            // Moves in code set the page themselves; only a swipe follows the swipe rules.
            if (cause === "swipe") vm.onPageChanged(to);
          }}
          pages={[
            <PagePadding key="screens">
              <ScreensSection vm={vm} />
            </PagePadding>,
            <PagePadding key="group">
              <ScreenGroupSection vm={vm} />
            </PagePadding>,
            <PagePadding key="details">
              <RegistrationBasicsForm key={vm.generation} vm={vm} />
            </PagePadding>,
            <PagePadding key="review">
              <RegistrationSubmissionSection vm={vm} />
            </PagePadding>,
          ]}
        />
      </Box>
      <Typography align="center" sx={{ py: 1 }} data-testid="page-indicator">
        {`${page + 1} / ${REGISTRATION_PAGES}`}
      </Typography>
    </>
  );
}

function PagePadding({ children }: { readonly children: ReactNode }): ReactNode {
  return <Box sx={{ p: 2, minHeight: "100%", display: "flex", flexDirection: "column" }}>{children}</Box>;
}
