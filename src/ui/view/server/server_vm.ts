import { resolveAPIError } from "../../../api/resolve_api_error.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { LoginScreenRoute } from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import type { QuorvaServer } from "../../../domain/quorva_server.js";
import { QuorvaGatewayService } from "../../../service/quorva_gateway_service.js";
import { ViewModel } from "../../base/view_model.js";

export const NO_PARTNER_SELECTED = "You have to select a partner first";

type Gateway = Pick<
  QuorvaGatewayService,
  "syncRemoteAvailableQuorvaServers" | "findAllQuorvaServers" | "updateAppQuorvaServer"
>;
type Router = Pick<AppRouter, "popUntilFirstAndPush">;

/**
 * The data-server choice: the gateway's list, the chosen server, and Start. The base's `error` is
 * the list's failure, shown in place of the form.
 */
export class ServerVM extends ViewModel {
  /** Set by the drop-down; choosing notifies nobody. */
  selected: QuorvaServer | null = null;
  /**
   * True while the gateway is asked for the list, and before the form's first request: the form
   * opens on its spinner rather than on an empty drop-down.
   */
  loadingServers = true;
  /** Why the chosen server could not be stored, shown under the drop-down. */
  startError: string | null = null;
  #loads = 0;

  constructor(
    private readonly gateway: Gateway = locator.get(QuorvaGatewayService),
    private readonly router: Router = locator.get(AppRouter),
  ) {
    super();
  }

  findRemotePartnerServerList(): Promise<void> {
    return this.gateway.syncRemoteAvailableQuorvaServers();
  }

  /** The stored servers in ascending id order. */
  get quorvaServers(): QuorvaServer[] {
    return this.gateway.findAllQuorvaServers();
  }

  /**
   * Asks the gateway for the list, with the form's spinner meanwhile. When loads overlap, the one
   * started last decides what the form shows.
   */
  async loadServers(): Promise<void> {
    const load = ++this.#loads;
    this.loadingServers = true;
    this.error = null;
    this.notifyListeners();
    let error: string | null = null;
    try {
      await this.findRemotePartnerServerList();
    } catch (caught) {
      error = resolveAPIError(caught);
    }
    if (load !== this.#loads) return;
    this.loadingServers = false;
    this.error = error;
    this.notifyListeners();
  }

  /**
   * Stores the chosen server and opens the login over this screen. With nothing chosen it throws (the
   * drop-down already says that a choice is missing). A server the service refuses keeps the screen
   * and says why under the drop-down.
   */
  async start(): Promise<void> {
    const selected = this.selected;
    if (selected === null) throw new Error(NO_PARTNER_SELECTED);
    await this.runBusy(async () => {
      try {
        await this.gateway.updateAppQuorvaServer(selected);
      } catch (error) {
        console.error(error);
        this.startError = resolveAPIError(error);
        return;
      }
      this.startError = null;
      void this.router.popUntilFirstAndPush(LoginScreenRoute());
    });
  }
}
