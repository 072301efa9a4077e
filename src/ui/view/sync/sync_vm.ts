import { resolveAPIError } from "../../../api/resolve_api_error.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import {
  EncounterScreenRoute,
  EncounterScreenRouteArgs,
  RegistrationScreenRoute,
  RegistrationScreenRouteArgs,
  ScreeningScreenRoute,
  ScreeningScreenRouteArgs,
} from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import { Encounter } from "../../../domain/encounter.js";
import { GroupEncounter } from "../../../domain/group_encounter.js";
import { Registration } from "../../../domain/registration.js";
import type { Screen } from "../../../domain/screen.js";
import type { Ward } from "../../../domain/ward.js";
import { EncounterService } from "../../../service/encounter_service.js";
import { LabelService } from "../../../service/label_service.js";
import {
  encounterPending,
  groupEncounterPending,
  type PendingKind,
  registrationPending,
  screenPending,
} from "../../../service/pending_kind.js";
import { RegistrationService } from "../../../service/registration_service.js";
import { ScreenService } from "../../../service/screen_service.js";
import { SNUService } from "../../../service/snu_service.js";
import { Clock } from "../../../util/clock.js";
import { Notifier } from "../../base/notifier.js";
import { ViewModel } from "../../base/view_model.js";
import { type AlertOptions, showAlertDialog } from "../../util/alert_dialog.js";
import { Messages } from "../../util/messages.js";
import { reportRun, showSuccess } from "../../util/show_messages.js";
import { type EncounterErrorLabels, mapEncounterError } from "../encounter/encounter_error_mapping.js";
import { isPending, PendingSelection } from "./sync_selection.js";

/** A record waiting in one of the four pending boxes. */
export type PendingRecord = Encounter | Registration | Screen | GroupEncounter;

/** The group a pending record is listed under; also the text of that group's header. */
export type PendingGroup = "Encounters" | "GroupEncounters" | "Registrations" | "Screen";

export interface SyncServices {
  readonly router: Pick<AppRouter, "popUntilFirstAndPush">;
  readonly snus: Pick<SNUService, "getWard">;
  readonly encounters: Pick<
    EncounterService,
    "findAllEncounters" | "findAllGroupEncounters" | "submit" | "submitSavedGroup" | "delete" | "deleteGroup"
  >;
  readonly registrations: Pick<RegistrationService, "findAllRegistrations" | "submit" | "delete">;
  readonly screens: Pick<ScreenService, "findAllScreens" | "submit" | "delete">;
  readonly clock: Clock;
  /** Read when an outcome is shown, so the text is in the language of that moment. */
  readonly labels: SyncLabels;
  /** Where the outcome of a press shows: the snackbars. */
  readonly messages: Pick<Messages, "showSnackbar">;
  /** An alert or confirmation over the screen: true when confirmed. */
  readonly alerts: (options: AlertOptions) => Promise<boolean>;
}

export type SyncLabels = EncounterErrorLabels &
  Pick<
    LabelService,
    | "syncScreenViewSubmitSuccessAlert"
    | "encounterScreenSubmissionViewEncounterSubmitFailedAlert"
    | "okLabel"
    | "getConfirmation"
    | "syncScreenViewDeletePromptAlert"
    | "syncScreenViewDeleteConfirm"
    | "syncScreenViewDeleteDeny"
    | "syncScreenViewDeleteSuccessAlert"
    | "syncScreenViewDeleteErrorAlert"
  >;

function locatorServices(): SyncServices {
  return {
    router: locator.get(AppRouter),
    snus: locator.get(SNUService),
    encounters: locator.get(EncounterService),
    registrations: locator.get(RegistrationService),
    screens: locator.get(ScreenService),
    clock: locator.get(Clock),
    labels: locator.get(LabelService),
    messages: locator.get(Messages),
    alerts: (options) => showAlertDialog(locator.get(AppRouter), options),
  };
}

/** One kind of pending record as the screen lists it: the kind, and what of it is ticked. */
interface Listed<T> {
  readonly kind: PendingKind<T>;
  readonly selected: PendingSelection<T>;
}

function listed<T>(kind: PendingKind<T>): Listed<T> {
  return { kind, selected: new PendingSelection() };
}

/**
 * The sync screen: what waits in the pending boxes, the records ticked for sending or deleting, and
 * the runs that send or delete them one at a time.
 *
 * Pending records are never held: every read goes to the boxes again. The selections are sets by
 * value, so a record read afresh from its box is still ticked; they hold the records as they were
 * when ticked, and a run sends exactly those. A selection only ever holds records still in their
 * box: another screen (a second sync screen, a wizard opened by Edit) may send or change a ticked
 * record, so every read of a box drops from its selection what the box no longer holds, and a run
 * passes over a record that has left its box meanwhile. The counts and toggles follow from that.
 */
export class SyncVM extends ViewModel {
  readonly #s: SyncServices;
  readonly #encounters: Listed<Encounter>;
  readonly #registrations: Listed<Registration>;
  readonly #screens: Listed<Screen>;
  readonly #groupEncounters: Listed<GroupEncounter>;
  /** The listeners of each drawn row, by `rowKey`: a tick redraws its own row and no other. */
  readonly #rows = new Map<string, Set<() => void>>();

  /**
   * Told when the list may have changed: the screen came into view again, a run started or ended.
   * What reads the boxes listens here; a tick does not tell it.
   */
  readonly listChanges = new Notifier();
  /** Told at every tick or untick: the counts, the select-all toggle and the buttons listen here. */
  readonly selectionChanges = new Notifier();

  constructor(services: SyncServices = locatorServices()) {
    super();
    this.#s = services;
    this.#encounters = listed(encounterPending(services.encounters));
    this.#groupEncounters = listed(groupEncounterPending(services.encounters));
    this.#registrations = listed(registrationPending(services.registrations));
    this.#screens = listed(screenPending(services.screens));
  }

  get clock(): Clock {
    return this.#s.clock;
  }

  get encounters(): Encounter[] {
    return this.#read(this.#encounters);
  }

  get registrations(): Registration[] {
    return this.#read(this.#registrations);
  }

  get screens(): Screen[] {
    return this.#read(this.#screens);
  }

  get groupEncounters(): GroupEncounter[] {
    return this.#read(this.#groupEncounters);
  }

  /** The kind's box, read afresh; its selection keeps only what the box still holds. */
  #read<T>(listed: Listed<T>): T[] {
    const records = listed.kind.findAll();
    listed.selected.keepPending(records);
    return records;
  }

  /** Drops from every selection what has left its box. */
  #pruneAll(): void {
    this.#read(this.#encounters);
    this.#read(this.#registrations);
    this.#read(this.#screens);
    this.#read(this.#groupEncounters);
  }

  /** Everything pending: encounters, registrations, screenings, group encounters, each in key order. */
  get data(): PendingRecord[] {
    return [...this.encounters, ...this.registrations, ...this.screens, ...this.groupEncounters];
  }

  get isEmpty(): boolean {
    return this.data.length === 0;
  }

  get totalSelected(): number {
    this.#pruneAll();
    return this.#countSelected();
  }

  #countSelected(): number {
    return (
      this.#encounters.selected.size +
      this.#registrations.selected.size +
      this.#screens.selected.size +
      this.#groupEncounters.selected.size
    );
  }

  get allSelected(): boolean {
    const pending = this.data.length;
    return this.#countSelected() === pending;
  }

  get noneSelected(): boolean {
    return this.totalSelected === 0;
  }

  static evaluateType(record: PendingRecord): PendingGroup {
    if (record instanceof Encounter) return "Encounters";
    if (record instanceof GroupEncounter) return "GroupEncounters";
    if (record instanceof Registration) return "Registrations";
    return "Screen";
  }

  evaluateType(record: PendingRecord): PendingGroup {
    return SyncVM.evaluateType(record);
  }

  #select<T extends PendingRecord>(listed: Listed<T>, record: T, flag: boolean): void {
    listed.selected.tick(record, flag);
    if (this.disposed) return;
    for (const listener of [...(this.#rows.get(SyncVM.rowKey(record)) ?? [])]) listener();
    this.selectionChanges.notifyListeners();
    super.notifyListeners();
  }

  /** The screen's notification: the list is read afresh, and with it the counts and the rows. */
  override notifyListeners(): void {
    super.notifyListeners();
    if (this.disposed) return;
    this.listChanges.notifyListeners();
    this.selectionChanges.notifyListeners();
    for (const listeners of [...this.#rows.values()]) for (const listener of [...listeners]) listener();
  }

  /** A record's place in the list: its kind and its key in its box. */
  static rowKey(record: PendingRecord): string {
    return `${SyncVM.evaluateType(record)}:${String(record.id)}`;
  }

  /** Listens to the ticks of one record's row. */
  subscribeRow(record: PendingRecord, listener: () => void): () => void {
    const key = SyncVM.rowKey(record);
    let listeners = this.#rows.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.#rows.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.#rows.delete(key);
    };
  }

  /**
   * Whether the record is ticked, by its selection alone: for a row drawn from the list just read,
   * which has already dropped from the selections what left the boxes.
   */
  isTicked(record: PendingRecord): boolean {
    return this.#kindOf(record).selected.has(record);
  }

  /** The number of ticked records, by the selections alone (see `isTicked`). */
  get tickedCount(): number {
    return this.#countSelected();
  }

  #kindOf(record: PendingRecord): Listed<PendingRecord> {
    if (record instanceof Encounter) return this.#encounters as Listed<PendingRecord>;
    if (record instanceof GroupEncounter) return this.#groupEncounters as Listed<PendingRecord>;
    if (record instanceof Registration) return this.#registrations as Listed<PendingRecord>;
    return this.#screens as Listed<PendingRecord>;
  }

  selectEncounter(record: Encounter, flag: boolean): void {
    this.#select(this.#encounters, record, flag);
  }

  selectRegistration(record: Registration, flag: boolean): void {
    this.#select(this.#registrations, record, flag);
  }

  selectScreen(record: Screen, flag: boolean): void {
    this.#select(this.#screens, record, flag);
  }

  selectGroupEncounter(record: GroupEncounter, flag: boolean): void {
    this.#select(this.#groupEncounters, record, flag);
  }

  isEncounterSelected(record: Encounter): boolean {
    return this.#isSelected(this.#encounters, record);
  }

  isRegistrationSelected(record: Registration): boolean {
    return this.#isSelected(this.#registrations, record);
  }

  isScreenSelected(record: Screen): boolean {
    return this.#isSelected(this.#screens, record);
  }

  isGroupEncounterSelected(record: GroupEncounter): boolean {
    return this.#isSelected(this.#groupEncounters, record);
  }

  #isSelected<T>(listed: Listed<T>, record: T): boolean {
    if (!listed.selected.has(record)) return false;
    this.#read(listed);
    return listed.selected.has(record);
  }

  /** Whether the record's selection holds it, whatever its kind. */
  isSelected(record: PendingRecord): boolean {
    if (record instanceof Encounter) return this.isEncounterSelected(record);
    if (record instanceof GroupEncounter) return this.isGroupEncounterSelected(record);
    if (record instanceof Registration) return this.isRegistrationSelected(record);
    return this.isScreenSelected(record);
  }

  /** Ticks or unticks the record in its kind's selection. */
  select(record: PendingRecord, flag: boolean): void {
    if (record instanceof Encounter) this.selectEncounter(record, flag);
    else if (record instanceof GroupEncounter) this.selectGroupEncounter(record, flag);
    else if (record instanceof Registration) this.selectRegistration(record, flag);
    else this.selectScreen(record, flag);
  }

  /** Ticks or unticks every pending record: registrations, encounters, screenings, group encounters. */
  selectAll(flag: boolean): void {
    for (const r of this.registrations) this.selectRegistration(r, flag);
    for (const e of this.encounters) this.selectEncounter(e, flag);
    for (const s of this.screens) this.selectScreen(s, flag);
    for (const g of this.groupEncounters) this.selectGroupEncounter(g, flag);
  }

  /**
   * Sends the ticked records one at a time: screenings, registrations, encounters, group encounters.
   * Each accepted record leaves its box (the service removes it) and then its selection. The first
   * failure ends the run and is thrown on; it and the records after it stay pending and ticked.
   * True when the run took place; a call while busy starts nothing and gives false.
   */
  async submit(): Promise<boolean> {
    const ran = await this.runBusy(async () => {
      await this.#run(this.#screens, "submit");
      await this.#run(this.#registrations, "submit");
      await this.#run(this.#encounters, "submit");
      await this.#run(this.#groupEncounters, "submit");
      return true;
    });
    return ran === true;
  }

  /**
   * Removes the ticked records from the device, nothing sent: encounters, group encounters,
   * registrations, screenings. A failure ends the run and is thrown on; what was removed stays removed.
   * True when the run took place; a call while busy starts nothing and gives false.
   */
  async delete(): Promise<boolean> {
    const ran = await this.runBusy(async () => {
      await this.#run(this.#encounters, "delete");
      await this.#run(this.#groupEncounters, "delete");
      await this.#run(this.#registrations, "delete");
      await this.#run(this.#screens, "delete");
      return true;
    });
    return ran === true;
  }

  async #run<T>(listed: Listed<T>, action: "submit" | "delete"): Promise<void> {
    // Over a copy: the selection loses each record as it is done with. A record another screen
    // has sent or changed meanwhile is no longer pending and is passed over, never sent twice.
    const { kind, selected } = listed;
    this.#read(listed);
    for (const record of selected.list()) {
      if (!isPending(kind.findAll(), record)) {
        selected.tick(record, false);
        continue;
      }
      await kind[action](record);
      selected.tick(record, false);
    }
  }

  /**
   * The Submit button: sends the ticked records, then the green snackbar counting the entries sent,
   * or the error dialog with the failure in the worker's words.
   */
  async submitPressed(): Promise<void> {
    const n = this.totalSelected;
    const labels = this.#s.labels;
    try {
      if (!(await this.submit())) return;
      const entries = n < 2 ? "entry" : "entries";
      showSuccess(this.#s.messages, `${n} ${entries} ${labels.syncScreenViewSubmitSuccessAlert}`);
    } catch (error) {
      await this.#s.alerts({
        type: "error",
        title: labels.encounterScreenSubmissionViewEncounterSubmitFailedAlert,
        text: this.submitErrorText(error),
        confirmText: labels.okLabel,
      });
    }
  }

  /**
   * The Delete button: asks first, counting the ticked records; on confirmation removes them, then the
   * green snackbar, or the red one with the failure. A cancel changes nothing.
   */
  async deletePressed(): Promise<void> {
    const n = String(this.totalSelected);
    const labels = this.#s.labels;
    const confirmed = await this.#s.alerts({
      type: "confirm",
      title: labels.getConfirmation,
      text: labels.syncScreenViewDeletePromptAlert(n),
      confirmText: labels.syncScreenViewDeleteConfirm,
      confirmColor: "error",
      cancelText: labels.syncScreenViewDeleteDeny,
    });
    if (!confirmed) return;
    await reportRun(
      this.#s.messages,
      () => this.delete(),
      labels.syncScreenViewDeleteSuccessAlert(n),
      labels.syncScreenViewDeleteErrorAlert,
    );
  }

  /**
   * What the error dialog of a failed Submit shows: the failure's text, with the encounter refusals
   * the worker gets in her own words, whichever kind of record failed.
   */
  submitErrorText(error: unknown): string {
    return mapEncounterError(resolveAPIError(error), this.#s.labels);
  }

  getWard(wardId: number): Ward {
    return this.#s.snus.getWard(wardId);
  }

  /** The ward's name for a tile, or "—" when the record has no ward or the ward is no longer stored. */
  wardName(wardId: number | null): string {
    if (wardId === null) return MISSING;
    try {
      return this.getWard(wardId).name;
    } catch {
      return MISSING;
    }
  }

  navigateToScreenEditor(screen: Screen): void {
    void this.#s.router.popUntilFirstAndPush(
      ScreeningScreenRoute(new ScreeningScreenRouteArgs(screen, true)),
    );
  }

  navigateToRegistrationEditor(registration: Registration): void {
    void this.#s.router.popUntilFirstAndPush(
      RegistrationScreenRoute(new RegistrationScreenRouteArgs(CompletionRoute.Sync, false, registration)),
    );
  }

  navigateToEncounterEditor(encounter: Encounter): void {
    void this.#s.router.popUntilFirstAndPush(EncounterScreenRoute(new EncounterScreenRouteArgs(encounter)));
  }

  /** The list is read from the boxes at every render; a notification is all a refresh needs. */
  refresh(): void {
    this.#pruneAll();
    this.notifyListeners();
  }
}

/** What a tile shows for a value the record lacks. */
export const MISSING = "—";
