import type { ReactNode } from "react";
import { resolveAPIError } from "../../../../api/resolve_api_error.js";
import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import type { Enrollment } from "../../../../domain/enrollment.js";
import type { EnrollmentDTO } from "../../../../domain/enrollment_dto.js";
import type { EnrollmentWithStatus } from "../../../../domain/enrollment_with_status.js";
import type { Group } from "../../../../domain/group.js";
import { GroupAttributes } from "../../../../domain/group_attributes.js";
import type { GroupWithAGYWStatus } from "../../../../domain/group_with_agyw_status.js";
import type { User } from "../../../../domain/user.js";
import { AuthenticationService } from "../../../../service/authentication_service.js";
import { GroupService, type MemberMoveBody } from "../../../../service/group_service.js";
import { InterventionService } from "../../../../service/intervention_service.js";
import { LabelService } from "../../../../service/label_service.js";
import { RegistrationService } from "../../../../service/registration_service.js";
import { SNUService } from "../../../../service/snu_service.js";
import type { AreaSource } from "../../../base/council_wards.js";
import { Messages } from "../../../util/messages.js";
import { showError, toastMessageShower } from "../../../util/show_messages.js";
import { GroupFormVM, type LevelSource, peerId, withDefaults } from "../group_form_model.js";
import { failureKind } from "./failure_kind.js";
import { MemberMove, type ServerGroupsState } from "./member_move.js";

export type { ServerGroupsState } from "./member_move.js";

/** The two dialogs of a member move, built by the views. */
export interface TransferDialogs {
  widget(vm: GroupMemberVM, code: string): ReactNode;
  alert(vm: GroupMemberVM, code: string, groupName: string): ReactNode;
}

export interface GroupMemberVMDeps {
  readonly groups: Pick<
    GroupService,
    | "getGroup"
    | "getGroupStatus"
    | "findAllGroups"
    | "changeEnrollmentGroup"
    | "getGroupData"
    | "updateGroup"
    | "submitGroup"
    | "synchronizeGroups"
  >;
  readonly registrations: Pick<RegistrationService, "getRegistration" | "updateGroup" | "isCodeValid">;
  readonly snus: AreaSource;
  readonly interventions: LevelSource;
  readonly labels: Pick<
    LabelService,
    "fetchError" | "syncScreenViewSubmitErrorAlert" | "nameLabel" | "groupCreatedLabel"
  >;
  readonly messages: Messages;
  readonly router: Pick<AppRouter, "showDialog" | "popCountUnderPress">;
  readonly dialogs: TransferDialogs;
  readonly currentUser: () => User | null;
  readonly log: (line: string) => void;
}

const locatorDeps = {
  groups: () => locator.get(GroupService),
  registrations: () => locator.get(RegistrationService),
  snus: () => locator.get(SNUService),
  interventions: () => locator.get(InterventionService),
  labels: () => locator.get(LabelService),
  messages: () => locator.get(Messages),
  router: () => locator.get(AppRouter),
  currentUser: () => () => AuthenticationService.currentUser,
  log: () => (line: string) => console.error(line),
};

/**
 * The group details page: the members tab, the add or remove tab and the edit tab share one
 * instance for the life of the page.
 */
export class GroupMemberVM extends GroupFormVM {
  readonly #deps: GroupMemberVMDeps;
  #group: Group | null = null;
  #groupAttributes: GroupAttributes | null = null;
  #groupWithAGYWStatus: GroupWithAGYWStatus | null = null;
  readonly #move: MemberMove;
  #memberName = "";
  #memberCode = "";
  /** The code of the enrolment the last search returned: what an add or remove sends. */
  #foundCode = "";
  /** Counts the edits of the code field, so that a search answer overtaken by an edit is dropped. */
  #codeEdits = 0;
  #otherGroupName = "";
  #searchMessage = "";
  #isInGroup = false;
  #canChange = true;
  #saving = false;
  #refresh: Promise<void> | null = null;

  constructor(groupId: number, deps: Partial<GroupMemberVMDeps> & Pick<GroupMemberVMDeps, "dialogs">) {
    super();
    this.#deps = withDefaults<GroupMemberVMDeps>(deps, { ...locatorDeps, dialogs: () => deps.dialogs });
    const { dialogs } = this.#deps;
    this.#move = new MemberMove(
      {
        ...this.#deps,
        dialogs: {
          widget: (code) => dialogs.widget(this, code),
          alert: (code, groupName) => dialogs.alert(this, code, groupName),
        },
      },
      () => this.notifyListeners(),
    );
    this.#init(groupId);
  }

  #init(id: number): void {
    try {
      this.#group = this.#deps.groups.getGroup(id);
      this.#groupWithAGYWStatus = this.#deps.groups.getGroupStatus(id);
    } catch (error) {
      this.error = resolveAPIError(error);
      return;
    }
    this.#initializeGroupAttributesFromGroup();
  }

  #initializeGroupAttributesFromGroup(): void {
    const group = this.#group;
    if (this.#groupAttributes !== null || group === null) return;
    const levels = (group.levels ?? []).map((level) => level.id);
    this.#groupAttributes = new GroupAttributes({
      id: group.id,
      name: group.name,
      registrationDate: group.registrationDate,
      psnu: group.psnu,
      ward: group.ward,
      enrollments: group.enrollments,
      levels,
    });
    this.showLevels(levels);
  }

  get #attributes(): GroupAttributes {
    if (this.#groupAttributes === null) throw new Error(this.error ?? "The group is not loaded");
    return this.#groupAttributes;
  }

  // ---- The members tab and the moves ----

  // The move of a member to another group is `MemberMove`'s; the page reaches it through these.

  groups(): Promise<Group[]> {
    return this.#move.groups();
  }

  /** Fetches the targets of a move once, when the page is built (`MemberMove.getGroups`). */
  async getGroups(): Promise<void> {
    if (this.#group === null) return;
    await this.#move.getGroups();
  }

  get serverGroups(): readonly Group[] {
    return this.#move.serverGroups;
  }

  get serverGroupsState(): ServerGroupsState {
    return this.#move.serverGroupsState;
  }

  get targetGroupId(): number {
    return this.#move.targetGroupId;
  }

  showTransferWidget(code: string): void {
    this.#move.showTransferWidget(code);
  }

  setGroupId(id: number): void {
    this.#move.setGroupId(id);
  }

  showTransferAlert(code: string, groupName: string): void {
    this.#move.showTransferAlert(code, groupName);
  }

  changeEnrollmentGroup(body: MemberMoveBody): void {
    this.#move.changeEnrollmentGroup(body);
  }

  /** The group as the page opened it, or as the last member refresh brought it. */
  get group(): Group | null {
    return this.#group;
  }

  get enrollments(): readonly EnrollmentDTO[] | null {
    return this.#groupAttributes?.enrollments ?? null;
  }

  get enrollmentWithStatus(): readonly EnrollmentWithStatus[] {
    return this.#groupWithAGYWStatus?.enrollmentStatuses ?? [];
  }

  /** The members that no status entry names by enrolment id, in the group's order. */
  get activeEnrollments(): EnrollmentDTO[] {
    const inactive = new Set(this.enrollmentWithStatus.map((status) => status.enrollmentId));
    return (this.enrollments ?? []).filter((member) => !inactive.has(member.id));
  }

  // ---- The add or remove tab ----

  get memberName(): string {
    return this.#memberName;
  }

  get memberCode(): string {
    return this.#memberCode;
  }

  /**
   * The code field's text; it shows what is held here, so a cancel clears it too. An edit clears
   * the result of the last search with its buttons: they would act on a girl other than the one
   * the field now names.
   */
  set memberCode(value: string) {
    if (value === this.#memberCode) return;
    this.#memberCode = value;
    this.#codeEdits += 1;
    this.#clearResult();
    this.notifyListeners();
  }

  /** The code of the member the search found, shown on her card; empty while none is shown. */
  get foundCode(): string {
    return this.#foundCode;
  }

  #clearResult(): void {
    this.#searchMessage = "";
    this.#memberName = "";
    this.#foundCode = "";
    this.#otherGroupName = "";
    this.#isInGroup = false;
    this.#canChange = true;
  }

  get otherGroupName(): string {
    return this.#otherGroupName;
  }

  get searchMessage(): string {
    return this.#searchMessage;
  }

  get isInGroup(): boolean {
    return this.#isInGroup;
  }

  get canChange(): boolean {
    return this.#canChange;
  }

  /** Whether a member refresh is running; the search row shows its progress then too. */
  get refreshing(): boolean {
    return this.#refresh !== null;
  }

  /**
   * Looks the code up on the server. An empty code is refused without a request. Yields the
   * enrolment found, null when there is none, undefined when nothing was started or when the field
   * was edited before the answer came (that answer is dropped: it is about another code).
   */
  async enrollment(code: string): Promise<Enrollment | null | undefined> {
    if (code.trim() === "") return undefined;
    return this.runBusy(async () => {
      this.#clearResult();
      const edits = this.#codeEdits;
      const found = await this.#deps.registrations.getRegistration(code);
      if (edits !== this.#codeEdits) return undefined;
      if (found === null) {
        this.#searchMessage = `UIC ${code} does not exists`;
      } else {
        this.#memberName = `${found.firstName} ${found.lastName}`;
        this.#memberCode = found.code;
        this.#foundCode = found.code;
        if (found.group !== null) {
          this.#isInGroup = true;
          if (found.group.id !== this.#group?.id) {
            this.#canChange = false;
            this.#otherGroupName = found.group.name ?? "";
          }
        }
      }
      this.notifyListeners();
      return found;
    });
  }

  /** The search button: a failure to ask shows the error snackbar. */
  async search(): Promise<void> {
    try {
      await this.enrollment(this.#memberCode);
    } catch (error) {
      showError(this.#deps.messages, resolveAPIError(error), this.#deps.labels.fetchError);
    }
  }

  /**
   * Puts the found member into the group `group`, or takes her out of hers with null: the member
   * of the last search's answer, whatever the field holds now.
   */
  async updateGroup(group: number | null): Promise<boolean> {
    const code = this.#foundCode;
    if (code === "") return false;
    const result = await this.runBusy(() => this.#deps.registrations.updateGroup({ code, group }));
    return result === true;
  }

  /**
   * The action button: adds the found member, or removes her when she is in this group. A success
   * shows its banner, refreshes the group without waiting and clears the search; a failure keeps
   * the found member and shows the error snackbar.
   */
  async changeMembership(): Promise<void> {
    if (!this.#canChange || this.#foundCode === "") return;
    const removing = this.#isInGroup;
    const code = this.#foundCode;
    const name = this.#memberName;
    let done: boolean;
    try {
      done = await this.updateGroup(removing ? null : this.id);
    } catch (error) {
      showError(
        this.#deps.messages,
        resolveAPIError(error),
        this.#deps.labels.syncScreenViewSubmitErrorAlert,
      );
      return;
    }
    if (!done) return;
    this.#deps.messages.showBanner(
      `${code}${removing ? " ametolewa kwenye kikundi" : " ameongezwa kwenye kikundi"}`,
      `${this.#deps.labels.nameLabel.toUpperCase()}: ${name}`,
      "success",
    );
    void this.refreshGroup();
    this.cancel();
  }

  /**
   * Fetches the group from the server and keeps it, on the device too. Never rejects: a failure
   * is the fetch-error toast. The member lists keep showing the group as the page opened it.
   */
  refreshGroup(): Promise<void> {
    const group = this.#group;
    if (group === null) return Promise.resolve();
    const toastFailure = (error: unknown) => {
      toastMessageShower(this.#deps.messages)(this.#deps.labels.fetchError);
      this.#deps.log(`Exception occurred while refreshing the group: ${failureKind(error)}`);
    };
    const run = (async () => {
      try {
        const fresh = await this.#deps.groups.getGroupData(group.id);
        this.#group = fresh;
        this.#deps.groups.updateGroup(this.#attributes.id, fresh).catch(toastFailure);
      } catch (error) {
        toastFailure(error);
      }
    })();
    const tracked: Promise<void> = run.finally(() => {
      if (this.#refresh === tracked) this.#refresh = null;
      this.notifyListeners();
    });
    this.#refresh = tracked;
    this.notifyListeners();
    return tracked;
  }

  cancel(): void {
    this.#clearResult();
    this.#memberCode = "";
    this.#codeEdits += 1;
    this.notifyListeners();
  }

  isCodeValid(code: string): boolean {
    return this.#deps.registrations.isCodeValid(code);
  }

  // ---- The edit tab ----

  get id(): number {
    return this.#attributes.id;
  }

  /** The group as the edit tab has changed it so far. */
  get groupAttributes(): GroupAttributes | null {
    return this.#groupAttributes;
  }

  protected get formAttributes(): GroupAttributes {
    return this.#attributes;
  }

  protected set formAttributes(value: GroupAttributes) {
    this.#groupAttributes = value;
  }

  protected get areaSource(): AreaSource {
    return this.#deps.snus;
  }

  protected get levelSource(): LevelSource {
    return this.#deps.interventions;
  }

  get saving(): boolean {
    return this.#saving;
  }

  /**
   * The edit tab's Save: sends the group as edited, with its members as last refreshed (waiting for
   * a refresh still running), then downloads the worker's groups again. Yields false when nothing
   * was started; a failure is thrown to the Save action.
   */
  async loadRegistration(): Promise<boolean> {
    const peer = peerId(this.#deps.currentUser);
    const saved = await this.runBusy(async () => {
      this.#saving = true;
      try {
        if (this.#refresh !== null) await this.#refresh;
        const edited = this.#attributes;
        const sent = new GroupAttributes({
          id: edited.id,
          name: edited.name,
          registrationDate: edited.registrationDate,
          psnu: edited.psnu,
          ward: edited.ward,
          enrollments: this.#group?.enrollments ?? edited.enrollments,
          levels: edited.levels,
        });
        await this.#deps.groups.submitGroup(sent);
        await this.refreshGroupsAfterSave(() => this.#deps.groups.synchronizeGroups(peer));
        return true;
      } finally {
        this.#saving = false;
      }
    });
    return saved === true;
  }
}
