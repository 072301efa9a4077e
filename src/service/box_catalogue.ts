import { AGYWPiggyBank } from "../domain/agyw_piggy_bank.js";
import { AGYWStatus } from "../domain/agyw_status.js";
import { CSO } from "../domain/cso.js";
import { Encounter } from "../domain/encounter.js";
import { EncounterReport } from "../domain/encounter_report.js";
import { EnrollmentData } from "../domain/enrollment_data.js";
import { EnrollmentDTO } from "../domain/enrollment_dto.js";
import { EnrollmentReport } from "../domain/enrollment_report.js";
import { EnrollmentWithStatus } from "../domain/enrollment_with_status.js";
import { Group } from "../domain/group.js";
import { GroupEncounter } from "../domain/group_encounter.js";
import { GroupWithAGYWStatus } from "../domain/group_with_agyw_status.js";
import { Intervention } from "../domain/intervention.js";
import { LevelDTO } from "../domain/level_dto.js";
import { PredefinedData } from "../domain/predefined_data.js";
import { PSNU } from "../domain/psnu.js";
import { Question } from "../domain/question.js";
import { QuorvaServer } from "../domain/quorva_server.js";
import { Registration } from "../domain/registration.js";
import { Screen } from "../domain/screen.js";
import { ScreeningReport } from "../domain/screening_report.js";
import { SNU } from "../domain/snu.js";
import { User } from "../domain/user.js";
import { UserReport } from "../domain/user_report.js";
import { Ward } from "../domain/ward.js";
import { anyType, type TypeToken, typeOf } from "../tolm/index.js";

/** A box of the catalogue: its name and the type of its values. */
export interface BoxSpec<T> {
  /**
   * Not always spelled like the constant: `SNU_BOX` has the name "SNU" and
   * `GROUP_WITH_AGYW_STATUS` has "GroupWithAGYWStatus".
   */
  readonly name: string;
  readonly type: TypeToken<T>;
}

/**
 * `T` is inferred from the class, so `box("WARDS", Ward)` is a `BoxSpec<Ward>`. The parameter type
 * admits abstract classes and constructors with whatever arguments, but demands a static `schema`
 * with a name. The cast only satisfies the signature of `typeOf`; the class itself is passed on
 * unchanged.
 */
function box<T>(
  name: string,
  kind: (abstract new (...args: never[]) => T) & { schema: { name: string } },
): BoxSpec<T> {
  // Named after the schema, never the class's runtime name, which a minifier may change.
  return { name, type: typeOf(kind as unknown as new () => T, kind.schema.name) };
}

/**
 * The suffix keeps the constant apart from the imported class `SNU`; `PSNU_BOX` and `CSO_BOX` have
 * it for the same reason.
 */
export const SNU_BOX = box("SNU", SNU);
export const PSNU_BOX = box("PSNU", PSNU);
export const WARDS = box("WARDS", Ward);
/** Keyed by the login exactly as typed. */
export const USERS = box("USERS", User);
export const REGISTRATIONS = box("REGISTRATIONS", Registration);
export const PREDEFINED = box("PREDEFINED", PredefinedData);
/** Keyed 0, 1, 2, ... in the answer's order (filled with `addAll`). */
export const INTERVENTIONS = box("INTERVENTIONS", Intervention);
export const ENCOUNTERS = box("ENCOUNTERS", Encounter);
export const SCREENS = box("SCREENS", Screen);
export const QUESTIONS = box("QUESTIONS", Question);
/**
 * The online login stores the organisation here under its id and a second time in `SETTINGS` under
 * the login's key. The offline login reads the settings entry, not this box.
 */
export const CSO_BOX = box("CSO", CSO);
export const ENROLLMENT_REPORT = box("ENROLLMENT_REPORT", EnrollmentReport);
export const ENCOUNTER_REPORT = box("ENCOUNTER_REPORT", EncounterReport);
export const SCREENING_REPORT = box("SCREENING_REPORT", ScreeningReport);
export const USER_REPORT = box("USER_REPORT", UserReport);
export const GROUP = box("GROUP", Group);
export const QUORVA_SERVER = box("QUORVA_SERVER", QuorvaServer);
/** Untyped: texts, numbers, truth values, `QuorvaServer` and `CSO` records. */
export const SETTINGS: BoxSpec<unknown> = { name: "Settings", type: anyType };
export const GROUP_ENCOUNTER = box("GROUP_ENCOUNTER", GroupEncounter);
export const LEVELDTOS = box("LEVELDTOS", LevelDTO);
export const ENROLLMENTDTO = box("ENROLLMENTDTO", EnrollmentDTO);
/**
 * Keyed by the enrollment's id; the online login replaces the whole content through `refreshBox`.
 */
export const ENROLLMENTDATA = box("ENROLLMENTDATA", EnrollmentData);
export const GROUP_WITH_AGYW_STATUS = box("GroupWithAGYWStatus", GroupWithAGYWStatus);
export const ENROLLMENT_WITH_STATUS = box("EnrollmentWithStatus", EnrollmentWithStatus);
/**
 * Keyed by the text code of the person, such as "AN-WA-MBE-2-14-08", which is how a status is
 * looked up for a code.
 */
export const AGYW_STATUS = box("AGYWStatus", AGYWStatus);
export const AGYW_PIGGY_BANK = box("AGYWPiggyBank", AGYWPiggyBank);

/** The boxes of the records saved on the device to be sent later, in the order a Submit sends them. */
export const PENDING_BOXES: readonly BoxSpec<unknown>[] = [
  SCREENS,
  REGISTRATIONS,
  ENCOUNTERS,
  GROUP_ENCOUNTER,
];

/**
 * Every box the application opens, in opening order; the ones nothing reads or writes are opened
 * too, so their files exist.
 */
export const BOX_CATALOGUE: readonly BoxSpec<unknown>[] = [
  SNU_BOX,
  PSNU_BOX,
  WARDS,
  USERS,
  REGISTRATIONS,
  PREDEFINED,
  INTERVENTIONS,
  ENCOUNTERS,
  SCREENS,
  QUESTIONS,
  CSO_BOX,
  ENROLLMENT_REPORT,
  ENCOUNTER_REPORT,
  SCREENING_REPORT,
  USER_REPORT,
  GROUP,
  QUORVA_SERVER,
  SETTINGS,
  GROUP_ENCOUNTER,
  LEVELDTOS,
  ENROLLMENTDTO,
  ENROLLMENTDATA,
  GROUP_WITH_AGYW_STATUS,
  ENROLLMENT_WITH_STATUS,
  AGYW_STATUS,
  AGYW_PIGGY_BANK,
];
