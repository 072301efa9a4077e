/*
 * Builds one linked set of sample records and hands them out in pairs, through one table for
 * stored kinds and another for records read from JSON. Small records are constants created when
 * the module loads and are nested by reference in larger ones, so a constant must be declared
 * after those it uses. Importers share these objects, and a test that changed one in place would
 * change it for the others too. The functions build new outer records on each call but still reuse
 * the shared parts. Ids and texts recur across samples on purpose of consistency, so a changed id
 * has to be followed through the records that repeat it as a plain number.
 */
import { ActiveCriteria, ComparisonOperator, LogicalOperator } from "../../src/domain/active_criteria.js";
import { AGYWLoanPayment } from "../../src/domain/agyw_loan_payment.js";
import { AGYWLoanTaking } from "../../src/domain/agyw_loan_taking.js";
import { AGYWPiggyBank } from "../../src/domain/agyw_piggy_bank.js";
import { AGYWSaving } from "../../src/domain/agyw_saving.js";
import { AGYWStatus } from "../../src/domain/agyw_status.js";
import { AGYWSummary } from "../../src/domain/agyw_summary.js";
import { Answer } from "../../src/domain/answer.js";
import { ValueMap } from "../../src/domain/core/value_map.js";
import { CSO } from "../../src/domain/cso.js";
import { Encounter } from "../../src/domain/encounter.js";
import { EncounterDTO } from "../../src/domain/encounter_dto.js";
import { EncounterProvided } from "../../src/domain/encounter_provided.js";
import { EncounterReport } from "../../src/domain/encounter_report.js";
import { Enrollment } from "../../src/domain/enrollment.js";
import { EnrollmentData } from "../../src/domain/enrollment_data.js";
import { EnrollmentDTO } from "../../src/domain/enrollment_dto.js";
import { EnrollmentReport } from "../../src/domain/enrollment_report.js";
import { EnrollmentWithStatus } from "../../src/domain/enrollment_with_status.js";
import { FilteredEnrollment } from "../../src/domain/filtered_enrollment.js";
import { FilteredEnrollmentAttributes } from "../../src/domain/filtered_enrollment_attributes.js";
import { FilteredEnrollmentCategory } from "../../src/domain/filtered_enrollment_category.js";
import { FilteredEnrollmentCreator } from "../../src/domain/filtered_enrollment_creator.js";
import { FilteredEnrollmentEncounterSummary } from "../../src/domain/filtered_enrollment_encounter_summary.js";
import { FilteredEnrollmentLevel } from "../../src/domain/filtered_enrollment_level.js";
import { FilteredEnrollmentMissingStage } from "../../src/domain/filtered_enrollment_missing_stage.js";
import { Group } from "../../src/domain/group.js";
import { GroupDTO } from "../../src/domain/group_dto.js";
import { GroupEncounter } from "../../src/domain/group_encounter.js";
import { GroupEnrollment } from "../../src/domain/group_enrollment.js";
import { GroupServicesAttributes } from "../../src/domain/group_services_attributes.js";
import { GroupWithAGYWStatus } from "../../src/domain/group_with_agyw_status.js";
import { GroupWithWard } from "../../src/domain/group_with_ward.js";
import { Intervention } from "../../src/domain/intervention.js";
import { Level } from "../../src/domain/level.js";
import { LevelDTO } from "../../src/domain/level_dto.js";
import { NamedData } from "../../src/domain/named_data.js";
import { OptOut } from "../../src/domain/opt_out.js";
import { OptOutReason } from "../../src/domain/opt_out_reason.js";
import { PredefinedData } from "../../src/domain/predefined_data.js";
import { PSNU } from "../../src/domain/psnu.js";
import { Question } from "../../src/domain/question.js";
import { QuorvaServer } from "../../src/domain/quorva_server.js";
import { Registration } from "../../src/domain/registration.js";
import { Response } from "../../src/domain/response.js";
import { Screen } from "../../src/domain/screen.js";
import { ScreeningReport } from "../../src/domain/screening_report.js";
import { Service } from "../../src/domain/service.js";
import { ServiceStageList } from "../../src/domain/service_stage_list.js";
import { ServiceWithEncounters } from "../../src/domain/service_with_encounters.js";
import { SNU } from "../../src/domain/snu.js";
import { Stage } from "../../src/domain/stage.js";
import { StageCount } from "../../src/domain/stage_count.js";
import { StagesProvided } from "../../src/domain/stages_provided.js";
import { Transfer } from "../../src/domain/transfer.js";
import { User } from "../../src/domain/user.js";
import { UserReport } from "../../src/domain/user_report.js";
import { Ward } from "../../src/domain/ward.js";
import { DateTime } from "../../src/tolm/util/date_time.js";

// Whole milliseconds, so that every sample comes back from a box equal; one local, one UTC.
export const local = DateTime.local(2024, 3, 1, 9, 30, 15, 250);
/**
 * Differs from `local` in day, time and milliseconds, so a record holding both, such as
 * `fullRegistration` with `recordedTime` and `date`, has different values in the two fields and a
 * swap can be seen.
 */
export const utc = DateTime.utc(2024, 3, 3, 8, 9, 10, 123);

/**
 * The first of three nested places: `ward` holds `psnu`, which holds `snu`, so a single ward
 * sample contains all three.
 */
export const snu = new SNU({ id: 1, name: "Pwani", code: "S01" });
export const psnu = new PSNU({ id: 4, name: "Kibaha", code: "P04", snu });
/**
 * Ids 12 here and 4 in `psnu` are the plain numbers that `fullRegistration`, `fullGroup` and
 * `fullScreen` give for their ward and PSNU, while `Enrollment` and `GroupWithWard` samples nest
 * the records themselves.
 */
export const ward = new Ward({ id: 12, name: "Mailmoja", code: "W12", psnu });
export const cso = new CSO({ id: 7, name: "Tumaini", code: "C07" });
export const user = new User({ id: 3, loginId: "asha", name: "Asha Juma" });
export const quorvaServer = new QuorvaServer({ id: 2, name: "Pwani", url: "https://pwani.example.org:8443" });
/**
 * Ends the `memberOf` chain. Having no `memberOf` itself, it also serves in both tables as the
 * `PredefinedData` sample with the optional field absent.
 */
const rootEntry = new PredefinedData({ id: 30, question: "referral facility", answer: "Kibaha DH" });
const midEntry = new PredefinedData({
  id: 31,
  question: "referral facility",
  answer: "RCH",
  memberOf: rootEntry,
});
/**
 * The chain runs from 32 to 31 to 30, deep enough that code following a single `memberOf` would
 * not reach the root. Its id is also the `referralFacility` number in `fullRegistration`.
 */
export const predefinedChain = new PredefinedData({
  id: 32,
  question: "referral facility",
  answer: "Chumba 2",
  memberOf: midEntry,
});

/**
 * Shared by `level`, `service` and `intervention`, so the same object turns up several times
 * inside one intervention. Its name is the text key in `textKeyedEncounter`.
 */
export const category = new NamedData({ id: 20, name: "Afya" });
export const otherCategory = new NamedData({ id: 21, name: "Elimu" });
export const level = new Level({ id: 2, name: "10-14", category });
export const stage1 = new Stage({ id: 3, order: 1, name: "First visit" });
/**
 * Samples that refer to this stage by number use its id 4: `selectedStageId` in `chosenService`, a
 * key of `stageDates` in the encounters, and `stage` in the group encounter body.
 */
export const stage2 = new Stage({ id: 4, order: 2, name: "Second visit" });
export const service = new Service({ id: 9, name: "HTS", category, stages: [stage1, stage2] });
/**
 * Matches `service` in everything except `selectedStageId`, so the two form the pair with that
 * optional field present and absent. The value 4 picks the second entry of `stages` by id, not by
 * position.
 */
export const chosenService = new Service({
  id: 9,
  name: "HTS",
  category,
  stages: [stage1, stage2],
  selectedStageId: 4,
});
/**
 * Has an empty stage list where `service` has two stages, and belongs to the other category, which
 * gives `recordKeyedEncounter` a second key with a list of its own.
 */
export const otherService = new Service({ id: 10, name: "PrEP", category: otherCategory, stages: [] });
/**
 * Holds `category` directly and again through both `level` and `service`. Id 40 is the number that
 * `missingStage` refers to.
 */
export const intervention = new Intervention({ id: 40, level, category, service, mandatory: true });
export const levelDTO = new LevelDTO({ id: 5, name: "A", ageFrom: 10, ageTo: 14 });

/** An encounter as the form builds it: category and service records as keys. */
export function recordKeyedEncounter(): Encounter {
  // `services` and `stages` take `unknown` keys so that records can be keys here and texts in
  // `textKeyedEncounter`. `otherService` has no entry in `stages`, so a listed service need not
  // have a chosen stage. The dates are entered for stage 4 before stage 3, an order that a plain
  // object would not keep, since it lists integer-like keys in ascending order. One date is local
  // and the other UTC.
  return new Encounter({
    id: "8b0c1a8e-5d1f-4c1e-9f7a-2b4f7f1c9d10",
    dateTime: local,
    codes: ["PW-001"],
    level,
    services: new ValueMap<unknown, Service[]>([
      [category, [service]],
      [otherCategory, [otherService]],
    ]),
    stages: new ValueMap<unknown, Stage>([[service, stage2]]),
    stageDates: new ValueMap([
      [4, DateTime.local(2024, 3, 1)],
      [3, utc],
    ]),
  });
}

/** The same content with text keys, as a JSON read gives it. */
export function textKeyedEncounter(): Encounter {
  // The keys are the names of the category and the service, "Afya" and "HTS". The list under
  // "Afya" holds `service` and `chosenService`, the same id without and with a selected stage, so
  // both shapes pass through one list. Codes, services and dates are not those of
  // `recordKeyedEncounter`, so compare this encounter with its own round trip and not with the
  // other one.
  return new Encounter({
    id: "8b0c1a8e-5d1f-4c1e-9f7a-2b4f7f1c9d10",
    dateTime: local,
    codes: ["PW-001", "PW-002"],
    level,
    services: new ValueMap<unknown, Service[]>([["Afya", [service, chosenService]]]),
    stages: new ValueMap<unknown, Stage>([["HTS", stage2]]),
    stageDates: new ValueMap([[4, DateTime.local(2024, 3, 1)]]),
  });
}

/**
 * Lists and maps are present but empty, while `level` is left out. With no keys in its maps this
 * encounter suits both tables, the one with record keys and the one with text keys.
 */
export function emptyEncounter(): Encounter {
  return new Encounter({
    id: "00000000-0000-4000-8000-000000000000",
    dateTime: local,
    codes: [],
    services: new ValueMap(),
    stages: new ValueMap(),
    stageDates: new ValueMap(),
  });
}

/**
 * Gives a value to each name in `REGISTRATION_KEYS`; a field added to that list needs a value here
 * as well if this is to stay the full sample. Places, facility and group are plain ids, not nested
 * records: 32 is `predefinedChain`, 77 is `fullGroup`, and "SCR-9" is the reference of
 * `fullScreen`.
 */
export const fullRegistration = new Registration({
  id: 1700000000,
  recordedTime: local,
  code: "PW-001",
  firstName: "Neema",
  lastName: "Ali",
  dateOfBirth: DateTime.local(2008, 5, 17),
  phoneNumber: "0712345678",
  psnu: 4,
  ward: 12,
  street: "Mtaa wa Sokoni",
  referral: true,
  referralFacility: 32,
  screenReference: "SCR-9",
  group: 77,
  groupDate: DateTime.local(2024, 2, 1),
  date: utc,
});
/**
 * `referral` is passed as false, which is a value and not an absence, so this sample sets a
 * present false beside the fifteen fields left out.
 */
export const emptyRegistration = new Registration({ referral: false });

/** The keys of a registration's JSON object (and of its upload), in their order. */
export const REGISTRATION_KEYS = [
  "id",
  "recordedTime",
  "code",
  "firstName",
  "lastName",
  "dateOfBirth",
  "phoneNumber",
  "psnu",
  "ward",
  "street",
  "referral",
  "referralFacility",
  "screenReference",
  "group",
  "groupDate",
  "date",
];

/**
 * Has the id and name of `fullGroup`, and is the group nested in the full `Enrollment` and
 * `EnrollmentData` samples.
 */
export const groupDTO = new GroupDTO({ id: 77, name: "Wasichana Imara" });
/**
 * Its fields are also spread into the full `EnrollmentData` samples. A spread copies own
 * enumerable properties alone, so if these fields became getters on the class they would go
 * missing there without an error.
 */
export const fullEnrollmentDTO = new EnrollmentDTO({
  id: 501,
  firstName: "Neema",
  lastName: "Ali",
  dateOfBirth: DateTime.local(2008, 5, 17),
  code: "PW-001",
});
/**
 * Leaves out last name, birth date and code. It also sits beside the full one in `fullGroup`, so
 * both shapes pass through a single list.
 */
export const bareEnrollmentDTO = new EnrollmentDTO({ id: 502, firstName: "Zawadi" });
/**
 * Carries id 501 and code "PW-001" from `fullEnrollmentDTO`, under the names `enrollmentId` and
 * `uic`.
 */
export const enrollmentWithStatus = new EnrollmentWithStatus({
  enrollmentId: 501,
  uic: "PW-001",
  statusDate: utc,
  status: "Amehitimu",
});

/**
 * The enrollments and levels are nested records, while `psnu` and `ward` are ids. The two
 * enrollments are a full and a bare one, in that order.
 */
export const fullGroup = new Group({
  id: 77,
  name: "Wasichana Imara",
  registrationDate: local,
  psnu: 4,
  ward: 12,
  enrollments: [fullEnrollmentDTO, bareEnrollmentDTO],
  levels: [levelDTO],
});
/**
 * Name, places and both lists are left out altogether, which is a different case from passing
 * empty lists.
 */
export const bareGroup = new Group({ id: 78, registrationDate: utc });

/** A group encounter body as the form builds it: lists of JSON objects only. */
export function groupEncounterBody(withEnrollments: boolean): ValueMap<string, unknown> {
  // The times are texts because the body holds JSON values: `recordedTime` is the time of `local`
  // written without an offset, `date` is midnight of that same day, and 4 is the id of `stage2`.
  const dto = new EncounterDTO({
    recordedTime: "2024-03-01T09:30:15.250",
    date: "2024-03-01T00:00:00.000",
    stage: 4,
  });
  // Converted with `toJson` before it enters the body, as is `dto`; putting the record itself in
  // the list would break the rule that the lists hold JSON objects.
  const member = new GroupEnrollment({ displayName: "Neema Ali", selected: true, code: "PW-001" });
  // Without enrollments the key stays and its value is null, so the body has two entries in either
  // case and the samples cover a null inside the map, not a missing key.
  return new ValueMap<string, unknown>([
    ["encounters", [dto.toJson()]],
    ["enrollments", withEnrollments ? [member.toJson()] : null],
  ]);
}

/**
 * Id, name and time are the same for both arguments, so the two group encounters differ in the
 * `enrollments` entry alone. Each call builds a new body, so changing the map of one result leaves
 * the next untouched.
 */
export function groupEncounter(withEnrollments = true): GroupEncounter {
  return new GroupEncounter({
    id: "1f3e2d4c-0000-4000-8000-00000000abcd",
    name: "Wasichana Imara",
    stage_time: local,
    group_encounter_data: groupEncounterBody(withEnrollments),
  });
}

/**
 * Holds one status in its list; the other `GroupWithAGYWStatus` in `storedSamples` has an empty
 * name and an empty list, which are present values and not absent fields.
 */
export const groupWithStatus = new GroupWithAGYWStatus({
  groupId: 77,
  groupName: "Wasichana Imara",
  enrollmentStatuses: [enrollmentWithStatus],
});

/**
 * `totalSaving` is passed in, not worked out here: 500 compulsory plus 0 optional gives the 500.
 * Keep the sum right when changing an amount. The zeros are amounts in their own right, not
 * missing values.
 */
export const piggyBank = new AGYWPiggyBank({
  id: 1,
  startDate: local,
  code: "PW-001",
  compulsorySaving: 500,
  optionalSaving: 0,
  loan: 0,
  totalSaving: 500,
});

/**
 * The three numbers in each report differ, so a mix-up of `today`, `monthly` and `total` changes
 * the result: read in reverse, 1, 2, 3 would become 3, 2, 1.
 */
export const enrollmentReport = new EnrollmentReport({ today: 1, monthly: 2, total: 3 });
export const encounterReport = new EncounterReport({ today: 1, monthly: 2, total: 3 });
/**
 * Starts with 0, so a count of zero goes through as a value along with larger ones.
 */
export const screeningReport = new ScreeningReport({ today: 0, monthly: 9, total: 120 });
/**
 * `encounter` and `enrollment` carry the same numbers and are told apart by their class, whereas
 * `screening` differs in its numbers too.
 */
export const userReport = new UserReport({
  encounter: encounterReport,
  enrollment: enrollmentReport,
  screening: screeningReport,
});

/**
 * The weight of 2 is repeated as the `mark` of `response` and the `score` of `fullScreen`. None of
 * them is computed here, so they have to be changed together to stay in agreement.
 */
const answer = new Answer({ id: 51, title: "Ndiyo", weight: 2, order: 1 });
/**
 * Question 4 and answer 41 are plain ids that match no `Question` or `Answer` sample here, so the
 * criteria can be written and read but not resolved against these samples. Together with
 * `bareCriteria` it covers AND and OR, EQUAL and NOT_EQUAL.
 */
const criteria = new ActiveCriteria({
  id: 7,
  chainOperator: LogicalOperator.OR,
  question: 4,
  answerOperator: ComparisonOperator.NOT_EQUAL,
  answer: 41,
});
/**
 * Has no `answer`, the one field that `criteria` has beyond it.
 */
const bareCriteria = new ActiveCriteria({
  id: 8,
  chainOperator: LogicalOperator.AND,
  question: 4,
  answerOperator: ComparisonOperator.EQUAL,
});
/**
 * Its `activeCriteria` list mixes an entry with an answer and one without, so a reader has to deal
 * with the optional field separately for each element.
 */
const question = new Question({
  id: 5,
  code: "Q5",
  title: "Umri?",
  description: "Miaka",
  answers: [answer],
  order: 5,
  active: true,
  activeCriteria: [criteria, bareCriteria],
});
/**
 * Leaves out `description` and passes empty lists for answers and criteria, so it shows an absent
 * field and empty lists side by side.
 */
const bareQuestion = new Question({
  id: 6,
  code: "Q6",
  title: "Shule?",
  answers: [],
  order: 6,
  active: false,
  activeCriteria: [],
});
/**
 * Reaches the same `answer` object in two ways, directly and through `question.answers`, so one
 * nested value contains it twice.
 */
const response = new Response({ id: 1, mark: 2, question, answer });
/**
 * The declined fields are filled although `agreed` is true, because this sample needs a value in
 * each optional field; do not take it for a typical screening. `responses` is keyed by the
 * question record itself, and the response under that key points back to the same question.
 */
const fullScreen = new Screen({
  id: 11,
  recordedTime: local,
  date: utc,
  reference: "SCR-9",
  dateOfBirth: DateTime.local(2008, 5, 17),
  firstName: "Neema",
  lastName: "Ali",
  regionOfBirth: "Pwani",
  psnu: 4,
  ward: 12,
  street: "Sokoni",
  responses: new ValueMap([[question, response]]),
  score: 2,
  eligible: true,
  agreed: true,
  declinedReason: 3,
  declinedReasonNotes: "hakuna",
  uic: "PW-001",
});
/**
 * `eligible` and `agreed` are given as false and `responses` as an empty map; the reference, the
 * personal details, the score and the declined fields are left out.
 */
const bareScreen = new Screen({ date: local, responses: new ValueMap(), eligible: false, agreed: false });

/**
 * Two values of each of the 35 stored kinds, by the kind's name: every optional field present, then
 * every optional field absent (the same value twice for a kind with no optional field).
 */
export function storedSamples(): ReadonlyMap<string, readonly [unknown, unknown]> {
  // The map, the encounters and the records constructed inline are new on each call, while the
  // named constants are the same objects each time. `Encounter` uses the record-keyed form here,
  // unlike in `jsonSamples`. For the two operator kinds the pair is two different members, and for
  // `AGYWStatus` it is a filled and an empty status text. A name entered twice would silently
  // replace the earlier pair, since a `Map` keeps the last value for a key, so each kind needs its
  // own name.
  return new Map<string, readonly [unknown, unknown]>([
    [
      "Intervention",
      [intervention, new Intervention({ id: 41, level, category, service: otherService, mandatory: false })],
    ],
    ["Level", [level, level]],
    ["NamedData", [category, otherCategory]],
    ["Service", [chosenService, service]],
    ["Stage", [stage1, stage2]],
    ["User", [user, user]],
    ["Encounter", [recordKeyedEncounter(), emptyEncounter()]],
    ["Registration", [fullRegistration, emptyRegistration]],
    ["PredefinedData", [predefinedChain, rootEntry]],
    ["Screen", [fullScreen, bareScreen]],
    ["Question", [question, bareQuestion]],
    ["Answer", [answer, answer]],
    ["ActiveCriteria", [criteria, bareCriteria]],
    ["LogicalOperator", [LogicalOperator.AND, LogicalOperator.OR]],
    ["ComparisonOperator", [ComparisonOperator.EQUAL, ComparisonOperator.NOT_EQUAL]],
    ["Response", [response, response]],
    ["SNU", [snu, snu]],
    ["PSNU", [psnu, psnu]],
    ["Ward", [ward, ward]],
    ["CSO", [cso, cso]],
    ["QuorvaServer", [quorvaServer, quorvaServer]],
    ["EnrollmentReport", [enrollmentReport, enrollmentReport]],
    ["EncounterReport", [encounterReport, encounterReport]],
    ["ScreeningReport", [screeningReport, screeningReport]],
    ["UserReport", [userReport, userReport]],
    ["Group", [fullGroup, bareGroup]],
    ["EnrollmentDTO", [fullEnrollmentDTO, bareEnrollmentDTO]],
    ["GroupEncounter", [groupEncounter(true), groupEncounter(false)]],
    ["LevelDTO", [levelDTO, levelDTO]],
    ["GroupDTO", [groupDTO, groupDTO]],
    [
      "EnrollmentData",
      [
        new EnrollmentData({ ...fullEnrollmentDTO, group: groupDTO }),
        new EnrollmentData({ id: 503, firstName: "Upendo" }),
      ],
    ],
    [
      "GroupWithAGYWStatus",
      [groupWithStatus, new GroupWithAGYWStatus({ groupId: 78, groupName: "", enrollmentStatuses: [] })],
    ],
    ["EnrollmentWithStatus", [enrollmentWithStatus, enrollmentWithStatus]],
    [
      "AGYWStatus",
      [
        new AGYWStatus({ uic: "PW-001", statusDate: local, status: "Amefariki" }),
        new AGYWStatus({ uic: "PW-002", statusDate: utc, status: "" }),
      ],
    ],
    ["AGYWPiggyBank", [piggyBank, piggyBank]],
  ]);
}

/**
 * Repeats the id, order and name of `stage1` and adds a code. It is nested in `encounterProvided`
 * and in the encounter summaries of the filtered enrollments.
 */
const stagesProvided = new StagesProvided({ id: 3, order: 1, code: "ST1", name: "First visit" });
/**
 * Its `date` is 29 February, a day that exists because 2024 is a leap year, and lies one day
 * before `recordedTime`. The created and updated times are UTC while the other two are local, so
 * one record carries both sorts.
 */
const encounterProvided = new EncounterProvided({
  id: 900,
  timeCreated: utc,
  lastUpdated: utc,
  recordedTime: local,
  date: DateTime.local(2024, 2, 29),
  stage: stagesProvided,
});
/**
 * Lacks `stage` and is otherwise filled. The full `AGYWSummary` lists it after
 * `encounterProvided`, which puts an encounter with a stage and one without into the same list.
 */
const bareEncounterProvided = new EncounterProvided({
  id: 901,
  timeCreated: utc,
  lastUpdated: utc,
  recordedTime: local,
  date: local,
});
/**
 * Names its stage, level and service as texts and its intervention by id: 4 and "Second visit" are
 * `stage2`, and 40 is `intervention`. Its `category` and `service` texts equal the two keys it is
 * filed under in the `missingStages` map of `jsonSamples`, so change them together.
 */
const missingStage = new FilteredEnrollmentMissingStage({
  id: 4,
  intervention: 40,
  category: "Huduma za Msingi (Primary)",
  categoryCode: "PRI",
  level: "10-14",
  service: "HTS",
  stageName: "Second visit",
});
/**
 * Has the id, login and name of `user`. Its `attributes` record has no content but is present,
 * whereas the second creator in `jsonSamples` leaves out `attributes` and both times.
 */
const creator = new FilteredEnrollmentCreator({
  id: 3,
  version: 2,
  loginId: "asha",
  name: "Asha Juma",
  email: "asha@example.org",
  phoneNumber: "0700000000",
  timeCreated: utc,
  lastUpdated: utc,
  attributes: new FilteredEnrollmentAttributes({}),
});

/**
 * Two values of each of this code's records that have a JSON reader, by name: optional fields
 * present, then absent. Keys of `Encounter` maps are texts, as a JSON read gives them.
 */
export function jsonSamples(): ReadonlyMap<
  string,
  readonly [{ equals(o: unknown): boolean }, { equals(o: unknown): boolean }]
> {
  // The declared value type exposes just `equals`, which is enough to compare a record with what
  // was read back. `ServiceWithEncounters` sets an empty list against an absent one, and the
  // second `GroupWithWard` and `OptOutReason` have no fields given at all. In the full
  // `FilteredEnrollment`, `missingStages` nests category, then service, then a list of stages:
  // "PrEP" has an empty list and "HTS" has one stage, and the Secondary category is entered before
  // the Primary one, so insertion order is not alphabetical.
  return new Map([
    ["SNU", [snu, snu]],
    ["PSNU", [psnu, psnu]],
    ["Ward", [ward, ward]],
    ["CSO", [cso, cso]],
    ["User", [user, user]],
    ["QuorvaServer", [quorvaServer, quorvaServer]],
    ["PredefinedData", [predefinedChain, rootEntry]],
    ["NamedData", [category, category]],
    ["Level", [level, level]],
    ["Stage", [stage1, stage1]],
    ["Service", [chosenService, service]],
    ["Intervention", [intervention, intervention]],
    ["LevelDTO", [levelDTO, levelDTO]],
    ["Encounter", [textKeyedEncounter(), emptyEncounter()]],
    ["Registration", [fullRegistration, emptyRegistration]],
    [
      "Enrollment",
      [
        new Enrollment({
          id: 501,
          recordedTime: utc,
          date: local,
          code: "PW-001",
          firstName: "Neema",
          lastName: "Ali",
          dateOfBirth: DateTime.local(2008, 5, 17),
          phoneNumber: "0712345678",
          ward,
          cso,
          street: "Sokoni",
          referral: true,
          group: groupDTO,
          referralFacility: predefinedChain,
        }),
        new Enrollment({
          id: 502,
          recordedTime: utc,
          date: local,
          code: "PW-002",
          firstName: "Zawadi",
          lastName: "Omari",
          dateOfBirth: DateTime.local(2009, 1, 1),
          ward,
          cso,
          referral: false,
        }),
      ],
    ],
    ["EnrollmentDTO", [fullEnrollmentDTO, bareEnrollmentDTO]],
    [
      "EnrollmentData",
      [
        new EnrollmentData({ ...fullEnrollmentDTO, group: groupDTO }),
        new EnrollmentData({ id: 503, firstName: "Upendo" }),
      ],
    ],
    ["EnrollmentWithStatus", [enrollmentWithStatus, enrollmentWithStatus]],
    [
      "AGYWStatus",
      [
        new AGYWStatus({ uic: "PW-001", statusDate: local, status: "Amefariki" }),
        new AGYWStatus({ uic: "PW-001", statusDate: utc, status: "" }),
      ],
    ],
    ["GroupDTO", [groupDTO, groupDTO]],
    ["Group", [fullGroup, bareGroup]],
    [
      "GroupServicesAttributes",
      [
        new GroupServicesAttributes({
          groupId: 77,
          groupName: "Wasichana Imara",
          serviceWithStageLists: [
            new ServiceStageList({
              serviceId: 9,
              serviceName: "HTS",
              stages: [new StageCount({ stageId: 3, stageName: "First visit", count: 0 })],
            }),
          ],
          levels: [level],
        }),
        new GroupServicesAttributes({ groupId: 78, groupName: "", serviceWithStageLists: [] }),
      ],
    ],
    [
      "ServiceStageList",
      [
        new ServiceStageList({ serviceId: 10, serviceName: "PrEP", stages: [] }),
        new ServiceStageList({ serviceId: 10, serviceName: "PrEP", stages: [] }),
      ],
    ],
    [
      "StageCount",
      [
        new StageCount({ stageId: 4, stageName: "Second visit", count: 12 }),
        new StageCount({ stageId: 4, stageName: "", count: 0 }),
      ],
    ],
    ["GroupWithAGYWStatus", [groupWithStatus, groupWithStatus]],
    [
      "GroupWithWard",
      [
        new GroupWithWard({ id: 77, name: "Wasichana Imara", psnu, ward, creator: user }),
        new GroupWithWard({}),
      ],
    ],
    [
      "AGYWSummary",
      [
        new AGYWSummary({
          firstName: "Neema",
          lastName: "Ali",
          dateOfBirth: DateTime.local(2008, 5, 17),
          enrollmentDate: utc,
          screenDate: local,
          code: "PW-001",
          region: "Pwani",
          district: "Kibaha",
          ward: "Mailmoja",
          status: "Amehitimu",
          encounters: [encounterProvided, bareEncounterProvided],
          serviceWithEncounters: [
            new ServiceWithEncounters({ service: "HTS", encounters: [encounterProvided] }),
            new ServiceWithEncounters({ service: "PrEP" }),
          ],
        }),
        new AGYWSummary({
          firstName: "Zawadi",
          lastName: "Omari",
          dateOfBirth: DateTime.local(2009, 1, 1),
          enrollmentDate: utc,
          screenDate: utc,
          code: "PW-002",
        }),
      ],
    ],
    ["EncounterProvided", [encounterProvided, bareEncounterProvided]],
    [
      "ServiceWithEncounters",
      [
        new ServiceWithEncounters({ service: "HTS", encounters: [] }),
        new ServiceWithEncounters({ service: "HTS" }),
      ],
    ],
    ["StagesProvided", [stagesProvided, stagesProvided]],
    [
      "Transfer",
      [
        new Transfer({
          transfer_date: local,
          code: "PW-001",
          creator_from: 3,
          creator_to: 8,
          ward_to: 12,
          group_to: 77,
        }),
        new Transfer({ transfer_date: local }),
      ],
    ],
    [
      "OptOut",
      [
        new OptOut({ leave_date: local, exist_reason_id: 2, code: "PW-001", remark: "Amehama" }),
        new OptOut({ leave_date: utc }),
      ],
    ],
    ["OptOutReason", [new OptOutReason({ id: 2, code: "OTH", name: "Others (text)" }), new OptOutReason({})]],
    ["AGYWPiggyBank", [piggyBank, piggyBank]],
    [
      "AGYWSaving",
      [
        new AGYWSaving({ code: "PW-001", date: local, compulsorySaving: 500, optionalSaving: 0 }),
        new AGYWSaving({ code: "", date: utc, compulsorySaving: 0, optionalSaving: 0 }),
      ],
    ],
    [
      "AGYWLoanTaking",
      [
        new AGYWLoanTaking({
          code: "PW-001",
          date: local,
          dateForReturn: DateTime.local(2024, 6, 1),
          loanTaken: 10000,
          interest: 500,
          reasonForLoan: "Biashara",
        }),
        new AGYWLoanTaking({
          code: "",
          date: local,
          dateForReturn: local,
          loanTaken: 0,
          interest: 0,
          reasonForLoan: "",
        }),
      ],
    ],
    [
      "AGYWLoanPayment",
      [
        new AGYWLoanPayment({ code: "PW-001", date: local, amount: 200 }),
        new AGYWLoanPayment({ code: "", date: utc, amount: 0 }),
      ],
    ],
    ["EnrollmentReport", [enrollmentReport, enrollmentReport]],
    ["EncounterReport", [encounterReport, encounterReport]],
    ["ScreeningReport", [screeningReport, screeningReport]],
    ["UserReport", [userReport, userReport]],
    [
      "FilteredEnrollment",
      [
        new FilteredEnrollment({
          hasIncompletePrimary: true,
          hasIncompleteSecondary: false,
          date: local,
          code: "PW-001",
          creator,
          level: new FilteredEnrollmentLevel({
            id: 2,
            version: 1,
            name: "10-14",
            ageFrom: 10,
            ageTo: 14,
            category: new FilteredEnrollmentCategory({
              id: 1,
              version: 1,
              name: "Umri",
              type: "AGE",
              root: true,
            }),
            universalIdentifier: "L-2",
            universalType: "LEVEL",
          }),
          encounterSummaries: [
            new FilteredEnrollmentEncounterSummary({ id: 900, date: utc, stage: stagesProvided }),
          ],
          missingStages: new ValueMap([
            ["Huduma za ziada (Secondary)", new ValueMap([["PrEP", []]])],
            ["Huduma za Msingi (Primary)", new ValueMap([["HTS", [missingStage]]])],
          ]),
        }),
        new FilteredEnrollment({
          hasIncompletePrimary: false,
          hasIncompleteSecondary: false,
          date: utc,
          code: "PW-002",
        }),
      ],
    ],
    [
      "FilteredEnrollmentCreator",
      [
        creator,
        new FilteredEnrollmentCreator({
          id: 4,
          version: 0,
          loginId: "b",
          name: "B",
          email: "",
          phoneNumber: "",
        }),
      ],
    ],
    [
      "FilteredEnrollmentLevel",
      [
        new FilteredEnrollmentLevel({
          id: 2,
          version: 1,
          name: "10-14",
          ageFrom: 10,
          ageTo: 14,
          category: new FilteredEnrollmentCategory({
            id: 1,
            version: 1,
            name: "Umri",
            type: "AGE",
            root: false,
          }),
          universalIdentifier: "L-2",
          universalType: "LEVEL",
        }),
        new FilteredEnrollmentLevel({
          id: 2,
          version: 1,
          name: "10-14",
          ageFrom: 10,
          ageTo: 14,
          universalIdentifier: "L-2",
          universalType: "LEVEL",
        }),
      ],
    ],
    [
      "FilteredEnrollmentCategory",
      [
        new FilteredEnrollmentCategory({ id: 1, version: 1, name: "Umri", type: "AGE", root: true }),
        new FilteredEnrollmentCategory({ id: 1, version: 1, name: "Umri", type: "AGE", root: true }),
      ],
    ],
    [
      "FilteredEnrollmentEncounterSummary",
      [
        new FilteredEnrollmentEncounterSummary({ id: 900, date: utc, stage: stagesProvided }),
        new FilteredEnrollmentEncounterSummary({ id: 901, date: local }),
      ],
    ],
    ["FilteredEnrollmentMissingStage", [missingStage, missingStage]],
    [
      "FilteredEnrollmentAttributes",
      [new FilteredEnrollmentAttributes({}), new FilteredEnrollmentAttributes({})],
    ],
  ]);
}
