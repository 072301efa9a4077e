import { lazy } from "react";
import type { AppRouter } from "../../../app/router/app_router.js";

// Loaded when first opened: none of them is part of start-up.
const UserReportScreen = lazy(() =>
  import("../report/user_report_screen.js").then((m) => ({ default: m.UserReportScreen })),
);
const UnprovidedUICServiceTabs = lazy(() =>
  import("../report/unprovided_uic_service_tabs.js").then((m) => ({ default: m.UnprovidedUICServiceTabs })),
);
const PiggyBankGroupPage = lazy(() =>
  import("../savings/piggy_bank_group_page.js").then((m) => ({ default: m.PiggyBankGroupPage })),
);

/** The plain pages that the home page and the drawer open outside the route table. */
export function openUserReportPage(router: Pick<AppRouter, "pushPage">): void {
  void router.pushPage("UserReportScreen", () => <UserReportScreen />);
}

export function openUnprovidedServicesPage(router: Pick<AppRouter, "pushPage">): void {
  void router.pushPage("UnprovidedUICServiceTabs", () => <UnprovidedUICServiceTabs />);
}

export function openPiggyBankGroupPage(router: Pick<AppRouter, "pushPage">): void {
  void router.pushPage("PiggyBankGroupPage", () => <PiggyBankGroupPage />);
}
