import { locator } from "../../../app/service_locator.js";
import type { User } from "../../../domain/user.js";
import { AnalyticsService } from "../../../service/analytics_service.js";
import { AuthenticationService } from "../../../service/authentication_service.js";
import { PredefinedDataService } from "../../../service/predefined_data_service.js";
import { ViewModel } from "../../base/view_model.js";

export const NO_CURRENT_USER = "There is no user set as current";

/** The counters read in English compact form whatever the language: 1234 reads "1.2K". */
const COMPACT = new Intl.NumberFormat("en", { notation: "compact" });

export function compactCount(value: number): string {
  return COMPACT.format(value);
}

/** The signed-in worker, or the failure every signed-in screen expects without one. */
export function requireCurrentUser(user: User | null): User {
  if (user === null) throw new Error(NO_CURRENT_USER);
  return user;
}

type Analytics = Pick<AnalyticsService, "getTodaySummary" | "getMonthlySummary" | "getTotalSummary">;
type Predefined = Pick<PredefinedDataService, "getHomePageInfoContent">;

/** The home page's values, read from the store at every build; it keeps nothing of its own. */
export class HomeVM extends ViewModel {
  constructor(
    private readonly analytics: Analytics = locator.get(AnalyticsService),
    private readonly predefined: Predefined = locator.get(PredefinedDataService),
    private readonly signedInUser: () => User | null = () => AuthenticationService.currentUser,
  ) {
    super();
  }

  get todaySummary(): number {
    return this.analytics.getTodaySummary();
  }

  get monthlySummary(): number {
    return this.analytics.getMonthlySummary();
  }

  get totalSummary(): number {
    return this.analytics.getTotalSummary();
  }

  /** False from a logout until the home screen is gone: the page then shows nothing. */
  get hasCurrentUser(): boolean {
    return this.signedInUser() !== null;
  }

  get currentUser(): User {
    return requireCurrentUser(this.signedInUser());
  }

  /** The information page's HTML as the documents server sent it; sanitised where it is shown. */
  get homePageInfoContent(): string {
    return this.predefined.getHomePageInfoContent();
  }
}
