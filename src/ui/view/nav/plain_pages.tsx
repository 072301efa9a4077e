import type { AppRouter } from "../../../app/router/app_router.js";
import { PlaceholderPage } from "../placeholder/placeholder_page.js";

/**
 * The plain pages that the home page and the drawer open outside the route table. They stand for
 * screens that are not built yet and name them.
 */
export function openUserReportPage(router: Pick<AppRouter, "pushPage">): void {
  void router.pushPage("UserReportScreen", () => <PlaceholderPage screen="UserReportScreen" />);
}

export function openUnprovidedServicesPage(router: Pick<AppRouter, "pushPage">): void {
  void router.pushPage("UnprovidedUICServiceTabs", () => (
    <PlaceholderPage screen="UnprovidedUICServiceTabs" />
  ));
}

export function openPiggyBankGroupPage(router: Pick<AppRouter, "pushPage">): void {
  void router.pushPage("PiggyBankGroupPage", () => <PlaceholderPage screen="PiggyBankGroupPage" />);
}
