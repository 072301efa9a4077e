import { resolveAPIError } from "../../../api/resolve_api_error.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import { HomeScreenRoute, ScreeningScreenRoute, SyncScreenRoute } from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import { isRefusal } from "../../../domain/app_error.js";
import type { Group } from "../../../domain/group.js";
import type { PredefinedData } from "../../../domain/predefined_data.js";
import type { PSNU } from "../../../domain/psnu.js";
import { Registration } from "../../../domain/registration.js";
import type { ScreenSummaryDTO } from "../../../domain/screen_summary_dto.js";
import type { Ward } from "../../../domain/ward.js";
import { AuthenticationService } from "../../../service/authentication_service.js";
import { ConnectionService } from "../../../service/connection_service.js";
import { GroupService } from "../../../service/group_service.js";
import { LabelService } from "../../../service/label_service.js";
import { PredefinedDataService, REFERRAL_FACILITY } from "../../../service/predefined_data_service.js";
import { RegistrationService } from "../../../service/registration_service.js";
import { ScreenService } from "../../../service/screen_service.js";
import { SNUService } from "../../../service/snu_service.js";
import { earliestBirthDate, latestBirthDate } from "../../../util/birth_date_bounds.js";
import { Clock } from "../../../util/clock.js";
import type { DateTime } from "../../../util/date_time.js";
import { isDateInRange } from "../../../util/date_utils.js";
import { Debouncer } from "../../../util/debounce.js";
import { CouncilWardChoice } from "../../base/council_wards.js";
import { ViewModel } from "../../base/view_model.js";
import { FORWARD_MOVE, type PageMove, WizardPaging } from "../../base/wizard_paging.js";
import { showAlertDialog } from "../../util/alert_dialog.js";
import { Messages } from "../../util/messages.js";
import { newRecordId } from "../../util/record_id.js";
import { reportRun, showFailure } from "../../util/show_messages.js";
import { EnrolmentLookup, type LookupState } from "./enrolment_lookup.js";

export type { LookupState } from "./enrolment_lookup.js";

export const REGISTRATION_PAGES = 4;
export const SEARCH_DELAY_MS = 500;
const DAY_MS = 86_400_000;

export interface RegistrationServices {
  readonly router: Pick<AppRouter, "popUntilFirstAndReplace" | "pushRouteAsPage" | "showDialog">;
  readonly registrations: Pick<
    RegistrationService,
    | "save"
    | "submit"
    | "exist"
    | "getRegistration"
    | "findAllRegistrations"
    | "minimumAge"
    | "maximumAge"
    | "phoneNumberPattern"
    | "isPhoneNumberValid"
  >;
  readonly screens: Pick<ScreenService, "getMyScreens">;
  readonly connection: Pick<ConnectionService, "isNetworkConnected">;
  readonly snus: Pick<SNUService, "findAllWards" | "findAllPSNUWards" | "getWard">;
  readonly predefined: Pick<
    PredefinedDataService,
    "findAll" | "findAssociatedMembersOf" | "getPredefinedData"
  >;
  readonly groups: Pick<GroupService, "findAllGroup" | "getGroup">;
  readonly clock: Clock;
  readonly currentUserId: () => number;
  readonly messages: Pick<Messages, "showSnackbar">;
  readonly labels: Pick<
    LabelService,
    | "registrationScreenSubmissionSectionRegistrationSaveSuccessAlert"
    | "registrationScreenSubmissionSectionRegistrationSubmitFailedAlert"
    | "registrationScreenSubmissionSectionRegistrationSubmitSuccessAlert"
    | "syncScreenViewSubmitSuccessAlert"
    | "okLabel"
  >;
}

function locatorServices(): RegistrationServices {
  return {
    router: locator.get(AppRouter),
    registrations: locator.get(RegistrationService),
    screens: locator.get(ScreenService),
    connection: locator.get(ConnectionService),
    snus: locator.get(SNUService),
    predefined: locator.get(PredefinedDataService),
    groups: locator.get(GroupService),
    clock: locator.get(Clock),
    messages: locator.get(Messages),
    labels: locator.get(LabelService),
    currentUserId: () => {
      const user = AuthenticationService.currentUser;
      if (user === null) throw new Error("No worker is signed in");
      return user.id;
    },
  };
}

/** The screenings request as the first page shows it. */
export type ScreensState =
  | { readonly state: "running" }
  | { readonly state: "failed"; readonly error: string }
  | { readonly state: "done"; readonly screens: readonly ScreenSummaryDTO[] | null };

/** What came of a press of Submit; the failures the worker is told of are told already. */
export type SubmitOutcome =
  | { readonly kind: "sent" | "failed" | "busy" }
  | { readonly kind: "alreadyRegistered"; readonly registration: Registration };

/** The registration wizard: one enrolment over four pages. */
export class RegistrationVM extends ViewModel {
  readonly #s: RegistrationServices;
  /** The council and ward of the record. */
  readonly #area: CouncilWardChoice;
  readonly #lookup: EnrolmentLookup;
  readonly completionRoute: CompletionRoute;
  readonly checkExisting: boolean;
  #registration!: Registration;
  /** The page in view and the moves asked of the form's pager. */
  readonly paging = new WizardPaging(
    () => REGISTRATION_PAGES,
    (count) => `Page must be between 0 and ${count - 1}`,
  );
  referralFacilityCouncil: PredefinedData | null = null;
  myScreens: ScreensState = { state: "running" };
  searchQuery = "";
  screenDate: DateTime | null = null;
  readonly #debouncer = new Debouncer(SEARCH_DELAY_MS);
  #changeCount = 0;
  #lookupNotice = false;
  /**
   * Rises whenever the record is replaced other than through the form's own fields (a new record, a
   * screening picked, an enrolment found), so the fields start again from it.
   */
  generation = 0;

  constructor(
    completionRoute: CompletionRoute,
    checkExisting: boolean,
    registration: Registration | null,
    services: RegistrationServices = locatorServices(),
  ) {
    super();
    this.#s = services;
    this.#area = new CouncilWardChoice(
      services.snus,
      () => ({ psnu: this.#registration.psnu, ward: this.#registration.ward }),
      ({ psnu, ward }) => this.#change({ psnu, ward }),
    );
    this.completionRoute = completionRoute;
    this.checkExisting = checkExisting;
    this.#lookup = new EnrolmentLookup(checkExisting, services, {
      code: () => this.#registration.code,
      take: (found) => {
        this.#registration = found;
        this.generation += 1;
      },
      progressed: () => this.#notifyLookup(),
    });
    this.#registration = registration ?? this._initRegistration();
    this.fetchScreens();
  }

  private _initRegistration(): Registration {
    const { clock, registrations } = this.#s;
    const id = newRecordId(
      { containsKey: (key) => registrations.findAllRegistrations().some((r) => r.id === key) },
      clock,
    );
    this.generation += 1;
    return new Registration({ id, recordedTime: clock.now(), date: clock.now(), referral: false });
  }

  get registration(): Registration {
    return this.#registration;
  }

  fetchScreens(): void {
    this.myScreens = { state: "running" };
    let request: Promise<ScreenSummaryDTO[] | null>;
    // Reading the user or making the call can throw before there is a promise. Turning that into a
    // rejection sends it down the error branch below instead of out of the constructor.
    try {
      request = this.#s.screens.getMyScreens(this.#s.currentUserId());
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (screens) => {
        this.myScreens = { state: "done", screens };
        this.notifyListeners();
      },
      (error: unknown) => {
        console.error("The screenings could not be fetched", error instanceof Error ? error.message : "");
        this.myScreens = { state: "failed", error: resolveAPIError(error) };
        this.notifyListeners();
      },
    );
    // Promise callbacks run later, so listeners hear of "running" here before they hear of the
    // outcome.
    this.notifyListeners();
  }

  updateSearchQuery(text: string): void {
    // The text is put in lower case here because filteredScreens compares it with lower-cased
    // codes: "Ab" finds "AB-CD-EFG-2-01-09".
    this.#debouncer.run(() => {
      this.searchQuery = text.toLowerCase();
      this.notifyListeners();
    });
  }

  filteredScreens(list: readonly ScreenSummaryDTO[]): readonly ScreenSummaryDTO[] {
    // An empty query keeps screenings without a code; with any other query they drop out, as a
    // missing code counts as no match.
    if (this.searchQuery === "") return list;
    return list.filter((s) => s.uic?.toLowerCase().includes(this.searchQuery) ?? false);
  }

  /** A tap on a screening of page 0: her code, names and birth date, then the next page. */
  async pickScreen(screen: ScreenSummaryDTO): Promise<void> {
    // One change for the four fields, so the edit count rises once and listeners hear once. The
    // enrolment date is not among them and stays.
    this.#change({
      code: screen.uic,
      firstName: screen.firstName,
      lastName: screen.lastName,
      dateOfBirth: screen.dateOfBirth,
    });
    // The code went in through #change and not through its setter, so the flag has to be cleared
    // here.
    this.existingLoaded = false;
    this.screenDate = screen.date;
    this.generation += 1;
    // Moves by nextPage because onPageChanged would reset the group and the enrolment date on
    // leaving page 0.
    await this.nextPage();
  }

  #change(fields: Parameters<Registration["copyWith"]>[0], notify = true): void {
    this.#lookup.edited();
    this.#registration = this.#registration.copyWith(fields);
    if (notify) this.notifyListeners();
  }

  // Setters of the record.
  set code(value: string | null) {
    this.existingLoaded = false;
    this.#change({ code: value });
  }
  get code(): string | null {
    return this.#registration.code;
  }
  set firstName(value: string | null) {
    this.#change({ firstName: value }, false);
  }
  set lastName(value: string | null) {
    this.#change({ lastName: value }, false);
  }
  set dateOfBirth(value: DateTime | null) {
    this.#change({ dateOfBirth: value });
  }
  set phoneNumber(value: string | null) {
    this.#change({ phoneNumber: value }, false);
  }
  set psnuId(value: number | null) {
    this.#area.choosePsnu(value);
  }
  set wardId(value: number | null) {
    this.#area.chooseWard(value);
  }
  set street(value: string | null) {
    this.#change({ street: value }, false);
  }
  set referral(value: boolean) {
    this.#change({ referral: value });
  }
  set referralFacilityId(value: number | null) {
    this.#change({ referralFacility: value }, false);
  }
  /** The enrolment date; a chosen group takes the same date. */
  set date(value: DateTime | null) {
    this.#change(this.#registration.group === null ? { date: value } : { date: value, groupDate: value });
  }
  /** The group; its date is the enrolment date while one is chosen. */
  set group(value: number | null) {
    this.#change({ group: value, groupDate: value === null ? null : this.#registration.date });
  }
  set groupDate(value: DateTime | null) {
    this.#change({ groupDate: value });
  }
  setReferralFacilityCouncil(value: PredefinedData | null): void {
    this.referralFacilityCouncil = value;
    this.#change({ referralFacility: null });
  }

  // Lists.
  get groups(): Group[] {
    const born = this.#registration.dateOfBirth;
    if (born === null) return [];
    // Whole days first, then years of 365.25 days, both cut down: 17 May 2008 to 2 March 2026 is
    // 6498 days or 17.79 years, so 17. Near a birthday this can be a day off the calendar, as 3652
    // days give 9.
    const days = Math.trunc((this.#s.clock.millis() - born.millisecondsSinceEpoch) / DAY_MS);
    const age = Math.trunc(days / 365.25);
    // One level that includes the age is enough, with both ends counted. A group whose levels are
    // null or empty fits nobody.
    return this.#s.groups
      .findAllGroup()
      .filter((g) => (g.levels ?? []).some((level) => level.ageFrom <= age && age <= level.ageTo));
  }

  get psnus(): PSNU[] {
    return this.#area.psnus;
  }

  get wards(): Ward[] {
    return this.#area.wards;
  }

  get referralFacilityCouncils(): PredefinedData[] {
    return this.#s.predefined.findAssociatedMembersOf();
  }

  get referralFacilities(): PredefinedData[] {
    return this.#s.predefined.findAll(REFERRAL_FACILITY, this.referralFacilityCouncil);
  }

  get minimumDateOfBirth(): DateTime | null {
    // The highest age gives the earliest birth date, and the lowest age the latest. Both are
    // worked out from the clock at each read.
    return earliestBirthDate(this.#s.clock.now(), this.#s.registrations.maximumAge);
  }

  get maximumDateOfBirth(): DateTime | null {
    return latestBirthDate(this.#s.clock.now(), this.#s.registrations.minimumAge);
  }

  /** Now, for the pickers' latest day. */
  get now(): DateTime {
    return this.#s.clock.now();
  }

  /** Whether the stored phone pattern finds a match somewhere in the text. */
  acceptsPhoneNumber(text: string): boolean {
    return this.#s.registrations.isPhoneNumberValid(text);
  }

  get phoneNumberPattern(): string {
    return this.#s.registrations.phoneNumberPattern;
  }

  // Lookups for the review rows: an id no longer stored shows as empty instead of failing the page.
  get groupName(): string {
    const id = this.#registration.group;
    if (id === null) return "";
    try {
      // A throw from getGroup and a group without a name both end as an empty text.
      return this.#s.groups.getGroup(id).name ?? "";
    } catch {
      return "";
    }
  }

  get ward(): Ward | null {
    const id = this.#registration.ward;
    if (id === null) return null;
    try {
      return this.#s.snus.getWard(id);
    } catch {
      return null;
    }
  }

  get referralFacilityName(): string {
    const id = this.#registration.referralFacility;
    return id === null ? "" : (this.#s.predefined.getPredefinedData(id)?.answer ?? "");
  }

  // Validity.
  get firstNameValid(): boolean {
    return (this.#registration.firstName ?? "") !== "";
  }
  get lastNameValid(): boolean {
    return (this.#registration.lastName ?? "") !== "";
  }
  get dateOfBirthValid(): boolean {
    return isDateInRange(this.#registration.dateOfBirth, this.minimumDateOfBirth, this.maximumDateOfBirth);
  }
  get phoneNumberValid(): boolean {
    const phone = this.#registration.phoneNumber ?? "";
    // The phone is optional: null and "" pass, and only a text that was entered is matched against
    // the pattern.
    return phone === "" || this.#s.registrations.isPhoneNumberValid(phone);
  }
  get wardValid(): boolean {
    return this.#registration.ward !== null;
  }
  get referralValid(): boolean {
    // The facility counts only while referral is on.
    return !this.#registration.referral || this.#registration.referralFacility !== null;
  }
  get valid(): boolean {
    // Worked out at each read and checked again by save and submit, so those two do not depend on
    // the form having checked it.
    return (
      this.firstNameValid &&
      this.lastNameValid &&
      this.dateOfBirthValid &&
      this.phoneNumberValid &&
      this.wardValid &&
      this.referralValid
    );
  }

  // Pages.
  get currentPage(): number {
    return this.paging.page;
  }

  async nextPage(): Promise<void> {
    const move = this.paging.forward();
    if (move === null) return;
    await move;
    this.notifyListeners();
  }

  async prevPage(move: PageMove = FORWARD_MOVE): Promise<void> {
    if (this.paging.atStart) return;
    // Every arrival on page 0 starts the enrolment again: no group, the date now.
    if (this.paging.page === 1) this.#clearEnrolment();
    await this.paging.back(move);
    this.notifyListeners();
  }

  private async _goToPage(page: number, move: PageMove = FORWARD_MOVE): Promise<void> {
    await this.paging.moveTo(page, move);
  }

  /**
   * A move by swipe: leaving page 0 this way resets the group and the enrolment date, as every
   * arrival on page 0 does (swipe, arrow or the phone's Back).
   */
  onPageChanged(page: number): void {
    if (page === 0 || this.paging.atStart) this.#clearEnrolment();
    this.paging.page = page;
    this.notifyListeners();
  }

  #clearEnrolment(): void {
    this.#registration = this.#registration.copyWith({
      group: null,
      groupDate: null,
      date: this.#s.clock.now(),
    });
  }

  /**
   * Rises with every change the screen is told of except the lookup's own progress: each is a new
   * build of the details page, where a lookup not yet done runs again. The lookup's own notices do
   * not count, so a failing lookup is not retried in a loop.
   */
  get changeCount(): number {
    return this.#changeCount;
  }

  override notifyListeners(): void {
    if (!this.#lookupNotice) this.#changeCount += 1;
    super.notifyListeners();
  }

  #notifyLookup(): void {
    this.#lookupNotice = true;
    try {
      this.notifyListeners();
    } finally {
      this.#lookupNotice = false;
    }
  }

  /** Whether the lookup is done for the record's code. */
  get existingLoaded(): boolean {
    return this.#lookup.loaded;
  }
  set existingLoaded(loaded: boolean) {
    this.#lookup.loaded = loaded;
  }

  get lookupState(): LookupState {
    return this.#lookup.state;
  }

  /** Looks for an existing enrolment with the record's code (`EnrolmentLookup.load`). */
  loadRegistration(): Promise<void> {
    return this.#lookup.load();
  }

  /** Where the review page opens the already-registered dialog. */
  get dialogs(): Pick<AppRouter, "showDialog"> {
    return this.#s.router;
  }

  /** A press of Save: kept, then the green snackbar; a failure shows the red one. */
  async pressSave(): Promise<void> {
    const { labels, messages } = this.#s;
    await reportRun(
      messages,
      () => this.save(),
      labels.registrationScreenSubmissionSectionRegistrationSaveSuccessAlert,
      labels.registrationScreenSubmissionSectionRegistrationSubmitFailedAlert,
    );
  }

  /**
   * A press of Submit. Sent: the success dialog, whose OK opens the home page. A refusal by the
   * server means she is registered already: that outcome, with the record sent, is for the review
   * page to show. Any other failure (no connection, a server error) is the red snackbar.
   */
  async pressSubmit(): Promise<SubmitOutcome> {
    const { labels, messages, router } = this.#s;
    const sent = this.#registration;
    let done: boolean;
    try {
      done = await this.submit();
    } catch (error) {
      // A refusal is the only failure of a submit that means "already registered".
      if (isRefusal(error)) return { kind: "alreadyRegistered", registration: sent };
      showFailure(messages, error, labels.registrationScreenSubmissionSectionRegistrationSubmitFailedAlert);
      return { kind: "failed" };
    }
    if (!done) return { kind: "busy" };
    const ok = await showAlertDialog(router, {
      type: "success",
      title: labels.syncScreenViewSubmitSuccessAlert,
      text: labels.registrationScreenSubmissionSectionRegistrationSubmitSuccessAlert,
      confirmText: labels.okLabel,
    });
    // The dialog has closed, so Back from the home page lands on the wizard's fresh record.
    if (ok) void router.pushRouteAsPage(HomeScreenRoute());
    return { kind: "sent" };
  }

  /** The already-registered dialog's way on: a new screening, for another girl. */
  startScreening(): void {
    void this.#s.router.pushRouteAsPage(ScreeningScreenRoute());
  }

  /** Keeps the registration pending, then goes where the wizard was opened for. */
  async save(): Promise<boolean> {
    // False means nothing was attempted, because of work in progress or an invalid record. A
    // failure while saving is thrown instead.
    if (this.busy || !this.valid) return false;
    await this.runBusy(async () => {
      // Stored before leaving, so a failed save keeps the worker on the page with the record
      // intact.
      await this.#s.registrations.save(this.#registration);
      await this._navigateBack();
    });
    return true;
  }

  /**
   * Sends the registration. Once the server has it, the wizard holds a fresh record on page 0, so
   * neither Back nor a second press can send or keep it again.
   */
  async submit(): Promise<boolean> {
    if (this.busy || !this.valid) return false;
    await this.runBusy(async () => {
      await this.#s.registrations.submit(this.#registration);
      // Reached only when the submit resolves; a rejection leaves the record and page for another
      // try.
      await this.#startAfresh();
    });
    return true;
  }

  private async _navigateBack(): Promise<void> {
    switch (this.completionRoute) {
      case CompletionRoute.Screen:
        this.#s.router.popUntilFirstAndReplace(ScreeningScreenRoute());
        return;
      case CompletionRoute.Sync:
        this.#s.router.popUntilFirstAndReplace(SyncScreenRoute());
        return;
      case CompletionRoute.Enroll:
        await this.#startAfresh();
    }
  }

  async #startAfresh(): Promise<void> {
    this.#registration = this._initRegistration();
    this.existingLoaded = false;
    await this._goToPage(0);
    // _goToPage only animates the pager, so this call sets the page number to 0 and notifies. It
    // also dates the new record from the clock again, which is why the record has to be in place
    // first.
    this.onPageChanged(0);
  }
}
