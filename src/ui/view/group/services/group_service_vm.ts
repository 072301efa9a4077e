import { locator } from "../../../../app/service_locator.js";
import type { Group } from "../../../../domain/group.js";
import { GroupEnrollment } from "../../../../domain/group_enrollment.js";
import type { Level } from "../../../../domain/level.js";
import { GroupService } from "../../../../service/group_service.js";
import { InterventionService } from "../../../../service/intervention_service.js";
import { Clock } from "../../../../util/clock.js";
import type { DateTime } from "../../../../util/date_time.js";
import { ViewModel } from "../../../base/view_model.js";
import { levelsOf, withDefaults } from "../group_form_model.js";

export const NO_GROUP = "Group should not be empty";
export const NO_LEVEL = "Age group should not be empty";
export const NO_MEMBER = "Select atleast one AGYW from group";

export interface GroupServiceVmDeps {
  readonly groups: Pick<GroupService, "findAllGroup" | "getGroupStatus">;
  readonly interventions: Pick<InterventionService, "findAllInterventionLevels">;
  readonly clock: Clock;
}

const locatorDeps = {
  groups: () => locator.get(GroupService),
  interventions: () => locator.get(InterventionService),
  clock: () => locator.get(Clock),
};

/** The name a member shows in the pick list: first name, a blank, and the last name when there is one. */
function displayNameOf(firstName: string, lastName: string | null): string {
  return `${firstName} ${lastName ?? ""}`;
}

/**
 * The first step of a group service encounter: the group, the age group, the day and the members
 * who attended, ticked in the order the worker ticks them.
 */
export class GroupServiceVm extends ViewModel {
  readonly #deps: GroupServiceVmDeps;
  #group: Group | null = null;
  #level: Level | null = null;
  #selectedDate: DateTime;
  #members: GroupEnrollment[] | null = null;
  #selectedMembers: GroupEnrollment[] = [];
  #isValid = true;
  #errorMessage: string | null = null;

  constructor(deps: Partial<GroupServiceVmDeps> = {}) {
    super();
    this.#deps = withDefaults<GroupServiceVmDeps>(deps, locatorDeps);
    // Left as it is, the date keeps the time of day at which the step was opened.
    this.#selectedDate = this.#deps.clock.now();
  }

  get group(): Group | null {
    return this.#group;
  }

  get level(): Level | null {
    return this.#level;
  }

  get selectedDate(): DateTime {
    return this.#selectedDate;
  }

  /** The chosen group's members that may still receive services; none before a group is chosen. */
  get members(): readonly GroupEnrollment[] | null {
    return this.#members;
  }

  /** Items of their own, not those of `members`, in the order ticked. */
  get selectedMembers(): readonly GroupEnrollment[] {
    return this.#selectedMembers;
  }

  get isValid(): boolean {
    return this.#isValid;
  }

  get errorMessage(): string | null {
    return this.#errorMessage;
  }

  get groups(): Group[] {
    return this.#deps.groups.findAllGroup();
  }

  /** Every age group of the programme, not only the chosen group's, by name. */
  get levels(): Level[] {
    return levelsOf(this.#deps.interventions);
  }

  setGroup(group: Group): void {
    this.#group = group;
    this.populateMembers(group);
    this.notifyListeners();
  }

  setLevel(level: Level): void {
    this.#level = level;
    this.notifyListeners();
  }

  setSelectedDate(date: DateTime): void {
    this.#selectedDate = date;
    this.notifyListeners();
  }

  /**
   * Fills the pick list with the group's members, none ticked: ticks of another group never carry
   * over. A member whose code is the code of any status entry of the group has left the programme's
   * services and is not offered.
   */
  populateMembers(group: Group): void {
    this.#members = [];
    this.#selectedMembers = [];
    const withStatus = new Set(
      this.#deps.groups.getGroupStatus(group.id).enrollmentStatuses.map((s) => s.uic),
    );
    for (const member of group.enrollments ?? []) {
      const code = member.code ?? "";
      if (withStatus.has(code)) continue;
      this.#members.push(
        new GroupEnrollment({
          displayName: displayNameOf(member.firstName, member.lastName),
          selected: false,
          code,
        }),
      );
    }
  }

  /** Whether the member at `index` can be ticked: one without a code could not be sent. */
  canTick(index: number): boolean {
    return (this.#members?.[index]?.code ?? "") !== "";
  }

  /** Ticks or unticks one member; ticked again, she goes to the end of the order. */
  onTapListener(index: number): void {
    const member = this.#members?.[index];
    if (member === undefined || !this.canTick(index)) return;
    member.selected = !member.selected;
    if (member.selected) {
      this.#selectedMembers.push(
        new GroupEnrollment({ displayName: member.displayName, selected: true, code: member.code }),
      );
    } else {
      this.#selectedMembers = this.#selectedMembers.filter((chosen) => chosen.code !== member.code);
    }
    this.notifyListeners();
  }

  /** The step's one check, first failing rule first; the day needs none, as no later day is offered. */
  validateInput(): boolean {
    const message =
      this.#group === null
        ? NO_GROUP
        : this.#level === null
          ? NO_LEVEL
          : this.#selectedMembers.length === 0
            ? NO_MEMBER
            : null;
    this.#isValid = message === null;
    this.#errorMessage = message;
    this.notifyListeners();
    return this.#isValid;
  }
}
