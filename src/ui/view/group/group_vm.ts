import { locator } from "../../../app/service_locator.js";
import type { Group } from "../../../domain/group.js";
import { GroupAttributes } from "../../../domain/group_attributes.js";
import type { Level } from "../../../domain/level.js";
import type { PSNU } from "../../../domain/psnu.js";
import type { User } from "../../../domain/user.js";
import type { Ward } from "../../../domain/ward.js";
import { AuthenticationService } from "../../../service/authentication_service.js";
import { GroupService } from "../../../service/group_service.js";
import { InterventionService } from "../../../service/intervention_service.js";
import { SNUService } from "../../../service/snu_service.js";
import type { DateTime } from "../../../tolm/util/date_time.js";
import { Clock } from "../../../util/clock.js";
import { ViewModel } from "../../base/view_model.js";
import {
  type AreaSource,
  type GroupFormModel,
  type LevelSource,
  levelsOf,
  peerId,
  psnusOf,
  wardsOf,
  withDefaults,
} from "./group_form_model.js";

export interface GroupVMDeps {
  readonly groups: Pick<GroupService, "findAllGroup" | "submitGroup" | "synchronizeGroups">;
  readonly snus: AreaSource;
  readonly interventions: LevelSource;
  readonly currentUser: () => User | null;
  readonly clock: Clock;
}

const locatorDeps = {
  groups: () => locator.get(GroupService),
  snus: () => locator.get(SNUService),
  interventions: () => locator.get(InterventionService),
  currentUser: () => () => AuthenticationService.currentUser,
  clock: () => locator.get(Clock),
};

/** The group list tab and the group register form. */
export class GroupVM extends ViewModel implements GroupFormModel {
  readonly #deps: GroupVMDeps;
  #group: GroupAttributes;
  #selectedLevelIds: number[] = [];
  #formGeneration = 0;

  constructor(deps: Partial<GroupVMDeps> = {}) {
    super();
    this.#deps = withDefaults<GroupVMDeps>(deps, locatorDeps);
    this.#group = this.#initGroup();
  }

  /** A group the server does not know yet (id 0), registered now. */
  #initGroup(): GroupAttributes {
    return new GroupAttributes({ id: 0, registrationDate: this.#deps.clock.now(), levels: [] });
  }

  /** The group as the form has filled it in so far. */
  get group(): GroupAttributes {
    return this.#group;
  }

  /** Changes when the form starts afresh after a save, so the fields drop what was typed. */
  get formGeneration(): number {
    return this.#formGeneration;
  }

  findAll(): Group[] {
    return this.#deps.groups.findAllGroup();
  }

  get psnus(): PSNU[] {
    return psnusOf(this.#deps.snus);
  }

  get wards(): Ward[] {
    return wardsOf(this.#deps.snus, this.#group.psnu);
  }

  get levels(): Level[] {
    return levelsOf(this.#deps.interventions);
  }

  get selectedLevelIds(): readonly number[] {
    return this.#selectedLevelIds;
  }

  get saving(): boolean {
    return this.busy;
  }

  get name(): string | null {
    return this.#group.name;
  }

  set name(value: string | null) {
    this.#group = this.#group.copyWith({ name: value });
  }

  get registrationDate(): DateTime {
    return this.#group.registrationDate;
  }

  set registrationDate(value: DateTime) {
    this.#group = this.#group.copyWith({ registrationDate: value });
  }

  get psnu(): number | null {
    return this.#group.psnu;
  }

  set psnu(value: number | null) {
    this.#group = this.#group.copyWith({ psnu: value });
    this.notifyListeners();
  }

  get ward(): number | null {
    return this.#group.ward;
  }

  set ward(value: number | null) {
    this.#group = this.#group.copyWith({ ward: value });
  }

  set level(ids: readonly number[]) {
    this.#group = this.#group.copyWith({ levels: [...ids] });
  }

  chooseLevels(ids: readonly number[]): void {
    this.#selectedLevelIds = [...ids];
    this.level = ids;
    this.notifyListeners();
  }

  removeId(id: number): void {
    this.#selectedLevelIds = this.#selectedLevelIds.filter((chosen) => chosen !== id);
    this.level = (this.#group.levels ?? []).filter((chosen) => chosen !== id);
    this.notifyListeners();
  }

  /**
   * Sends the group (a new one, id 0, is created) and downloads the worker's groups again. Yields
   * false when a save is already running; a failure is thrown to the Save action. After a success
   * the form starts from a new group, so a second Save never sends the same group again.
   */
  async loadRegistration(): Promise<boolean> {
    const peer = peerId(this.#deps.currentUser);
    const saved = await this.runBusy(async () => {
      await this.#deps.groups.submitGroup(this.#group);
      await this.#deps.groups.synchronizeGroups(peer);
      return true;
    });
    if (saved !== true) return false;
    this.#group = this.#initGroup();
    this.#selectedLevelIds = [];
    this.#formGeneration += 1;
    this.notifyListeners();
    return true;
  }
}
