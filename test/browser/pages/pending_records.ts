/**
 * The pending records the seed pages put into the store, all recorded at one time in the demo ward
 * "Ilomba" (101) of council 11, as the capture wizards would have kept them.
 */
import { ValueMap } from "../../../src/domain/core/value_map.js";
import { Encounter } from "../../../src/domain/encounter.js";
import { GroupEncounter } from "../../../src/domain/group_encounter.js";
import { Level } from "../../../src/domain/level.js";
import { NamedData } from "../../../src/domain/named_data.js";
import { Registration } from "../../../src/domain/registration.js";
import { Screen } from "../../../src/domain/screen.js";
import { Stage } from "../../../src/domain/stage.js";
import { DateTime } from "../../../src/tolm/util/date_time.js";

const at = DateTime.local(2026, 2, 27, 14, 5, 9, 42);
const stage = new Stage({ id: 41, order: 1, name: "default" });
const level = new Level({ id: 3, name: "Level 1", category: new NamedData({ id: 1, name: "Afya" }) });

/** A declined screening of Neema Ali, born 15 January `bornYear`, on street "Sokoni <n>". */
export function pendingScreening(
  id: number,
  n: number,
  bornYear: number,
  score: number,
  eligible: boolean,
): Screen {
  return new Screen({
    id,
    recordedTime: at,
    date: at,
    reference: String(id),
    dateOfBirth: DateTime.local(bornYear, 1, 15),
    firstName: "Neema",
    lastName: "Ali",
    regionOfBirth: "Mbeya",
    psnu: 11,
    ward: 101,
    street: `Sokoni ${n}`,
    responses: new ValueMap(),
    score,
    eligible,
    agreed: false,
    uic: "NE-AL-MBE-2-15-01",
  });
}

/** A registration of `firstName` Mwita, born 21 September `bornYear`, not referred. */
export function pendingRegistration(
  id: number,
  code: string,
  firstName: string,
  bornYear: number,
): Registration {
  return new Registration({
    id,
    recordedTime: at,
    code,
    firstName,
    lastName: "Mwita",
    dateOfBirth: DateTime.local(bornYear, 9, 21),
    psnu: 11,
    ward: 101,
    referral: false,
    date: at,
  });
}

/** An encounter of the girls of `codes` at "Level 1", at HTS's default stage, no service. */
export function pendingEncounter(id: string, codes: string[]): Encounter {
  return new Encounter({
    id,
    dateTime: at,
    codes,
    level,
    services: new ValueMap(),
    stages: new ValueMap([["HTS", stage]]),
    stageDates: new ValueMap([[41, at]]),
  });
}

/** A group encounter of group `name` with no encounters yet. */
export function pendingGroupEncounter(id: string, name: string): GroupEncounter {
  return new GroupEncounter({
    id,
    name,
    stage_time: at,
    group_encounter_data: new ValueMap<string, unknown>([
      ["encounters", []],
      ["enrollments", null],
    ]),
  });
}
