import type { ReactNode } from "react";
import { UserReportPage } from "./user_report_page.js";

/** The report's screen, which only shows its page. */
export function UserReportScreen(): ReactNode {
  return <UserReportPage />;
}
