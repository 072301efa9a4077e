import { resolveAPIError } from "../../../api/resolve_api_error.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { HomeScreenRoute } from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import type { QuorvaServer } from "../../../domain/quorva_server.js";
import { AuthenticationService } from "../../../service/authentication_service.js";
import { QuorvaGatewayService } from "../../../service/quorva_gateway_service.js";
import { ViewModel } from "../../base/view_model.js";

type Auth = Pick<AuthenticationService, "login">;
type Gateway = Pick<QuorvaGatewayService, "partner">;
type Router = Pick<AppRouter, "popUntilFirstAndReplace">;

/** The login screen: the typed texts, the chosen server's name and the login itself. */
export class AuthenticationVM extends ViewModel {
  /** Set on every change of its field, without a notification; kept only here. */
  loginId: string | null = null;
  password: string | null = null;

  constructor(
    private readonly router: Router = locator.get(AppRouter),
    private readonly auth: Auth = locator.get(AuthenticationService),
    private readonly gateway: Gateway = locator.get(QuorvaGatewayService),
  ) {
    super();
  }

  /** The stored data server; null when none is stored with the address. */
  get partner(): QuorvaServer | null {
    return this.gateway.partner ?? null;
  }

  /**
   * Logs in with both texts exactly as typed (the service decides between online and offline) and
   * replaces the stack with the home screen. A missing text does nothing; a failure shows on the
   * error line and keeps the texts.
   */
  async login(): Promise<void> {
    const loginId = this.loginId;
    const password = this.password;
    if (loginId === null || loginId === "" || password === null || password === "") return;
    await this.runBusy(async () => {
      try {
        await this.auth.login(loginId, password);
        this.error = null;
        this.notifyListeners();
        this.router.popUntilFirstAndReplace(HomeScreenRoute());
        this.loginId = null;
        this.password = null;
      } catch (error) {
        console.error(error);
        this.error = resolveAPIError(error);
      }
    });
  }
}
