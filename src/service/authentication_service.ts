import type { ServicesOf } from "../api/api_client.js";
import { APIClient } from "../api/clients.js";
import { CSOAPI } from "../api/cso_api.js";
import { ServiceException } from "../api/service_exception.js";
import { UserAPI } from "../api/user_api.js";
import { CSO } from "../domain/cso.js";
import type { User } from "../domain/user.js";
import { encodeBase64 } from "../util/base64.js";
import { CSO_BOX, ENROLLMENTDATA, SETTINGS, USERS } from "./box_catalogue.js";
import { PLEASE_CONTACT_ADMINISTRATOR, refreshBox } from "./box_refresh.js";
import type { ConnectionService } from "./connection_service.js";
import type { GroupService } from "./group_service.js";
import type { InterventionService } from "./intervention_service.js";
import { makePasswordVerifier, PASSWORD_HASH_ITERATIONS, verifyPassword } from "./password_verifier.js";
import type { PiggyBankService } from "./piggy_bank_service.js";
import type { PredefinedDataService } from "./predefined_data_service.js";
import type { ProfileService } from "./profile_service.js";
import type { QuestionService } from "./question_service.js";
import type { RegistrationService } from "./registration_service.js";
import type { ScreenService } from "./screen_service.js";
import { csoKey, passwordKey } from "./settings_keys.js";
import type { SNUService } from "./snu_service.js";
import type { StorageService } from "./storage_service.js";

export const NO_SAVED_CREDENTIALS = "There is no saved credentials to authenticate user";
export const NO_SAVED_CSO =
  "You don't belong to any CSO Please contact your administrator to be able to login";
export const SAVED_CREDENTIALS_REFUSED = "Failed to authenticate user with saved credentials";

/** What the login uses of the other services: their downloads, in the order it calls them. */
export interface AuthenticationServices {
  readonly storage: StorageService;
  readonly connection: Pick<ConnectionService, "isNetworkConnected">;
  readonly groups: Pick<GroupService, "synchronizeGroups" | "synchronizeGroupsWithStatus">;
  readonly registrations: Pick<
    RegistrationService,
    "findAllEnrollments" | "syncronizeRemoteRegistrationSettings"
  >;
  readonly profiles: Pick<ProfileService, "synchronizeAGYWStatus">;
  readonly piggyBank: Pick<PiggyBankService, "synchronizeAGYWPiggyBank">;
  readonly predefinedData: Pick<
    PredefinedDataService,
    "synchronizeRemoteInfoPageData" | "syncronizeRemotePredefinedData"
  >;
  readonly interventions: Pick<InterventionService, "syncronizeRemoteInterventions">;
  readonly screens: Pick<ScreenService, "synchronizeRemoteScreeningSettings">;
  readonly questions: Pick<QuestionService, "syncronizeRemoteQuestions">;
  readonly snus: Pick<SNUService, "synchronizeRemoteSNUData">;
  /** The analytics service (which reads the signed-in user from this one). */
  readonly analytics: { synchronizeUserDataRemoteSummary(): Promise<void> };
  /** The iteration count of new offline-login verifiers; only tests and benchmarks lower it. */
  readonly passwordHashIterations?: number;
}

/** The server objects the service calls, by name: by default the process-wide client's own. */
const AUTHENTICATION_APIS = { user: UserAPI, cso: CSOAPI };
export type AuthenticationServiceAPIs = ServicesOf<typeof AUTHENTICATION_APIS>;

/**
 * Logs a worker in, online against the chosen data server or offline against what the last online
 * login stored, and holds the three signed-in values of the process. They live in memory only.
 */
export class AuthenticationService {
  static #authToken: string | null = null;
  static #currentUser: User | null = null;
  static #currentCso: CSO | null = null;

  /** The signed-in worker's Basic credentials, which the data-server client adds to its requests. */
  static get authToken(): string | null {
    return AuthenticationService.#authToken;
  }

  static get currentUser(): User | null {
    return AuthenticationService.#currentUser;
  }

  static get currentCso(): CSO | null {
    return AuthenticationService.#currentCso;
  }

  static get isAuthenticated(): boolean {
    return AuthenticationService.#authToken !== null;
  }

  /** "Basic " and the Base64 of the UTF-8 bytes of the trimmed login, ":" and the trimmed password. */
  static toBasicAuthToken(loginId: string, password: string): string {
    return `Basic ${encodeBase64(new TextEncoder().encode(`${loginId.trim()}:${password.trim()}`))}`;
  }

  readonly #userAPI: UserAPI;
  readonly #csoAPI: CSOAPI;
  readonly #services: AuthenticationServices;
  readonly #iterations: number;

  constructor(
    services: AuthenticationServices,
    apis: AuthenticationServiceAPIs = APIClient().getServices(AUTHENTICATION_APIS),
  ) {
    this.#userAPI = apis.user;
    this.#csoAPI = apis.cso;
    this.#services = services;
    this.#iterations = services.passwordHashIterations ?? PASSWORD_HASH_ITERATIONS;
  }

  get isAuthenticated(): boolean {
    return AuthenticationService.isAuthenticated;
  }

  /**
   * Online when the platform reports a connection, offline otherwise; an online failure never falls
   * back to offline. Both texts are used exactly as typed. Yields the user after an online login.
   */
  async login(loginId: string, password: string): Promise<User | undefined> {
    if (await this.#services.connection.isNetworkConnected()) {
      return this._authenticateRemotely(loginId, password);
    }
    await this._authenticateLocally(loginId, password);
    return undefined;
  }

  /** Signs out; what the logins stored stays on the device. */
  async logout(): Promise<void> {
    AuthenticationService.#signOut();
  }

  /**
   * Checks the credentials with the server, then stores the user, the verifier and the organisation
   * and downloads everything offline work needs, each step awaited; the first failure ends it. What
   * earlier steps stored stays stored, but a failed login leaves nobody signed in.
   */
  async _authenticateRemotely(loginId: string, password: string): Promise<User> {
    const { storage, groups, registrations, profiles, piggyBank } = this.#services;
    const token = AuthenticationService.toBasicAuthToken(loginId, password);
    // Whoever was signed in before stays signed in only if this login fails nowhere: a failure at
    // any step, the first request included, leaves nobody signed in.
    try {
      const answer = await this.#userAPI.auth(token);
      if (!answer.isSuccessful) throw answer.error!;
      const user = answer.body;
      if (user === null) throw new ServiceException("The server confirmed the login without naming its user");

      AuthenticationService.#authToken = token;
      AuthenticationService.#currentUser = user;
      const settings = storage.access(SETTINGS);
      await storage.access(USERS).put(loginId, user);
      await settings.put(passwordKey(loginId), await makePasswordVerifier(password, this.#iterations));

      const cso = await this.#fetchCso(user);
      await storage.access(CSO_BOX).put(cso.id, cso);
      await settings.put(csoKey(loginId), cso);
      AuthenticationService.#currentCso = storedCso(settings.get(csoKey(loginId)));

      await groups.synchronizeGroups(String(user.id));
      await refreshBox(
        storage.access(ENROLLMENTDATA),
        () => registrations.findAllEnrollments(user.id),
        (enrollment) => enrollment.id,
        PLEASE_CONTACT_ADMINISTRATOR,
      );
      await groups.synchronizeGroupsWithStatus();
      await profiles.synchronizeAGYWStatus();
      await piggyBank.synchronizeAGYWPiggyBank();

      // The server's login id, not the typed text, names the worker's wards.
      await this._synchronizeOfflineData(user.loginId);
      return user;
    } catch (error) {
      AuthenticationService.#signOut();
      throw error;
    }
  }

  /** The reference data, the settings and the counters, in this order. */
  async _synchronizeOfflineData(loginId: string): Promise<void> {
    const { predefinedData, interventions, registrations, screens, questions, snus, analytics } =
      this.#services;
    await predefinedData.synchronizeRemoteInfoPageData();
    await interventions.syncronizeRemoteInterventions();
    await predefinedData.syncronizeRemotePredefinedData();
    await registrations.syncronizeRemoteRegistrationSettings();
    await screens.synchronizeRemoteScreeningSettings();
    await questions.syncronizeRemoteQuestions();
    await snus.synchronizeRemoteSNUData(loginId);
    await analytics.synchronizeUserDataRemoteSummary();
  }

  /**
   * Signs in with what the last online login under this login stored, without any request. The
   * stored user's login id must equal the typed login exactly, letter case included.
   */
  async _authenticateLocally(loginId: string, password: string): Promise<void> {
    const { storage } = this.#services;
    const settings = storage.access(SETTINGS);
    const user = storage.access(USERS).get(loginId);
    const verifier = settings.get(passwordKey(loginId));
    const cso = settings.get(csoKey(loginId));
    if (user === null || verifier === null || verifier === undefined) {
      throw new ServiceException(NO_SAVED_CREDENTIALS);
    }
    if (!(cso instanceof CSO)) throw new ServiceException(NO_SAVED_CSO);
    const entered =
      user.loginId === loginId && typeof verifier === "string" && (await verifyPassword(password, verifier));
    if (!entered) throw new ServiceException(SAVED_CREDENTIALS_REFUSED);
    AuthenticationService.#authToken = AuthenticationService.toBasicAuthToken(loginId, password);
    AuthenticationService.#currentUser = user;
    AuthenticationService.#currentCso = cso;
  }

  async #fetchCso(user: User): Promise<CSO> {
    const answer = await this.#csoAPI.getCSOByUserId(user.id);
    if (!answer.isSuccessful) throw `${answer.error}${PLEASE_CONTACT_ADMINISTRATOR}`;
    if (answer.body === null) {
      throw `${new ServiceException("The server named no organisation for this user")}${PLEASE_CONTACT_ADMINISTRATOR}`;
    }
    return answer.body;
  }

  static #signOut(): void {
    AuthenticationService.#authToken = null;
    AuthenticationService.#currentUser = null;
    AuthenticationService.#currentCso = null;
  }
}

function storedCso(value: unknown): CSO {
  if (!(value instanceof CSO))
    throw new TypeError("The organisation read back from the settings is not a CSO");
  return value;
}
