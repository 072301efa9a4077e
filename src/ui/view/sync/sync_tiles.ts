import type { Encounter } from "../../../domain/encounter.js";
import type { GroupEncounter } from "../../../domain/group_encounter.js";
import type { Registration } from "../../../domain/registration.js";
import type { Screen } from "../../../domain/screen.js";
import type { LabelService } from "../../../service/label_service.js";
import type { Clock } from "../../../util/clock.js";
import type { DateTime } from "../../../util/date_time.js";
import { calculateAge } from "../../../util/date_utils.js";
import { MISSING } from "./sync_vm.js";

/**
 * The texts of the four tiles of the pending list. A value a pending record lacks shows as "—":
 * a half-filled record must never keep the list from showing.
 */

/** "yyyy-MM-dd HH:mm:ss.SSS", with three more digits when there are microseconds. */
export function fullDateText(date: DateTime | null): string {
  return date === null ? MISSING : date.toString();
}

function present(text: string | null): text is string {
  return text !== null && text !== "";
}

export type ScreeningTileLabels = Pick<
  LabelService,
  | "syncScreenScreeningTileEligibleLabel"
  | "syncScreenScreeningTileIneligibleLabel"
  | "syncScreenScreeningTileEnrollAgreedLabel"
  | "syncScreenScreeningTileEnrollDisagreedLabel"
  | "syncScreenScreeningTileWardLabel"
  | "syncScreenScreeningTileStreetLabel"
>;

export interface ScreeningTileTexts {
  readonly title: string;
  readonly score: string;
  /** Whether the score, the eligibility and the agreement show in green (else red). */
  readonly eligible: boolean;
  readonly eligibility: string;
  /** Only for an eligible screening; `agreed` picks its colour. */
  readonly agreement: string | null;
  readonly agreed: boolean;
  readonly ward: string;
}

export function screeningTileTexts(
  screen: Screen,
  labels: ScreeningTileLabels,
  clock: Clock,
  wardName: (wardId: number | null) => string,
): ScreeningTileTexts {
  const title =
    screen.dateOfBirth === null ? MISSING : `${calculateAge(screen.dateOfBirth, clock)} years old`;
  let ward = `${labels.syncScreenScreeningTileWardLabel}: ${wardName(screen.ward)}`;
  if (present(screen.street)) ward += ` ${labels.syncScreenScreeningTileStreetLabel}: ${screen.street}`;
  return {
    title,
    score: screen.score === null ? MISSING : String(screen.score),
    eligible: screen.eligible,
    eligibility: screen.eligible
      ? labels.syncScreenScreeningTileEligibleLabel
      : labels.syncScreenScreeningTileIneligibleLabel,
    agreement: screen.eligible
      ? ` ${screen.agreed ? labels.syncScreenScreeningTileEnrollAgreedLabel : labels.syncScreenScreeningTileEnrollDisagreedLabel}`
      : null,
    agreed: screen.agreed,
    ward,
  };
}

export interface TileTexts {
  readonly title: string;
  /** The first subtitle line (beside its icon). */
  readonly first: string;
  /** The time line (beside the timer icon). */
  readonly time: string;
}

export function registrationTileTexts(registration: Registration): TileTexts {
  const names = [registration.firstName, registration.lastName].filter(present);
  return {
    title: names.length === 0 ? MISSING : names.join(" "),
    first: present(registration.code) ? registration.code : MISSING,
    time: fullDateText(registration.recordedTime),
  };
}

export function encounterTileTexts(encounter: Encounter): TileTexts {
  const codes = encounter.codes;
  return {
    title: codes.length === 1 ? codes[0]! : `${codes.length} beneficiaries`,
    // An encounter still without a level shows an empty line, as it always has.
    first: encounter.level?.name ?? "",
    time: fullDateText(encounter.dateTime),
  };
}

export function groupEncounterTileTexts(groupEncounter: GroupEncounter): TileTexts {
  return {
    title: present(groupEncounter.name) ? groupEncounter.name : MISSING,
    first: groupEncounter.id,
    time: fullDateText(groupEncounter.stage_time),
  };
}
