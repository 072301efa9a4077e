import type { ReactNode } from "react";
import type { AppRouter } from "../../../../app/router/app_router.js";
import type { Group } from "../../../../domain/group.js";
import type { User } from "../../../../domain/user.js";
import type { GroupService, MemberMoveBody } from "../../../../service/group_service.js";
import type { LabelService } from "../../../../service/label_service.js";
import type { Messages } from "../../../util/messages.js";
import { toastMessageShower } from "../../../util/show_messages.js";
import { peerId } from "../group_form_model.js";
import { failureKind } from "./failure_kind.js";

/** Where the move dialog's list of target groups stands. */
export type ServerGroupsState = "loading" | "loaded" | "failed";

export interface MemberMoveDeps {
  readonly groups: Pick<GroupService, "findAllGroups" | "changeEnrollmentGroup">;
  readonly labels: Pick<LabelService, "fetchError" | "syncScreenViewSubmitErrorAlert">;
  readonly messages: Messages;
  readonly router: Pick<AppRouter, "showDialog" | "popCountUnderPress">;
  /** The move dialog and its confirmation, as the views build them. */
  readonly dialogs: {
    widget(code: string): ReactNode;
    alert(code: string, groupName: string): ReactNode;
  };
  readonly currentUser: () => User | null;
  readonly log: (line: string) => void;
}

/**
 * A member's move to another of the worker's groups: the target groups, the one chosen, and the
 * move dialog with its confirmation. `changed` tells the page of every change it shows.
 */
export class MemberMove {
  readonly #deps: MemberMoveDeps;
  readonly #changed: () => void;
  #serverGroups: Group[] = [];
  #serverGroupsState: ServerGroupsState = "loading";
  #targetGroupId = 0;

  constructor(deps: MemberMoveDeps, changed: () => void) {
    this.#deps = deps;
    this.#changed = changed;
  }

  /** The worker's groups as the server lists them; a failed answer is thrown. */
  async groups(): Promise<Group[]> {
    const answer = await this.#deps.groups.findAllGroups(peerId(this.#deps.currentUser));
    if (!answer.isSuccessful) throw answer.error ?? answer;
    return answer.body ?? [];
  }

  /** Fetches the targets once; a failure is a toast and stays. */
  async getGroups(): Promise<void> {
    try {
      this.#serverGroups = await this.groups();
      this.#serverGroupsState = "loaded";
    } catch (error) {
      this.#serverGroupsState = "failed";
      toastMessageShower(this.#deps.messages)(this.#deps.labels.fetchError);
      this.#deps.log(`Exception occurred while fetching data: ${failureKind(error)}`);
    }
    this.#changed();
  }

  get serverGroups(): readonly Group[] {
    return this.#serverGroups;
  }

  get serverGroupsState(): ServerGroupsState {
    return this.#serverGroupsState;
  }

  get targetGroupId(): number {
    return this.#targetGroupId;
  }

  showTransferWidget(code: string): void {
    void this.#deps.router.showDialog("GroupTransferWidget", () => this.#deps.dialogs.widget(code));
  }

  setGroupId(id: number): void {
    this.#targetGroupId = id;
    this.#changed();
  }

  showTransferAlert(code: string, groupName: string): void {
    void this.#deps.router.showDialog("GroupTransferAlert", () => this.#deps.dialogs.alert(code, groupName));
  }

  /**
   * Starts the move without waiting and closes the confirmation and the move dialog. The service
   * toasts the answer; a failure to reach the server gets the error toast here.
   */
  changeEnrollmentGroup(body: MemberMoveBody): void {
    this.#deps.groups.changeEnrollmentGroup(body).catch(() => {
      toastMessageShower(this.#deps.messages)(this.#deps.labels.syncScreenViewSubmitErrorAlert);
    });
    this.#deps.router.popCountUnderPress(2);
  }
}
