/*
 * Builds the app's service graph in a locator and prepares the storage beneath it. The caller
 * supplies the platform parts, and the factories combine them with services they look up in the
 * same locator, so one lookup can set off a chain of others. Because factories run on lookup, the
 * order of the registrations doesn't matter, but each service must be registered before it is
 * first requested. Storage is opened in a separate step, which needs the registrations to be in
 * place on the same locator.
 */
import { GatewayClient } from "../api/clients.js";
import { QuorvaServerAPI } from "../api/quorva_server_api.js";
import { setStorageFullText } from "../api/resolve_api_error.js";
import type { Connectivity } from "../platform/connectivity.js";
import type { FileSystem } from "../platform/file_system.js";
import type { LabelFileLoader } from "../platform/label_file_loader.js";
import { AnalyticsService } from "../service/analytics_service.js";
import { AuthenticationService } from "../service/authentication_service.js";
import { SETTINGS } from "../service/box_catalogue.js";
import { ConnectionService } from "../service/connection_service.js";
import { EncounterService } from "../service/encounter_service.js";
import { FilteredEnrollmentService } from "../service/filtered_enrollment_service.js";
import { GroupService } from "../service/group_service.js";
import { InterventionService } from "../service/intervention_service.js";
import { LabelService } from "../service/label_service.js";
import type { LabelSettings } from "../service/label_settings.js";
import { PiggyBankService } from "../service/piggy_bank_service.js";
import { PredefinedDataService } from "../service/predefined_data_service.js";
import { ProfileService } from "../service/profile_service.js";
import { QuestionService } from "../service/question_service.js";
import { QuorvaGatewayService } from "../service/quorva_gateway_service.js";
import { RegistrationService } from "../service/registration_service.js";
import { ReportsService } from "../service/reports_service.js";
import { ScreenService } from "../service/screen_service.js";
import type { ShowToastMessage } from "../service/show_toast_message.js";
import { SNUService } from "../service/snu_service.js";
import { StorageService } from "../service/storage_service.js";
import type { TolmImpl } from "../tolm/index.js";
import { Messages } from "../ui/util/messages.js";
import { toastMessageShower } from "../ui/util/show_messages.js";
import { Clock, SystemClock } from "../util/clock.js";
import { AppRouter } from "./router/app_router.js";
import { locator, type ServiceLocator } from "./service_locator.js";

/** What the wiring takes from the platform: the browser's in the app, Node's in tests. */
export interface AppPlatform {
  readonly fileSystem: FileSystem;
  /**
   * Asynchronous, so the path isn't known when the services are wired; the storage service gets a
   * function to ask for it.
   */
  documentsDirectory(): Promise<string>;
  readonly labelFiles: LabelFileLoader;
  readonly connectivity: Connectivity;
  /**
   * When left out, the wiring uses a SystemClock.
   */
  readonly clock?: Clock;
  /** The store's instance; a fresh one per test, the process's own in the app. */
  readonly store?: TolmImpl;
  /** Iterations of new offline-login verifiers; only tests lower it. */
  readonly passwordHashIterations?: number;
}

/**
 * Registers every service with the locator as a lazily created single instance. Nothing is created
 * here; a service that needs the data-server client fails at its first lookup while no server is
 * chosen, and is created on a later lookup once one is.
 */
export async function initInjection(platform: AppPlatform, target: ServiceLocator = locator): Promise<void> {
  // Binding keeps the locator as `this` when get is called as a plain function. Lookups go to the
  // target passed in, so a separate locator resolves its services from its own registrations and
  // not from the default one.
  const get = target.get.bind(target);
  const clock = platform.clock ?? new SystemClock();
  // Reads the clock at each call. Passing a single reading instead would freeze the time for the
  // services that receive this function.
  const now = () => clock.now();
  // Messages is looked up when a toast is shown, not here, which is why this can stand above the
  // registration of Messages.
  const toast: ShowToastMessage = (message) => toastMessageShower(get(Messages))(message);

  target.registerLazySingleton(Clock, () => clock);
  target.registerLazySingleton(Messages, () => new Messages());
  target.registerLazySingleton(AppRouter, () => new AppRouter());
  // The arrow function calls documentsDirectory on the platform object, so an implementation that
  // relies on `this` keeps working. Without a store in the platform, undefined is passed as the
  // second argument.
  target.registerLazySingleton(
    StorageService,
    () =>
      new StorageService(
        { documentsDirectory: () => platform.documentsDirectory(), fileSystem: platform.fileSystem },
        platform.store,
      ),
  );
  // The settings box is handed over as a function, so it is accessed when LabelService calls it
  // and not while the arguments are put together. The cast through unknown turns off type checking
  // between the box and LabelSettings, so a change to either must be checked against the other by
  // hand.
  target.registerLazySingleton(
    LabelService,
    () =>
      new LabelService(
        () => get(StorageService).access(SETTINGS) as unknown as LabelSettings,
        platform.labelFiles,
      ),
  );
  // GatewayClient is called inside the factory, so wiring the app doesn't touch the gateway
  // client.
  target.registerLazySingleton(QuorvaGatewayService, () =>
    QuorvaGatewayService.fromStorage(GatewayClient().getService(QuorvaServerAPI), get(StorageService)),
  );
  target.registerLazySingleton(ConnectionService, () => new ConnectionService(platform.connectivity));
  target.registerLazySingleton(
    ScreenService,
    () => new ScreenService(get(StorageService), get(LabelService), toast),
  );
  target.registerLazySingleton(
    RegistrationService,
    () => new RegistrationService(get(StorageService), get(LabelService), toast),
  );
  target.registerLazySingleton(
    EncounterService,
    () => new EncounterService(get(StorageService), get(LabelService), toast),
  );
  target.registerLazySingleton(
    GroupService,
    () => new GroupService(get(StorageService), get(LabelService), toast),
  );
  target.registerLazySingleton(
    FilteredEnrollmentService,
    () => new FilteredEnrollmentService(get(LabelService), toast),
  );
  target.registerLazySingleton(InterventionService, () => new InterventionService(get(StorageService)));
  // Takes the time as a function, the same one the analytics service gets, so a clock supplied by
  // the platform governs both.
  target.registerLazySingleton(PiggyBankService, () => new PiggyBankService(get(StorageService), now));
  target.registerLazySingleton(PredefinedDataService, () => new PredefinedDataService(get(StorageService)));
  target.registerLazySingleton(ProfileService, () => new ProfileService(get(StorageService)));
  target.registerLazySingleton(QuestionService, () => new QuestionService(get(StorageService)));
  target.registerLazySingleton(ReportsService, () => new ReportsService());
  target.registerLazySingleton(SNUService, () => new SNUService(get(StorageService)));
  // Creating this looks up the registration, encounter and screen services. None of their
  // factories may look up AnalyticsService in turn, as that would close a cycle.
  target.registerLazySingleton(
    AnalyticsService,
    () =>
      new AnalyticsService(
        get(StorageService),
        get(RegistrationService),
        get(EncounterService),
        get(ScreenService),
        now,
      ),
  );
  // The widest factory: its first lookup also creates whichever of these services don't exist yet,
  // analytics and its dependencies included. The iteration count is spread in only when defined,
  // so otherwise the options object has no such key at all. The test is against undefined, not
  // truthiness: 1000 yields { passwordHashIterations: 1000 }, and 0 would be passed on as well.
  target.registerLazySingleton(
    AuthenticationService,
    () =>
      new AuthenticationService({
        storage: get(StorageService),
        connection: get(ConnectionService),
        groups: get(GroupService),
        registrations: get(RegistrationService),
        profiles: get(ProfileService),
        piggyBank: get(PiggyBankService),
        predefinedData: get(PredefinedDataService),
        interventions: get(InterventionService),
        screens: get(ScreenService),
        questions: get(QuestionService),
        snus: get(SNUService),
        analytics: get(AnalyticsService),
        ...(platform.passwordHashIterations === undefined
          ? {}
          : { passwordHashIterations: platform.passwordHashIterations }),
      }),
  );
  // A full storage is told in the worker's language wherever an error is shown.
  setStorageFullText(() => get(LabelService).storageFullMessageLabel);
}

/** Creates the storage service, points the store at the documents directory and opens every box. */
export async function initDB(target: ServiceLocator = locator): Promise<void> {
  // Requires initInjection to have run on the same target, since that registers StorageService.
  const storage = target.get(StorageService);
  // Awaited before the boxes are opened, because opening relies on the store already pointing at
  // its directory. If this rejects, openStorage is not called and the error reaches the caller.
  await storage.init();
  await storage.openStorage();
}
