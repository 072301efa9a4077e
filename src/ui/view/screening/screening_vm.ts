import { AppRouter } from "../../../app/router/app_router.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import {
  RegistrationScreenRoute,
  RegistrationScreenRouteArgs,
  SyncScreenRoute,
} from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import type { Answer } from "../../../domain/answer.js";
import { ValueMap } from "../../../domain/core/value_map.js";
import type { PredefinedData } from "../../../domain/predefined_data.js";
import type { PSNU } from "../../../domain/psnu.js";
import type { Question } from "../../../domain/question.js";
import { answersToPrune, isQuestionActive } from "../../../domain/question_activity.js";
import { Registration } from "../../../domain/registration.js";
import { Response } from "../../../domain/response.js";
import { Screen } from "../../../domain/screen.js";
import type { Ward } from "../../../domain/ward.js";
import { LabelService } from "../../../service/label_service.js";
import {
  ENROLLMENT_DECLINED_REASON,
  PredefinedDataService,
} from "../../../service/predefined_data_service.js";
import { QuestionService } from "../../../service/question_service.js";
import { RegistrationService } from "../../../service/registration_service.js";
import { ScreenService } from "../../../service/screen_service.js";
import { SNUService } from "../../../service/snu_service.js";
import { earliestBirthDate, latestBirthDate } from "../../../util/birth_date_bounds.js";
import { Clock } from "../../../util/clock.js";
import type { DateTime } from "../../../util/date_time.js";
import { isDateInRange } from "../../../util/date_utils.js";
import { formatDate } from "../../../util/format_date.js";
import { createUIC } from "../../../util/uic_utils.js";
import { CouncilWardChoice } from "../../base/council_wards.js";
import { ViewModel } from "../../base/view_model.js";
import { FORWARD_MOVE, type PageMove, WizardPaging } from "../../base/wizard_paging.js";
import { Messages } from "../../util/messages.js";
import { newRecordId } from "../../util/record_id.js";
import { reportRun } from "../../util/show_messages.js";

export const SCREENING_PAGES = 3;

export interface ScreeningServices {
  readonly router: Pick<
    AppRouter,
    "popUntilFirst" | "popUntilFirstAndReplace" | "popUntilFirstAndPush" | "showDialog"
  >;
  readonly screens: Pick<ScreenService, "save" | "submit" | "isCodeValid" | "findAllScreens">;
  readonly questions: Pick<QuestionService, "findAll" | "getQuestion" | "getAnswer">;
  readonly registrations: Pick<RegistrationService, "minimumAge" | "maximumAge" | "findAllRegistrations">;
  readonly snus: Pick<SNUService, "findAllWards" | "findAllPSNUWards" | "getWard">;
  readonly predefined: Pick<PredefinedDataService, "findAll">;
  readonly clock: Clock;
  readonly messages: Pick<Messages, "showSnackbar">;
  readonly labels: Pick<
    LabelService,
    | "screeningScreenResultsSectionSaveSuccessAlert"
    | "screeningScreenResultsSectionSaveFailedAlert"
    | "screeningScreenResultsSectionSubmitSuccessAlert"
    | "screeningScreenResultsSectionSubmitFailedAlert"
  >;
}

function locatorServices(): ScreeningServices {
  return {
    router: locator.get(AppRouter),
    screens: locator.get(ScreenService),
    questions: locator.get(QuestionService),
    registrations: locator.get(RegistrationService),
    snus: locator.get(SNUService),
    predefined: locator.get(PredefinedDataService),
    clock: locator.get(Clock),
    messages: locator.get(Messages),
    labels: locator.get(LabelService),
  };
}

/**
 * A copy of a screening with its own answers map. Box values live in memory, so answering on the
 * stored record itself would change what the box holds before any Save; every other field is a
 * value and is shared as it is.
 */
export function workingCopy(screen: Screen): Screen {
  return new Screen({ ...screen, responses: new ValueMap(screen.responses) });
}

/** The name fields of page 0, which keep what is typed while the record takes it trimmed. */
export type TypedName = "firstName" | "lastName" | "regionOfBirth";

/** The screening wizard: the record being recorded, its questionnaire and its pages. */
export class ScreeningVM extends ViewModel {
  readonly dateFormat = "dd-MM-yyyy";
  readonly #s: ScreeningServices;
  /** The council and ward of the record. */
  readonly #area: CouncilWardChoice;
  /** The page in view and the moves asked of the form's pager. */
  readonly paging = new WizardPaging(
    () => SCREENING_PAGES,
    (count) => `Page must be between 0 and ${count - 1}`,
  );
  #screen!: Screen;
  editing = false;
  /** Rises at every new record, so the pages' fields start again from it. */
  generation = 0;
  /** The names as typed, spaces and all; the record holds them trimmed. */
  #typed: Partial<Record<TypedName, string>> = {};
  /** Where the result page opens its agree and decline dialogs. */
  readonly dialogs: Pick<AppRouter, "showDialog">;

  constructor(
    editing: boolean | null,
    screen: Screen | null,
    services: ScreeningServices = locatorServices(),
  ) {
    super();
    this.#s = services;
    this.dialogs = services.router;
    this.#area = new CouncilWardChoice(
      services.snus,
      () => ({ psnu: this.#screen.psnu, ward: this.#screen.ward }),
      ({ psnu, ward }) => {
        this.#screen = this.#screen.copyWith({ psnu, ward });
      },
    );
    this._init(editing ?? false, screen);
  }

  private _init(editing: boolean, screen: Screen | null): void {
    this.editing = editing;
    this.#screen = screen === null ? this.#newScreen() : workingCopy(screen);
    this.#typed = {};
    this.generation += 1;
  }

  #newScreen(): Screen {
    const { clock, screens } = this.#s;
    const id = newRecordId(
      { containsKey: (key) => screens.findAllScreens().some((s) => s.id === key) },
      clock,
    );
    return new Screen({
      id,
      reference: String(id),
      recordedTime: clock.now(),
      date: clock.now(),
      dateOfBirth: this.minimumDateOfBirth,
      responses: new ValueMap(),
      eligible: false,
      agreed: false,
    });
  }

  /** The record being recorded (a working copy; the stored one changes only by Save). */
  get screen(): Screen {
    return this.#screen;
  }

  // Fields of the record.
  get date(): DateTime {
    return this.#screen.date;
  }
  set date(value: DateTime | null) {
    // A cleared field leaves the recorded date as it was.
    if (value === null) return;
    this.#screen = this.#screen.copyWith({ date: value });
    this.notifyListeners();
  }
  get dateOfBirth(): DateTime | null {
    return this.#screen.dateOfBirth;
  }
  set dateOfBirth(value: DateTime | null) {
    this.#screen = this.#screen.copyWith({ dateOfBirth: value });
    this.notifyListeners();
  }
  get firstName(): string | null {
    return this.#screen.firstName;
  }
  set firstName(value: string | null) {
    this.#typeName("firstName", value);
    this.#screen = this.#screen.copyWith({ firstName: value?.trim() ?? null });
  }
  get lastName(): string | null {
    return this.#screen.lastName;
  }
  set lastName(value: string | null) {
    this.#typeName("lastName", value);
    this.#screen = this.#screen.copyWith({ lastName: value?.trim() ?? null });
  }
  get regionOfBirth(): string | null {
    return this.#screen.regionOfBirth;
  }
  set regionOfBirth(value: string | null) {
    this.#typeName("regionOfBirth", value);
    this.#screen = this.#screen.copyWith({ regionOfBirth: value?.trim() ?? null });
  }

  #typeName(field: TypedName, value: string | null): void {
    this.#typed = { ...this.#typed, [field]: value ?? "" };
  }

  /** What the name field shows: the text as typed, or the record's name before any typing. */
  typedName(field: TypedName): string {
    return this.#typed[field] ?? this.#screen[field] ?? "";
  }

  /** A name is required: one of spaces only counts as none. */
  nameMissing(field: TypedName): boolean {
    return (this.#screen[field] ?? "") === "";
  }
  get psnuId(): number | null {
    return this.#screen.psnu;
  }
  set psnuId(value: number | null) {
    this.#area.choosePsnu(value);
    this.notifyListeners();
  }
  get wardId(): number | null {
    return this.#screen.ward;
  }
  set wardId(value: number | null) {
    this.#area.chooseWard(value);
    this.notifyListeners();
  }
  get street(): string | null {
    return this.#screen.street;
  }
  set street(value: string | null) {
    this.#screen = this.#screen.copyWith({ street: value });
  }
  get uic(): string | null {
    return this.#screen.uic;
  }
  set uic(value: string | null) {
    this.#screen = this.#screen.copyWith({ uic: value });
  }

  /**
   * Derives the code once the record holds both names, the region and the birth date, and stores
   * it; yields it for the read-only field, or null when it cannot be derived (the field keeps its value).
   */
  createUIC(): string | null {
    let code: string | null = null;
    createUIC(
      {
        patchValue: ({ uic }) => {
          code = uic;
        },
      },
      this,
    );
    if (code !== null) this.uic = code;
    return code;
  }

  isUicValid(code: string): boolean {
    return this.#s.screens.isCodeValid(code);
  }

  // Lists of page 0.
  get psnus(): PSNU[] {
    return this.#area.psnus;
  }

  get wards(): Ward[] {
    return this.#area.wards;
  }

  get minimumDateOfBirth(): DateTime | null {
    return earliestBirthDate(this.#s.clock.now(), this.#s.registrations.maximumAge);
  }

  get maximumDateOfBirth(): DateTime | null {
    return latestBirthDate(this.#s.clock.now(), this.#s.registrations.minimumAge);
  }

  get dateOfBirthValid(): boolean {
    return isDateInRange(this.dateOfBirth, this.minimumDateOfBirth, this.maximumDateOfBirth);
  }

  /**
   * The latest day the screening date may take: today. A registration picked from the screening is
   * dated no earlier than its day and no later than now, so a later day would leave it none.
   */
  get maximumDate(): DateTime {
    return this.#s.clock.now();
  }

  get dateValid(): boolean {
    return true;
  }

  get isBasicsFormSectionValid(): boolean {
    return this.dateValid && this.dateOfBirthValid && this.wardId !== null;
  }

  // The questionnaire.
  getAnswer(question: Question): Answer | null {
    return this.#screen.responses.get(question)?.answer ?? null;
  }

  get activeQuestions(): Question[] {
    return this.#s.questions.findAll().filter((question) => this._isActive(question));
  }

  get allQuestionsAnswered(): boolean {
    return this.activeQuestions.every((question) => this.#screen.responses.has(question));
  }

  get isQuestionsSectionValid(): boolean {
    return this.allQuestionsAnswered;
  }

  get isCurrentSectionValid(): boolean {
    switch (this.paging.page) {
      case 0:
        return this.isBasicsFormSectionValid;
      case 1:
        return this.isQuestionsSectionValid;
      default:
        return true;
    }
  }

  /** Whether the question is asked, given the answers so far. */
  private _isActive(question: Question): boolean {
    return isQuestionActive(question, this.#screen.responses, this.#s.questions);
  }

  /**
   * Records the answer, then removes the answers of questions it made inactive (down a whole
   * chain), and only then scores, so the score and eligibility count exactly the answers the record
   * keeps.
   */
  setAnswer(question: Question, answer: Answer): void {
    const responses = this.#screen.responses;
    responses.set(
      question,
      new Response({ id: this.#s.clock.now().microsecond, mark: answer.weight, question, answer }),
    );
    for (const asked of answersToPrune(responses, this.#s.questions)) responses.delete(asked);
    this._checkEligibility();
    this.notifyListeners();
  }

  private _checkEligibility(): void {
    const score = this.score;
    this.#screen = this.#screen.copyWith({ score, eligible: score >= 1, agreed: false });
  }

  get score(): number {
    let sum = 0;
    for (const response of this.#screen.responses.values()) sum += response.mark;
    return sum;
  }

  // Pages.
  get currentPage(): number {
    return this.paging.page;
  }

  set currentPage(page: number) {
    this.paging.page = page;
    this.notifyListeners();
  }

  async nextPage(): Promise<void> {
    const move = this.paging.forward();
    if (move === null) return;
    await move;
    this.notifyListeners();
  }

  async prevPage(move: PageMove = FORWARD_MOVE): Promise<void> {
    const moving = this.paging.back(move);
    if (moving === null) return;
    await moving;
    this.notifyListeners();
  }

  private async _goToPage(page: number, move: PageMove = FORWARD_MOVE): Promise<void> {
    await this.paging.moveTo(page, move);
  }

  // The result page.
  get eligible(): boolean {
    return this.#screen.eligible;
  }

  get agreed(): boolean {
    return this.#screen.agreed;
  }

  set agreed(value: boolean) {
    this.#screen = value
      ? this.#screen.copyWith({ agreed: true, declinedReason: null, declinedReasonNotes: null })
      : this.#screen.copyWith({ agreed: false });
  }

  get declinedReasonId(): number | null {
    return this.#screen.declinedReason;
  }

  set declinedReasonId(value: number | null) {
    this.#screen = this.#screen.copyWith({ declinedReason: value });
    this.notifyListeners();
  }

  get declinedReasonNotes(): string | null {
    return this.#screen.declinedReasonNotes;
  }

  set declinedReasonNotes(value: string | null) {
    this.#screen = this.#screen.copyWith({ declinedReasonNotes: value });
  }

  get reasons(): PredefinedData[] {
    return this.#s.predefined.findAll(ENROLLMENT_DECLINED_REASON);
  }

  get responses(): Response[] {
    return [...this.#screen.responses.values()];
  }

  get formattedDate(): string {
    return formatDate(this.date);
  }

  get formattedDateOfBirth(): string {
    return this.dateOfBirth === null ? "" : formatDate(this.dateOfBirth);
  }

  /** The ward of the record; fails with "There is no ward with id <id>" for a ward no longer stored. */
  getWard(): Ward | null {
    const ward = this.wardId;
    return ward === null ? null : this.#s.snus.getWard(ward);
  }

  /** A press of Save: the screening kept, then the green snackbar; a failure shows the red one. */
  async pressSave(): Promise<void> {
    const { labels, messages } = this.#s;
    await reportRun(
      messages,
      () => this.save(),
      labels.screeningScreenResultsSectionSaveSuccessAlert,
      labels.screeningScreenResultsSectionSaveFailedAlert,
    );
  }

  /** A press of Submit: the screening sent, then the green snackbar; a failure shows the red one. */
  async pressSubmit(): Promise<void> {
    const { labels, messages } = this.#s;
    await reportRun(
      messages,
      () => this.submit(),
      labels.screeningScreenResultsSectionSubmitSuccessAlert,
      labels.screeningScreenResultsSectionSubmitFailedAlert,
    );
  }

  /**
   * Keeps the screening pending, then moves on; false when a save or submit was running already.
   * The box gets a copy of its own: the wizard can stay open beneath the registration, and what the
   * worker changes there without a Save must not reach the stored record.
   */
  async save(): Promise<boolean> {
    if (this.busy) return false;
    await this.runBusy(async () => {
      await this.#s.screens.save(workingCopy(this.#screen));
      await this._navigate();
    });
    return true;
  }

  /**
   * Uploads the screening, then moves on; false when a save or submit was running already. Once the
   * server has it the wizard never holds it again, so no Back and second press can send it twice.
   */
  async submit(): Promise<boolean> {
    if (this.busy) return false;
    await this.runBusy(async () => {
      await this.#s.screens.submit(this.#screen);
      await this._navigate({ sent: true });
    });
    return true;
  }

  private async _navigate({ sent = false }: { readonly sent?: boolean } = {}): Promise<void> {
    const { router } = this.#s;
    if (this.editing) {
      router.popUntilFirstAndReplace(SyncScreenRoute());
      return;
    }
    if (this.eligible && this.agreed) {
      const registration = this.#registrationFromScreening();
      // The promise settles when the registration leaves the stack; the move is done once it is on.
      void router.popUntilFirstAndPush(
        RegistrationScreenRoute(new RegistrationScreenRouteArgs(CompletionRoute.Screen, false, registration)),
      );
      // The wizard stays beneath the registration when it is the first route. A saved screening
      // stays in it for correction (a second Save replaces it under its id); a sent one does not.
      if (sent) await this.#startAfresh();
      return;
    }
    router.popUntilFirst();
    await this.#startAfresh();
  }

  async #startAfresh(): Promise<void> {
    await this._goToPage(0);
    this._init(false, null);
    this.notifyListeners();
  }

  #registrationFromScreening(): Registration {
    const { clock, registrations } = this.#s;
    const s = this.#screen;
    const id = newRecordId(
      { containsKey: (key) => registrations.findAllRegistrations().some((r) => r.id === key) },
      clock,
    );
    return new Registration({
      id,
      recordedTime: clock.now(),
      code: s.uic,
      firstName: s.firstName,
      lastName: s.lastName,
      dateOfBirth: s.dateOfBirth,
      psnu: s.psnu,
      ward: s.ward,
      street: s.street,
      referral: false,
      screenReference: s.reference,
      // The enrolment page shows today; the record carries it too, so the arrow path sends it.
      date: clock.now(),
    });
  }
}
