import { v4 as uuidv4 } from "uuid";
import { resolveAPIError } from "../../../api/resolve_api_error.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { HomeScreenRoute, SyncScreenRoute } from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import type { AGYWStatus } from "../../../domain/agyw_status.js";
import { ValueMap } from "../../../domain/core/value_map.js";
import { Encounter } from "../../../domain/encounter.js";
import type { Level } from "../../../domain/level.js";
import type { NamedData } from "../../../domain/named_data.js";
import type { Service } from "../../../domain/service.js";
import type { Stage } from "../../../domain/stage.js";
import { EncounterService } from "../../../service/encounter_service.js";
import { InterventionService } from "../../../service/intervention_service.js";
import { LabelService } from "../../../service/label_service.js";
import { RegistrationService } from "../../../service/registration_service.js";
import { ScreenService } from "../../../service/screen_service.js";
import { Clock } from "../../../util/clock.js";
import type { DateTime } from "../../../util/date_time.js";
import { formatDate } from "../../../util/format_date.js";
import { sortBy } from "../../../util/general_utils.js";
import { ViewModel } from "../../base/view_model.js";
import { FORWARD_MOVE, type PageMove, WizardPaging } from "../../base/wizard_paging.js";
import { Messages } from "../../util/messages.js";
import { reportRun } from "../../util/show_messages.js";
import { type EncounterErrorLabels, mapEncounterError } from "./encounter_error_mapping.js";

/** The length of a beneficiary's code; a typed code is taken once it has exactly this many characters. */
export const TYPED_CODE_LENGTH = 17;

/** What a page of the wizard shows. */
export type EncounterPage =
  | { readonly kind: "code" }
  | { readonly kind: "level" }
  | { readonly kind: "services"; readonly category: NamedData }
  | { readonly kind: "stages"; readonly service: Service }
  | { readonly kind: "review" };

export interface ServiceStage {
  readonly service: Service;
  readonly stage: Stage;
}

export interface EncounterVMDeps {
  readonly router: Pick<AppRouter, "popUntilFirst" | "popUntilFirstAndReplace">;
  readonly screens: Pick<ScreenService, "maskPattern">;
  readonly registrations: Pick<RegistrationService, "isCodeValid" | "codePattern">;
  readonly encounters: Pick<EncounterService, "getAGYWStatus" | "save" | "submit">;
  readonly interventions: Pick<
    InterventionService,
    "findAllInterventionLevels" | "findAllInterventionCategories" | "findAllInterventionServices"
  >;
  readonly labels: Pick<LabelService, "date" | "encounterScreenFormViewInvalidPageErrorMessage"> &
    EncounterOutcomeLabels;
  readonly clock: Clock;
  /** A new record's id; a UUID version 4. */
  readonly newId: () => string;
  /** Where Save and Submit tell their outcome; taken from the locator at a press when absent. */
  readonly outcome?: EncounterOutcomeDeps;
}

export type EncounterOutcomeLabels = Pick<
  LabelService,
  | "encounterScreenSubmissionViewEncounterSaveSuccessAlert"
  | "encounterScreenSubmissionViewEncounterSaveFailedAlert"
  | "encounterScreenSubmissionViewEncounterSubmitFailedAlert"
  | "encounterScreenSubmissionViewEncounterSubmitSuccessAlert"
  | "syncScreenViewSubmitSuccessAlert"
> &
  EncounterErrorLabels;

export interface EncounterOutcomeDeps {
  readonly router: Pick<AppRouter, "showDialog" | "pushRouteAsPage">;
  readonly messages: Pick<Messages, "showSnackbar">;
}

/** What came of a press of Submit: the dialog to show, or nothing when a press was running. */
export type EncounterSubmitOutcome =
  | { readonly kind: "busy" }
  | { readonly kind: "sent" | "failed"; readonly title: string; readonly text: string };

/**
 * The individual encounter wizard: one `Encounter` edited over a page list whose length follows the
 * choices (code, level, per category its services and then a stage page per chosen service with two
 * or more stages, review).
 *
 * The wizard edits a working copy: the code list, the services map with its lists, the stages map and
 * the stage dates are its own, so a pending record handed over by the sync screen stays as stored
 * until Save puts the new version in its place.
 */
export class EncounterVM extends ViewModel {
  readonly #deps: EncounterVMDeps;
  #encounter!: Encounter;
  #editing = false;
  #agywStatusMessage: string | null = null;
  /** The screening mask of the code field; "" leaves the code as typed. */
  readonly maskPattern: string;
  /** The page in view and the moves asked of the form's pager. */
  readonly paging = new WizardPaging(
    () => this.countAllViews(),
    (count) => `Page must be between 0 and ${count}`,
  );
  #generation = 0;

  constructor(encounter: Encounter | null = null, deps: Partial<EncounterVMDeps> = {}) {
    super();
    this.#deps = {
      router: deps.router ?? locator.get(AppRouter),
      screens: deps.screens ?? locator.get(ScreenService),
      registrations: deps.registrations ?? locator.get(RegistrationService),
      encounters: deps.encounters ?? locator.get(EncounterService),
      interventions: deps.interventions ?? locator.get(InterventionService),
      labels: deps.labels ?? locator.get(LabelService),
      clock: deps.clock ?? locator.get(Clock),
      newId: deps.newId ?? (() => uuidv4()),
      outcome: deps.outcome,
    };
    let mask = "";
    try {
      mask = this.#deps.screens.maskPattern;
      // The code check reads this setting at every keystroke; a missing one shows here, once.
      void this.#deps.registrations.codePattern;
    } catch (error) {
      this.error = error instanceof Error ? error.message : String(error);
    }
    this.maskPattern = mask;
    this.#init(encounter);
  }

  get encounter(): Encounter {
    return this.#encounter;
  }

  get editing(): boolean {
    return this.#editing;
  }

  get agywStatusMessage(): string | null {
    return this.#agywStatusMessage;
  }

  get code(): string | null {
    return this.#encounter.codes[0] ?? null;
  }

  /** Grows with every record the wizard starts on, so the view builds its pages anew. */
  get generation(): number {
    return this.#generation;
  }

  get hasCode(): boolean {
    return this.#encounter.codes.length > 0;
  }

  #init(given: Encounter | null): void {
    this.#generation += 1;
    this.paging.reset();
    this.#agywStatusMessage = null;
    if (given === null) {
      this.#editing = false;
      this.#encounter = new Encounter({
        id: this.#deps.newId(),
        dateTime: this.#deps.clock.now(),
        codes: [],
        services: new ValueMap(),
        stages: new ValueMap(),
        stageDates: new ValueMap(),
      });
      return;
    }
    this.#editing = given.codes.length > 0;
    this.#encounter = workingCopy(given);
  }

  // The code page

  addCode(code: string): void {
    this.#encounter = this.#encounter.copyWith({ codes: [code] });
    this.notifyListeners();
  }

  agywStatus(code: string): AGYWStatus | null {
    return this.#deps.encounters.getAGYWStatus(code);
  }

  isCodeValid(code: string): boolean {
    return this.#deps.registrations.isCodeValid(code);
  }

  updateAGYWStatusMessage(text: string | null): void {
    this.#agywStatusMessage = text;
    this.notifyListeners();
  }

  /**
   * The code field's text after a change: considered only at exactly the length of a code. A refused
   * one also drops the code taken before: the field no longer shows that code (it may have been one
   * the field passed through while the worker typed on), so the record must not go on with it.
   */
  takeTypedCode(text: string | null | undefined): void {
    if (text === null || text === undefined || text.length !== TYPED_CODE_LENGTH) return;
    if (!this.#takeCode(text) && this.hasCode) {
      this.#encounter = this.#encounter.copyWith({ codes: [] });
      this.notifyListeners();
    }
  }

  /** A scanned code, of any length, that the scan's check let through. */
  takeScannedCode(code: string): void {
    this.#takeCode(code);
  }

  /** Whether the code was taken; a refused one shows why. */
  #takeCode(code: string): boolean {
    const status = this.agywStatus(code);
    if (status !== null && status.uic === code) {
      // A beneficiary whose programme status is stored (graduated, moved, ...) gets no new services.
      this.updateAGYWStatusMessage(
        `AGYW  "${status.uic}"  ${status.status} ${this.#deps.labels.date} ${formatDate(status.statusDate)}`,
      );
      return false;
    }
    this.#agywStatusMessage = null;
    this.addCode(code);
    return true;
  }

  // The level and services pages

  get levels(): Level[] {
    return sortBy(this.#deps.interventions.findAllInterventionLevels(), (l) => l.name);
  }

  get level(): Level | null {
    return this.#encounter.level;
  }

  /** A new level starts the choice of services and stages afresh; the stage dates stay. */
  set level(level: Level) {
    this.#encounter = this.#encounter.copyWith({ level, services: new ValueMap(), stages: new ValueMap() });
    this.notifyListeners();
  }

  findCandidateInterventionCategories(): NamedData[] {
    return this.#deps.interventions.findAllInterventionCategories(this.#requireLevel());
  }

  findInterventionCategoryCandidateServices(category: NamedData): Service[] {
    return sortBy(
      this.#deps.interventions.findAllInterventionServices(this.#requireLevel(), category),
      (s) => s.name,
    );
  }

  findInterventionCategorySelectedServices(category: NamedData): Service[] {
    return this.#encounter.services.get(category) ?? [];
  }

  findInterventionCategorySelectedMultiStageServices(category: NamedData): Service[] {
    return this.findInterventionCategorySelectedServices(category).filter((s) => s.stages.length >= 2);
  }

  isSelected(category: NamedData, service: Service): boolean {
    return this.findInterventionCategorySelectedServices(category).some((s) => s.equals(service));
  }

  selectService(category: NamedData, service: Service, ticked: boolean): void {
    const services = this.#encounter.services;
    const chosen = services.get(category);
    if (ticked) {
      if (chosen === undefined) services.set(category, [service]);
      else if (!chosen.some((s) => s.equals(service))) services.set(category, [...chosen, service]);
      // A service with one stage needs no stage page: that stage is chosen for it.
      const only = service.stages.length < 2 ? service.stages[0] : undefined;
      if (only !== undefined) this.selectStage(service, only, true);
    } else {
      // The category stays in the map, possibly with no service left.
      if (chosen !== undefined)
        services.set(
          category,
          chosen.filter((s) => !s.equals(service)),
        );
      const stage = this.#encounter.stages.get(service);
      if (stage !== undefined) this.selectStage(service, stage, false);
    }
    this.notifyListeners();
  }

  selectStage(service: Service, stage: Stage, selected: boolean): void {
    if (selected) {
      this.#encounter.stages.set(service, stage);
      this.updateStageDate(stage.id, this.#deps.clock.now());
      return;
    }
    this.#encounter.stages.delete(service);
    const stageDates = new ValueMap(this.#encounter.stageDates);
    stageDates.delete(stage.id);
    this.#encounter = this.#encounter.copyWith({ stageDates });
    this.notifyListeners();
  }

  getSelectedStage(service: Service): Stage | null {
    return this.#encounter.stages.get(service) ?? null;
  }

  updateStageDate(stageId: number, date: DateTime): void {
    const stageDates = new ValueMap(this.#encounter.stageDates);
    stageDates.set(stageId, date);
    this.#encounter = this.#encounter.copyWith({ stageDates });
    this.notifyListeners();
  }

  // The page arithmetic

  /** The chosen level's categories, in the catalogue's order; none before a level is chosen. */
  #categories(): NamedData[] {
    return this.#encounter.level === null ? [] : this.findCandidateInterventionCategories();
  }

  /** Each category with the page of its services and its stage pages' services, in page order. */
  #sections(): { category: NamedData; start: number; multiStage: Service[] }[] {
    let start = 2;
    return this.#categories().map((category) => {
      const multiStage = this.findInterventionCategorySelectedMultiStageServices(category);
      const section = { category, start, multiStage };
      start += multiStage.length + 1;
      return section;
    });
  }

  countAllViews(): number {
    return 3 + this.#sections().reduce((n, s) => n + 1 + s.multiStage.length, 0);
  }

  isLastView(page: number): boolean {
    return page + 1 === this.countAllViews();
  }

  get atEnd(): boolean {
    return this.isLastView(this.paging.page);
  }

  isInterventionCategoryView(page: number): boolean {
    if (page <= 1 || this.isLastView(page)) return false;
    return this.#sections().some((s) => s.start === page);
  }

  getInterventionCategory(page: number): NamedData {
    const section =
      page <= 1 || this.isLastView(page) ? undefined : this.#sections().find((s) => s.start === page);
    if (section === undefined) throw new Error(`Index ${page} is not for intervention category`);
    return section.category;
  }

  isServiceView(page: number): boolean {
    return page > 2 && page < this.countAllViews() - 1 && !this.isInterventionCategoryView(page);
  }

  getService(page: number): Service {
    if (page > 2 && !this.isLastView(page)) {
      for (const { start, multiStage } of this.#sections()) {
        const service = page > start ? multiStage[page - start - 1] : undefined;
        if (service !== undefined) return service;
      }
    }
    throw new Error(`Index ${page} is not for service`);
  }

  /** What page `page` shows; an index outside the page list fails with the page error label. */
  pageAt(page: number): EncounterPage {
    const count = this.countAllViews();
    if (Number.isInteger(page) && page >= 0 && page < count) {
      if (page === 0) return { kind: "code" };
      if (page === 1) return { kind: "level" };
      if (page === count - 1) return { kind: "review" };
      if (this.isInterventionCategoryView(page)) {
        return { kind: "services", category: this.getInterventionCategory(page) };
      }
      if (this.isServiceView(page)) return { kind: "stages", service: this.getService(page) };
    }
    throw new Error(this.#deps.labels.encounterScreenFormViewInvalidPageErrorMessage);
  }

  // Page moves

  get currentPage(): number {
    return this.paging.page;
  }

  /** A page change reported by the paged view (a swipe included). */
  set currentPage(page: number) {
    this.paging.page = page;
    this.notifyListeners();
  }

  nextPage(): void {
    if (this.paging.atStart && this.#agywStatusMessage !== null) return;
    if (this.paging.forward() !== null) this.notifyListeners();
  }

  prevPage(move: PageMove = FORWARD_MOVE): void {
    if (this.paging.back(move) !== null) this.notifyListeners();
  }

  // The review page

  /** A code, a level, a category and a stage: what the server needs of an encounter. */
  get valid(): boolean {
    const e = this.#encounter;
    return e.codes.length > 0 && e.level !== null && e.services.size > 0 && e.stages.size > 0;
  }

  /** The chosen services of the category that have a chosen stage, in the order chosen. */
  getSelectedServiceStages(category: NamedData): ServiceStage[] {
    return this.findInterventionCategorySelectedServices(category).flatMap((service) => {
      const stage = this.#encounter.stages.get(service);
      return stage === undefined ? [] : [{ service, stage }];
    });
  }

  /**
   * Keeps the encounter in the pending box, then leaves: to the sync screen for an encounter opened
   * from it, else back to the first screen with a fresh record. True once done; false when a save
   * or submit was already running (nothing started).
   */
  async save(): Promise<boolean> {
    const done = await this.runBusy(async () => {
      // The box keeps the object it is given: it gets a copy of its own, never the working maps.
      await this.#deps.encounters.save(workingCopy(this.#encounter));
      this.#navigate();
      return true;
    });
    return done === true;
  }

  get #outcome(): EncounterOutcomeDeps {
    return (
      this.#deps.outcome ?? {
        router: locator.get(AppRouter),
        messages: locator.get(Messages),
      }
    );
  }

  /** Where the review page opens the outcome of a Submit. */
  get dialogs(): Pick<AppRouter, "showDialog"> {
    return this.#outcome.router;
  }

  /** Now, for the review page's stage dates. */
  get now(): DateTime {
    return this.#deps.clock.now();
  }

  /** A press of Save: kept, then the green snackbar; a failure shows the red one. */
  async pressSave(): Promise<void> {
    const { labels } = this.#deps;
    await reportRun(
      this.#outcome.messages,
      () => this.save(),
      labels.encounterScreenSubmissionViewEncounterSaveSuccessAlert,
      labels.encounterScreenSubmissionViewEncounterSaveFailedAlert,
    );
  }

  /**
   * A press of Submit: sent, the success dialog, whose OK opens the home page (`openHome`); a
   * failure, the failure dialog with the server's refusal in the worker's words.
   */
  async pressSubmit(): Promise<EncounterSubmitOutcome> {
    const { labels } = this.#deps;
    try {
      if (!(await this.submit())) return { kind: "busy" };
    } catch (error) {
      return {
        kind: "failed",
        title: labels.encounterScreenSubmissionViewEncounterSubmitFailedAlert,
        text: mapEncounterError(resolveAPIError(error), labels),
      };
    }
    return {
      kind: "sent",
      title: labels.syncScreenViewSubmitSuccessAlert,
      text: labels.encounterScreenSubmissionViewEncounterSubmitSuccessAlert,
    };
  }

  /** After the success dialog: the home page, above the wizard's fresh record. */
  openHome(): void {
    void this.#outcome.router.pushRouteAsPage(HomeScreenRoute());
  }

  /**
   * Sends the encounter now. Once the server has it, the wizard starts a fresh record on page 0, so
   * neither Back nor a second press can send or keep the same encounter again.
   */
  async submit(): Promise<boolean> {
    const done = await this.runBusy(async () => {
      await this.#deps.encounters.submit(this.#encounter);
      this.#restart();
      return true;
    });
    return done === true;
  }

  #navigate(): void {
    if (this.#editing) {
      this.#deps.router.popUntilFirstAndReplace(SyncScreenRoute());
      return;
    }
    this.navigateBack();
  }

  navigateBack(): void {
    this.#deps.router.popUntilFirst();
    this.#restart();
  }

  #restart(): void {
    void this.paging.moveTo(0);
    this.#init(null);
    this.notifyListeners();
  }

  #requireLevel(): Level {
    const level = this.#encounter.level;
    if (level === null) throw new Error("There is no level selected");
    return level;
  }
}

/** A copy of the encounter with lists and maps of its own; the records in them are values and shared. */
function workingCopy(encounter: Encounter): Encounter {
  return encounter.copyWith({
    codes: [...encounter.codes],
    services: new ValueMap([...encounter.services].map(([category, list]) => [category, [...list]] as const)),
    stages: new ValueMap(encounter.stages),
    stageDates: new ValueMap(encounter.stageDates),
  });
}
