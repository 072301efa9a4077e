import type { AppRouter } from "../../../app/router/app_router.js";
import { openUnprovidedUICServiceTabs } from "../report/unprovided_uic_service_tabs.js";
import { openUserReportScreen } from "../report/user_report_screen.js";
import { PiggyBankGroupPage } from "../savings/piggy_bank_group_page.js";

/**
 * The plain pages that the home page and the drawer open outside the route table.
 */
export function openUserReportPage(router: Pick<AppRouter, "pushPage">): void {
  openUserReportScreen(router);
}

export function openUnprovidedServicesPage(router: Pick<AppRouter, "pushPage">): void {
  openUnprovidedUICServiceTabs(router);
}

export function openPiggyBankGroupPage(router: Pick<AppRouter, "pushPage">): void {
  void router.pushPage("PiggyBankGroupPage", () => <PiggyBankGroupPage />);
}
