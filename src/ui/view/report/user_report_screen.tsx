import type { ReactNode } from "react";
import type { AppRouter } from "../../../app/router/app_router.js";
import { UserReportPage } from "./user_report_page.js";

/** The report's screen, which only shows its page. */
export function UserReportScreen(): ReactNode {
  return <UserReportPage />;
}

/** The home page's report button: the report as a plain page. */
export function openUserReportScreen(router: Pick<AppRouter, "pushPage">): void {
  void router.pushPage("UserReportScreen", () => <UserReportScreen />);
}
