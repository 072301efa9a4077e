import { locator } from "../../../app/service_locator.js";
import type { Group } from "../../../domain/group.js";
import { GroupAttributes } from "../../../domain/group_attributes.js";
import type { User } from "../../../domain/user.js";
import { AuthenticationService } from "../../../service/authentication_service.js";
import { GroupService } from "../../../service/group_service.js";
import { InterventionService } from "../../../service/intervention_service.js";
import { SNUService } from "../../../service/snu_service.js";
import { Clock } from "../../../util/clock.js";
import type { AreaSource } from "../../base/council_wards.js";
import { GroupFormVM, type LevelSource, peerId, withDefaults } from "./group_form_model.js";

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
export class GroupVM extends GroupFormVM {
  readonly #deps: GroupVMDeps;
  #group: GroupAttributes;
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

  protected get formAttributes(): GroupAttributes {
    return this.#group;
  }

  protected set formAttributes(value: GroupAttributes) {
    this.#group = value;
  }

  protected get areaSource(): AreaSource {
    return this.#deps.snus;
  }

  protected get levelSource(): LevelSource {
    return this.#deps.interventions;
  }

  get saving(): boolean {
    return this.busy;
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
      await this.refreshGroupsAfterSave(() => this.#deps.groups.synchronizeGroups(peer));
      return true;
    });
    if (saved !== true) return false;
    this.#group = this.#initGroup();
    this.showLevels([]);
    this.#formGeneration += 1;
    this.notifyListeners();
    return true;
  }
}
