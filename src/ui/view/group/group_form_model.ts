import { resolveAPIError } from "../../../api/resolve_api_error.js";
import type { GroupAttributes } from "../../../domain/group_attributes.js";
import type { Level } from "../../../domain/level.js";
import type { PSNU } from "../../../domain/psnu.js";
import type { Ward } from "../../../domain/ward.js";
import { byCodeUnits, distinct } from "../../../service/distinct.js";
import type { InterventionService } from "../../../service/intervention_service.js";
import type { DateTime } from "../../../util/date_time.js";
import { type AreaSource, CouncilWardChoice } from "../../base/council_wards.js";
import { ViewModel } from "../../base/view_model.js";

/** What the group form reads and writes: the register tab's `GroupVM` or the edit tab's `GroupMemberVM`. */
export interface GroupFormModel extends ViewModel {
  name: string | null;
  registrationDate: DateTime;
  /** Notifies, so the ward field re-reads its list. */
  psnu: number | null;
  ward: number | null;
  readonly psnus: readonly PSNU[];
  readonly wards: readonly Ward[];
  readonly levels: readonly Level[];
  /** The chosen age groups in the order chosen; the group is sent with exactly these levels. */
  readonly selectedLevelIds: readonly number[];
  /** The age-group dialog's OK: the chosen ids replace the chips and the group's levels. */
  chooseLevels(ids: readonly number[]): void;
  removeId(id: number): void;
  /** Whether the Save is running; the button shows its progress and starts nothing meanwhile. */
  readonly saving: boolean;
  /** Sends the group; false when nothing was started, a failure is thrown. */
  loadRegistration(): Promise<boolean>;
  /**
   * Why the download of the groups after the last accepted Save failed, or null. The group was
   * saved all the same: the form reports the success with this beside it, never a failure that
   * would invite sending the group twice.
   */
  readonly refreshWarning: string | null;
}

export type LevelSource = Pick<InterventionService, "findAllInterventionLevels">;

/**
 * The fields of the group form over one `GroupAttributes`: the register tab's new group or the edit
 * tab's loaded one. A subclass says where the group lives, where the lists come from and how Save
 * sends it; every field's change is a copy of the group with that field changed.
 */
export abstract class GroupFormVM extends ViewModel implements GroupFormModel {
  #selectedLevelIds: number[] = [];

  /** The group as the form has it so far; a subclass without one may throw. */
  protected abstract get formAttributes(): GroupAttributes;
  protected abstract set formAttributes(value: GroupAttributes);
  protected abstract get areaSource(): AreaSource;
  protected abstract get levelSource(): LevelSource;
  abstract get saving(): boolean;
  abstract loadRegistration(): Promise<boolean>;
  refreshWarning: string | null = null;

  /** Downloads the worker's groups after an accepted Save; a failure becomes the warning. */
  protected async refreshGroupsAfterSave(refresh: () => Promise<unknown>): Promise<void> {
    this.refreshWarning = null;
    try {
      await refresh();
    } catch (error) {
      this.refreshWarning = resolveAPIError(error);
    }
  }

  /** Sets the chips alone, for a group whose levels are set already (or a fresh form). */
  protected showLevels(ids: readonly number[]): void {
    this.#selectedLevelIds = [...ids];
  }

  /** The council and ward of the group. */
  get #area(): CouncilWardChoice {
    return new CouncilWardChoice(
      this.areaSource,
      () => this.formAttributes,
      ({ psnu, ward }) => {
        this.formAttributes = this.formAttributes.copyWith({ psnu, ward });
      },
    );
  }

  get psnus(): PSNU[] {
    return this.#area.psnus;
  }

  get wards(): Ward[] {
    return this.#area.wards;
  }

  get levels(): Level[] {
    return levelsOf(this.levelSource);
  }

  get selectedLevelIds(): readonly number[] {
    return this.#selectedLevelIds;
  }

  get name(): string | null {
    return this.formAttributes.name;
  }

  set name(value: string | null) {
    this.formAttributes = this.formAttributes.copyWith({ name: value });
  }

  get registrationDate(): DateTime {
    return this.formAttributes.registrationDate;
  }

  set registrationDate(value: DateTime) {
    this.formAttributes = this.formAttributes.copyWith({ registrationDate: value });
  }

  get psnu(): number | null {
    return this.formAttributes.psnu;
  }

  /** A new council clears the ward chosen under the last one. */
  set psnu(value: number | null) {
    this.#area.choosePsnu(value);
    this.notifyListeners();
  }

  get ward(): number | null {
    return this.formAttributes.ward;
  }

  set ward(value: number | null) {
    this.#area.chooseWard(value);
  }

  set level(ids: readonly number[]) {
    this.formAttributes = this.formAttributes.copyWith({ levels: [...ids] });
  }

  chooseLevels(ids: readonly number[]): void {
    this.#selectedLevelIds = [...ids];
    this.level = ids;
    this.notifyListeners();
  }

  removeId(id: number): void {
    this.#selectedLevelIds = this.#selectedLevelIds.filter((chosen) => chosen !== id);
    this.level = (this.formAttributes.levels ?? []).filter((chosen) => chosen !== id);
    this.notifyListeners();
  }
}

const levelByName = byCodeUnits((level: Level) => level.name);

/** The levels of all interventions, each once, by name. */
export function levelsOf(interventions: LevelSource): Level[] {
  return distinct(interventions.findAllInterventionLevels()).sort(levelByName);
}

/** The signed-in worker's id as the group list request wants it; without one nothing may be sent. */
export function peerId(currentUser: () => { readonly id: number } | null): string {
  const user = currentUser();
  if (user === null) throw new Error("No worker is signed in");
  return String(user.id);
}

/** The given services, and for each one left out the locator's; nothing is looked up that is given. */
export function withDefaults<T extends object>(
  given: Partial<T>,
  defaults: { [K in keyof T]: () => T[K] },
): T {
  const result = { ...given } as T;
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    if (result[key] === undefined) result[key] = defaults[key]();
  }
  return result;
}
