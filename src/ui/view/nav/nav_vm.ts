import { AppRouter } from "../../../app/router/app_router.js";
import { HomeScreenRoute, LoginScreenRoute } from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import type { CSO } from "../../../domain/cso.js";
import type { User } from "../../../domain/user.js";
import { AuthenticationService } from "../../../service/authentication_service.js";
import { ConnectionService } from "../../../service/connection_service.js";
import { ViewModel } from "../../base/view_model.js";
import { requireCurrentUser } from "../home/home_vm.js";

/** The process's signed-in values, as the drawer reads them. */
export interface SignedInState {
  readonly isAuthenticated: boolean;
  readonly currentUser: User | null;
  readonly currentCso: CSO | null;
}

type Router = Pick<AppRouter, "popUntilFirstAndReplace">;
type Auth = Pick<AuthenticationService, "logout">;
type Connection = Pick<ConnectionService, "isNetworkConnected">;

/** The drawer's view model: who is signed in, the way home and the logout. */
export class NavVM extends ViewModel {
  constructor(
    private readonly router: Router = locator.get(AppRouter),
    private readonly auth: () => Auth = () => locator.get(AuthenticationService),
    private readonly connection: Connection = locator.get(ConnectionService),
    private readonly signedIn: SignedInState = AuthenticationService,
  ) {
    super();
  }

  get isUserAuthenticated(): boolean {
    return this.signedIn.isAuthenticated;
  }

  get currentUser(): User {
    return requireCurrentUser(this.signedIn.currentUser);
  }

  get userCso(): CSO | null {
    return this.signedIn.currentCso;
  }

  isNetworkConnected(): Promise<boolean> {
    return this.connection.isNetworkConnected();
  }

  /** Makes the home screen the first and only route. */
  async navigateToHome(): Promise<void> {
    this.router.popUntilFirstAndReplace(HomeScreenRoute());
  }

  /**
   * Signs out before anything moves, then leaves the login as the only route. A second press while
   * the first signs out starts nothing.
   */
  async logout(): Promise<void> {
    await this.runPress(async () => {
      await this.auth().logout();
      this.notifyListeners();
      this.router.popUntilFirstAndReplace(LoginScreenRoute());
    });
  }
}
