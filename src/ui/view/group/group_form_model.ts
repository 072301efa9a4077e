import type { Level } from "../../../domain/level.js";
import type { PSNU } from "../../../domain/psnu.js";
import type { Ward } from "../../../domain/ward.js";
import { byCodeUnits, distinct } from "../../../service/distinct.js";
import type { InterventionService } from "../../../service/intervention_service.js";
import type { SNUService } from "../../../service/snu_service.js";
import type { DateTime } from "../../../tolm/util/date_time.js";
import type { ViewModel } from "../../base/view_model.js";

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
}

export type AreaSource = Pick<SNUService, "findAllWards" | "findAllPSNUWards">;
export type LevelSource = Pick<InterventionService, "findAllInterventionLevels">;

const psnuByName = byCodeUnits((psnu: PSNU) => psnu.name);
const levelByName = byCodeUnits((level: Level) => level.name);

/** The councils of the stored wards, each once, by name. */
export function psnusOf(snus: AreaSource): PSNU[] {
  return distinct(snus.findAllWards().map((ward) => ward.psnu)).sort(psnuByName);
}

/** All wards while no council is chosen, else that council's wards. */
export function wardsOf(snus: AreaSource, psnu: number | null): Ward[] {
  return psnu === null ? snus.findAllWards() : snus.findAllPSNUWards(psnu);
}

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
