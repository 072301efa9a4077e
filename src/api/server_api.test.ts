/*
 * Sends the requests of the API services over HTTP to three local servers and checks both ends:
 * what the server logged and what the caller got back decoded. ROWS holds the expected request and
 * answer under a name for each, and one parameterised test runs the whole table. The later groups
 * cover path parameters, empty and count answers, and a sequence of group changes. The servers
 * start once and are shared; before each test their logs, scripts and data fixtures are put back
 * and the clients are set up again, so no test builds on an earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { quietDecoderWarnings } from "../../test/support/quiet_warnings.js";
import type { LoggedRequest } from "../demo/fake_server.js";
import { type FakeServerSet, startFakeServers } from "../demo/fake_servers.js";
import { AMINA_CREDENTIALS, defaultDataFixtures, ZAWADI_CREDENTIALS } from "../demo/fixtures.js";
import { AGYWLoanPayment } from "../domain/agyw_loan_payment.js";
import { AGYWLoanTaking } from "../domain/agyw_loan_taking.js";
import { AGYWPiggyBank } from "../domain/agyw_piggy_bank.js";
import { AGYWSaving } from "../domain/agyw_saving.js";
import { AGYWStatus } from "../domain/agyw_status.js";
import { AGYWSummary } from "../domain/agyw_summary.js";
import { CSO } from "../domain/cso.js";
import { Enrollment } from "../domain/enrollment.js";
import { EnrollmentData } from "../domain/enrollment_data.js";
import { EnrollmentDTO } from "../domain/enrollment_dto.js";
import { FilteredEnrollment } from "../domain/filtered_enrollment.js";
import { Group } from "../domain/group.js";
import { GroupAttributes } from "../domain/group_attributes.js";
import { GroupServicesAttributes } from "../domain/group_services_attributes.js";
import { GroupWithAGYWStatus } from "../domain/group_with_agyw_status.js";
import { GroupWithWard } from "../domain/group_with_ward.js";
import { Intervention } from "../domain/intervention.js";
import { isJsonObject } from "../domain/json/json_value.js";
import { OptOut } from "../domain/opt_out.js";
import { OptOutReason } from "../domain/opt_out_reason.js";
import { PredefinedData } from "../domain/predefined_data.js";
import { PSNU } from "../domain/psnu.js";
import { Question } from "../domain/question.js";
import { QuorvaServer } from "../domain/quorva_server.js";
import { ScreenSummaryDTO } from "../domain/screen_summary_dto.js";
import { SNU } from "../domain/snu.js";
import { Transfer } from "../domain/transfer.js";
import { User } from "../domain/user.js";
import { UserReport } from "../domain/user_report.js";
import { Ward } from "../domain/ward.js";
import { Environment } from "../environment.js";
import { NodeHttpTransport } from "../platform/http_transport_node.js";
import { DateTime } from "../tolm/util/date_time.js";
import { AGYWStatusAPI } from "./agyw_status_api.js";
import type { ApiResponse } from "./api_response.js";
import {
  APIClient,
  configureHttpClients,
  DocsClient,
  GatewayClient,
  initQuorvaAPIClient,
  initQuorvaDocsClient,
  initQuorvaGatewayClient,
} from "./clients.js";
import { CSOAPI } from "./cso_api.js";
import { EncounterAPI } from "./encounter_api.js";
import { FilteredEnrollmentAPI } from "./filtered_enrollment_api.js";
import { GroupAPI } from "./group_api.js";
import { InfoAPI } from "./info_api.js";
import { InterventionAPI } from "./intervention_api.js";
import { OptOutAPI } from "./opt_out_api.js";
import { INVALID_PATH_PARAMETER } from "./path_parameter.js";
import { PiggyBankAPI } from "./piggy_bank_api.js";
import { PredefinedDataAPI } from "./predefined_data_api.js";
import { ProfileAPI } from "./profile_api.js";
import { QuestionAPI } from "./question_api.js";
import { QuorvaServerAPI } from "./quorva_server_api.js";
import { RegistrationAPI } from "./registration_api.js";
import { ReportAPI } from "./report_api.js";
import { ScreenAPI } from "./screen_api.js";
import { SNUAPI } from "./snu_api.js";
import { TransferAPI } from "./transfer_api.js";
import { UserAPI } from "./user_api.js";

// Some answers are not JSON, such as the HTML page, and the converter reports each of those with
// console.warn while it keeps the text.
quietDecoderWarnings();

/**
 * Set in beforeAll, which runs after the tables below are built; anything that needs a server must
 * therefore read this inside a function.
 */
let servers: FakeServerSet;
/**
 * The data client gets a function that reads this variable, not its value, so an assignment here
 * takes effect at the next request.
 */
let token: string | null = null;

/**
 * A function, because beforeEach sets the client up again: a client kept in a constant would be
 * read before the first set-up.
 */
const data = () => APIClient();
const on = {
  user: () => data().getService(UserAPI),
  cso: () => data().getService(CSOAPI),
  intervention: () => data().getService(InterventionAPI),
  predefined: () => data().getService(PredefinedDataAPI),
  snu: () => data().getService(SNUAPI),
  encounter: () => data().getService(EncounterAPI),
  registration: () => data().getService(RegistrationAPI),
  question: () => data().getService(QuestionAPI),
  screen: () => data().getService(ScreenAPI),
  report: () => data().getService(ReportAPI),
  group: () => data().getService(GroupAPI),
  profile: () => data().getService(ProfileAPI),
  filtered: () => data().getService(FilteredEnrollmentAPI),
  transfer: () => data().getService(TransferAPI),
  optOut: () => data().getService(OptOutAPI),
  status: () => data().getService(AGYWStatusAPI),
  piggyBank: () => data().getService(PiggyBankAPI),
};

/**
 * The time of day shows that a body carries it down to the milliseconds:
 * "2024-03-01T09:30:15.250". The month counts from 1, so 3 is March.
 */
const march1 = DateTime.local(2024, 3, 1, 9, 30, 15, 250);
/**
 * A plain date goes out as midnight, "2024-03-01T00:00:00.000", and not as a date without a time.
 */
const day = DateTime.local(2024, 3, 1);

/**
 * These names are also the keys by which serverOf picks a server from the set.
 */
type Server = "gateway" | "docs" | "data";

/**
 * One expected exchange. The optional fields stand for the usual case, so a row names only what
 * differs: the data server, no query, no body, the signed-in token and status 200.
 */
interface Row {
  /**
   * Serves as the test's title and must be unique, because the counting test compares the number
   * of distinct names with 56.
   */
  readonly name: string;
  /**
   * A function, so that the request is made inside its test; called while the table is built, it
   * would run before the servers and clients exist.
   */
  readonly call: () => Promise<ApiResponse<unknown>>;
  readonly server?: Server;
  readonly method: string;
  /** As it reached the server, below "/api/v1" for the gateway and the data server. */
  readonly path: string;
  /**
   * Compared as an ordered list of decoded pairs, so a changed order of parameters fails the row.
   */
  readonly query?: [string, string][];
  /** The body as JSON text; absent for a request without one. */
  readonly body?: string;
  /** The "authorization" the server received; the signed-in token unless named. */
  readonly authorization?: string | null;
  readonly status?: number;
  /** The decoded answer: a record kind (a list of it for an array), or a value. */
  readonly result: unknown;
}

/**
 * What the server must log for the three count requests. These dates are dd-MM-yyyy, while the
 * report queries further down use yyyy-MM-dd.
 */
const counts: [string, string][] = [
  ["creatorId", "7"],
  ["dateFrom", "01-03-2024"],
  ["dateTo", "31-03-2024"],
];
/**
 * The same query as the caller passes it; its keys must stay in the order of the pairs in counts.
 */
const period = { creatorId: "7", dateFrom: "01-03-2024", dateTo: "31-03-2024" };

/**
 * How `result` is read: [Group] means a list with at least one item, each an instance of Group; []
 * means an empty list; a class alone means one instance of it. The text "object" means any JSON
 * object, so it cannot stand for an answer that is literally that text. Any other value must be
 * equal to the decoded answer.
 */
const ROWS: Row[] = [
  // Gateway and documents server.
  {
    name: "QuorvaServerAPI.findAllQuorvaServers",
    // A token is set during this test as well, so the null authorization shows that the gateway
    // client does not send it along.
    call: () => GatewayClient().getService(QuorvaServerAPI).findAllQuorvaServers(),
    server: "gateway",
    method: "GET",
    path: "/tavro/quorva/partner/list",
    authorization: null,
    result: [QuorvaServer],
  },
  {
    name: "InfoAPI.getPageInfo",
    // The page is not JSON, so it comes back as the unchanged text. The long dash in it also shows
    // that characters outside ASCII survive the decoding.
    call: () => DocsClient().getService(InfoAPI).getPageInfo(),
    server: "docs",
    method: "GET",
    path: "/mobile_info_page.html",
    authorization: null,
    result: "<html><body><h1>Karibu</h1><p>Huduma za vijana — taarifa muhimu.</p></body></html>",
  },
  // Login and reference data.
  {
    name: "UserAPI.auth",
    // The signed-in token is Amina's while the login tries Zawadi's credentials. The interceptor
    // leaves a request alone that already has an authorization header, so the tried ones must
    // arrive.
    call: () => on.user().auth(ZAWADI_CREDENTIALS),
    method: "GET",
    path: "/user/auth",
    authorization: ZAWADI_CREDENTIALS,
    result: User,
  },
  {
    name: "CSOAPI.getCSOByUserId",
    call: () => on.cso().getCSOByUserId(7),
    method: "GET",
    path: "/tavro/user/7/cso",
    result: CSO,
  },
  {
    name: "InterventionAPI.findAllInterventions",
    call: () => on.intervention().findAllInterventions(),
    method: "GET",
    path: "/tavro/intervention/list",
    result: [Intervention],
  },
  {
    name: "PredefinedDataAPI.findAll",
    // The blank of the list's name has to reach the server as %20 within one path segment.
    call: () => on.predefined().findAll("referral facility"),
    method: "GET",
    path: "/predefined/referral%20facility",
    result: [PredefinedData],
  },
  {
    name: "SNUAPI.findAllSNUs",
    call: () => on.snu().findAllSNUs(),
    method: "GET",
    path: "/tavro/snu/list",
    result: [SNU],
  },
  {
    name: "SNUAPI.findAllPSNUs",
    call: () => on.snu().findAllPSNUs(),
    method: "GET",
    path: "/tavro/psnu/list",
    result: [PSNU],
  },
  {
    name: "SNUAPI.findAllWards",
    call: () => on.snu().findAllWards("amina"),
    method: "GET",
    path: "/tavro/ward/list/amina",
    result: [Ward],
  },
  {
    name: "QuestionAPI.findAllQuestions",
    call: () => on.question().findAllQuestions(),
    method: "GET",
    path: "/tavro/question/list",
    result: [Question],
  },
  // Settings: JSON texts, plain texts, a truth value and numbers.
  {
    name: "ScreenAPI.getCodePattern",
    call: () => on.screen().getCodePattern(),
    method: "GET",
    path: "/tavro/screening/codePattern",
    result: "^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$",
  },
  {
    name: "ScreenAPI.getMaskPattern",
    call: () => on.screen().getMaskPattern(),
    method: "GET",
    path: "/tavro/screening/maskPattern",
    result: "SS-SS-SSS-2-##-##",
  },
  {
    name: "RegistrationAPI.getCodePattern",
    call: () => on.registration().getCodePattern(),
    method: "GET",
    path: "/tavro/enrollment/codePattern",
    result: "^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$",
  },
  {
    name: "RegistrationAPI.getIsScreeningMandatory",
    // The decoded truth value itself is expected; the text "true" would fail, as the text "10"
    // would for the minimum age.
    call: () => on.registration().getIsScreeningMandatory(),
    method: "GET",
    path: "/tavro/enrollment/screening/mandatory",
    result: true,
  },
  {
    name: "RegistrationAPI.getPhoneNumberPattern",
    call: () => on.registration().getPhoneNumberPattern(),
    method: "GET",
    path: "/tavro/enrollment/phoneNumberPattern",
    result: "^0[67]\\d{8}$",
  },
  {
    name: "RegistrationAPI.getMinimumAge",
    call: () => on.registration().getMinimumAge(),
    method: "GET",
    path: "/tavro/enrollment/minimumAge",
    result: 10,
  },
  {
    name: "RegistrationAPI.getMaximumAge",
    call: () => on.registration().getMaximumAge(),
    method: "GET",
    path: "/tavro/enrollment/maximumAge",
    result: 24,
  },
  // Capture.
  {
    name: "ScreenAPI.submit",
    // A Map serves as the JSON object here and is encoded in insertion order, which is why "id"
    // comes before "responses" in the expected text. Plain objects nested in it are encoded as
    // well.
    call: () =>
      on.screen().submit(
        new Map<string, unknown>([
          ["id", 17],
          ["responses", [{ question: 1, answer: 11, mark: 0 }]],
        ]),
      ),
    method: "POST",
    path: "/tavro/screening",
    body: '{"id":17,"responses":[{"question":1,"answer":11,"mark":0}]}',
    status: 201,
    result: "object",
  },
  {
    name: "ScreenAPI.getMyScreens",
    call: () => on.screen().getMyScreens(7),
    method: "GET",
    path: "/tavro/screening/creator/7",
    result: [ScreenSummaryDTO],
  },
  {
    name: "ScreenAPI.updateScreen",
    call: () => on.screen().updateScreen({ date: "2024-03-01T00:00:00.000", uic: "UA-JA-MBE-2-05-10" }),
    method: "PUT",
    path: "/tavro/screening/updateScreen",
    body: '{"date":"2024-03-01T00:00:00.000","uic":"UA-JA-MBE-2-05-10"}',
    result: "object",
  },
  {
    name: "ScreenAPI.countScreens",
    // Two of creator 7's three screenings fall in March; the test of counts further down finds the
    // third in February.
    call: () => on.screen().countScreens(period),
    method: "GET",
    path: "/tavro/screening/count",
    query: counts,
    result: 2,
  },
  {
    name: "RegistrationAPI.submit",
    // A null field must be sent as null and not be left out, so "phoneNumber":null is part of the
    // expected text.
    call: () =>
      on.registration().submit({ id: 18, code: "RA-LI-IRI-2-08-07", phoneNumber: null, referral: false }),
    method: "PUT",
    path: "/tavro/enrollment",
    body: '{"id":18,"code":"RA-LI-IRI-2-08-07","phoneNumber":null,"referral":false}',
    result: "object",
  },
  {
    name: "RegistrationAPI.exist",
    call: () => on.registration().exist("AN-WA-MBE-2-14-08"),
    method: "GET",
    path: "/tavro/enrollment/AN-WA-MBE-2-14-08/exist",
    result: true,
  },
  {
    name: "RegistrationAPI.getRegistration",
    call: () => on.registration().getRegistration("AN-WA-MBE-2-14-08"),
    method: "GET",
    path: "/tavro/enrollment/AN-WA-MBE-2-14-08",
    result: Enrollment,
  },
  {
    name: "RegistrationAPI.findAllEnrollments (a GET with a body)",
    // The creator's id must stay a number in the JSON, unlike the peer of the group list, which is
    // sent as the text "7".
    call: () => on.registration().findAllEnrollments(new Map([["creatorId", 7]])),
    method: "GET",
    path: "/tavro/enrollment/filteredList",
    body: '{"creatorId":7}',
    result: [EnrollmentData],
  },
  {
    name: "RegistrationAPI.updateEnrollment",
    call: () =>
      on.registration().updateEnrollment({ date: "2024-03-01T00:00:00.000", code: "AN-WA-MBE-2-14-08" }),
    method: "PUT",
    path: "/tavro/enrollment/updateEnrollment",
    body: '{"date":"2024-03-01T00:00:00.000","code":"AN-WA-MBE-2-14-08"}',
    result: "object",
  },
  {
    name: "RegistrationAPI.updateWard",
    // The path is that of the date correction plus the code as one more segment; the ward travels
    // in the query, so the body must be empty.
    call: () => on.registration().updateWard("AN-WA-MBE-2-14-08", 102),
    method: "PUT",
    path: "/tavro/enrollment/updateEnrollment/AN-WA-MBE-2-14-08",
    query: [["ward_id", "102"]],
    result: "object",
  },
  {
    name: "RegistrationAPI.countRegistrations",
    // The closing slash belongs to the path: without it the request is answered as a lookup of an
    // enrolment with the code "count", as a later test shows.
    call: () => on.registration().countRegistrations(period),
    method: "GET",
    path: "/tavro/enrollment/count/",
    query: counts,
    result: 1,
  },
  {
    name: "EncounterAPI.submitBulk",
    // The body is a bare list without an object around it, and the answer must be a list too, here
    // an empty one.
    call: () =>
      on.encounter().submitBulk([
        {
          enrollment: "AN-WA-MBE-2-14-08",
          stage: 211,
          date: "2024-03-01T00:00:00.000",
          recordedTime: "2024-03-01T09:30:15.250",
        },
      ]),
    method: "POST",
    path: "/tavro/encounter/bulk",
    body: '[{"enrollment":"AN-WA-MBE-2-14-08","stage":211,"date":"2024-03-01T00:00:00.000","recordedTime":"2024-03-01T09:30:15.250"}]',
    status: 201,
    result: [],
  },
  {
    name: "EncounterAPI.submitByGroup",
    // Each encounter is listed once and each member once, unlike the bulk upload, where every
    // entry names its own enrolment.
    call: () =>
      on.encounter().submitByGroup({
        encounters: [
          { recordedTime: "2024-03-01T09:30:15.250", date: "2024-03-01T00:00:00.000", stage: 231 },
        ],
        enrollments: [{ code: "AN-WA-MBE-2-14-08" }],
      }),
    method: "POST",
    path: "/tavro/encounter/group",
    body: '{"encounters":[{"recordedTime":"2024-03-01T09:30:15.250","date":"2024-03-01T00:00:00.000","stage":231}],"enrollments":[{"code":"AN-WA-MBE-2-14-08"}]}',
    status: 201,
    result: [],
  },
  {
    name: "EncounterAPI.updateEncounter",
    call: () => on.encounter().updateEncounter({ date: "2024-03-01T00:00:00.000", id: 9001 }),
    method: "PUT",
    path: "/tavro/encounter/update",
    body: '{"date":"2024-03-01T00:00:00.000","id":9001}',
    result: "object",
  },
  {
    name: "EncounterAPI.deleteEncounter",
    call: () => on.encounter().deleteEncounter(9001),
    method: "DELETE",
    path: "/tavro/encounter/9001",
    result: "object",
  },
  {
    name: "EncounterAPI.countEncounters",
    call: () => on.encounter().countEncounters(period),
    method: "GET",
    path: "/tavro/encounter/count/",
    query: counts,
    result: 1,
  },
  // Groups and members.
  {
    name: "GroupAPI.findAllGroups (a GET with a body)",
    // A GET that carries its filter as the body; with the enrolment list it is one of the two such
    // rows that the counting test expects.
    call: () => on.group().findAllGroups(new Map([["peer", "7"]])),
    method: "GET",
    path: "/tavro/group/list",
    body: '{"peer":"7"}',
    result: [Group],
  },
  {
    name: "GroupAPI.getGroup",
    call: () => on.group().getGroup(77),
    method: "GET",
    path: "/tavro/group/77",
    result: Group,
  },
  {
    name: "GroupAPI.submitGroup",
    // The record itself is the body, without a conversion by the caller. Its id is 0 because the
    // group is new, and its date keeps the time of day.
    call: () =>
      on.group().submitGroup(
        new GroupAttributes({
          id: 0,
          name: "Upendo",
          registrationDate: march1,
          psnu: 11,
          ward: 101,
          enrollments: [],
          levels: [1],
        }),
      ),
    method: "POST",
    path: "/tavro/group/create",
    body: '{"id":0,"name":"Upendo","registrationDate":"2024-03-01T09:30:15.250","psnu":11,"ward":101,"enrollments":[],"levels":[1]}',
    status: 201,
    result: "object",
  },
  {
    name: "GroupAPI.updateGroup",
    // Fields that are not given go out as null, in the group (psnu, ward, levels) and in the
    // nested member (lastName, dateOfBirth). The server thus receives the full set of keys on an
    // update.
    call: () =>
      on.group().updateGroup(
        new GroupAttributes({
          id: 78,
          name: "Tumaini Jipya",
          registrationDate: march1,
          enrollments: [new EnrollmentDTO({ id: 503, firstName: "Asha", code: "SH-TA-IRI-2-21-09" })],
        }),
      ),
    method: "PUT",
    path: "/tavro/group/update",
    body: '{"id":78,"name":"Tumaini Jipya","registrationDate":"2024-03-01T09:30:15.250","psnu":null,"ward":null,"enrollments":[{"id":503,"firstName":"Asha","lastName":null,"dateOfBirth":null,"code":"SH-TA-IRI-2-21-09"}],"levels":null}',
    result: "object",
  },
  {
    name: "GroupAPI.getGroupByWard",
    call: () => on.group().getGroupByWard(101),
    method: "GET",
    path: "/tavro/group/byWard",
    query: [["ward_id", "101"]],
    result: [GroupWithWard],
  },
  {
    name: "RegistrationAPI.updateGroup",
    // The key "group" must be present with null, since that null is what takes the member out of
    // her group.
    call: () => on.registration().updateGroup({ code: "SH-TA-IRI-2-21-09", group: null }),
    method: "PUT",
    path: "/tavro/enrollment/group",
    body: '{"code":"SH-TA-IRI-2-21-09","group":null}',
    result: "object",
  },
  {
    name: "RegistrationAPI.changeEnrollmentGroup",
    call: () => on.registration().changeEnrollmentGroup({ code: "HE-TU-MBE-2-03-07", groupId: 78 }),
    method: "PUT",
    path: "/tavro/enrollment/changeGroup",
    body: '{"code":"HE-TU-MBE-2-03-07","groupId":78}',
    result: "object",
  },
  {
    name: "AGYWStatusAPI.getGroupAGYWStatus",
    call: () => on.status().getGroupAGYWStatus(),
    method: "GET",
    path: "/tavro/agyw_status/groupAGYWStatus",
    result: [GroupWithAGYWStatus],
  },
  {
    name: "AGYWStatusAPI.getAGYWStatus",
    call: () => on.status().getAGYWStatus(),
    method: "GET",
    path: "/tavro/agyw_status/list",
    result: [AGYWStatus],
  },
  // Profile and status changes.
  {
    name: "ProfileAPI.getProfile",
    call: () => on.profile().getProfile("AN-WA-MBE-2-14-08"),
    method: "GET",
    path: "/tavro/enrollment/agyw/AN-WA-MBE-2-14-08",
    result: AGYWSummary,
  },
  {
    name: "ProfileAPI.updateGraduation",
    call: () => on.profile().updateGraduation("AN-WA-MBE-2-14-08", "2024-03-01"),
    method: "PUT",
    path: "/tavro/enrollment/updateGraduation/AN-WA-MBE-2-14-08",
    query: [["graduation_date", "2024-03-01"]],
    result: "object",
  },
  {
    name: "ProfileAPI.updateDeath",
    // Nothing is sent in the body; the three values must appear in the query in exactly this
    // order.
    call: () => on.profile().updateDeath(7, "HE-TU-MBE-2-03-07", "2024-03-01"),
    method: "POST",
    path: "/tavro/enrollment/death",
    query: [
      ["creatorId", "7"],
      ["code", "HE-TU-MBE-2-03-07"],
      ["deathDate", "2024-03-01"],
    ],
    result: "object",
  },
  {
    name: "TransferAPI.submit",
    // The keys are in snake case, unlike those of most other bodies, and a transfer without a new
    // group still sends "group_to":null.
    call: () =>
      on.transfer().submit(
        new Transfer({
          transfer_date: day,
          code: "AN-WA-MBE-2-14-08",
          creator_from: 7,
          creator_to: 8,
          ward_to: 202,
          group_to: null,
        }),
      ),
    method: "PUT",
    path: "/tavro/transferInfo/create",
    body: '{"transfer_date":"2024-03-01T00:00:00.000","code":"AN-WA-MBE-2-14-08","creator_from":7,"creator_to":8,"ward_to":202,"group_to":null}',
    result: "object",
  },
  {
    name: "OptOutAPI.submit",
    call: () =>
      on.optOut().submit(
        new OptOut({
          leave_date: day,
          exist_reason_id: 3,
          code: "AN-WA-MBE-2-14-08",
          remark: "Amehamia Dar",
        }),
      ),
    method: "POST",
    path: "/tavro/optOut/Info",
    body: '{"leave_date":"2024-03-01T00:00:00.000","exist_reason_id":3,"code":"AN-WA-MBE-2-14-08","remark":"Amehamia Dar"}',
    status: 201,
    result: "object",
  },
  {
    name: "OptOutAPI.findAllReasons",
    call: () => on.optOut().findAllReasons(),
    method: "GET",
    path: "/tavro/optOut",
    result: [OptOutReason],
  },
  // Savings group.
  {
    name: "PiggyBankAPI.getAGYWPiggyBank",
    call: () => on.piggyBank().getAGYWPiggyBank(),
    method: "GET",
    path: "/tavro/kibubu/agywPiggyBank",
    result: [AGYWPiggyBank],
  },
  {
    name: "PiggyBankAPI.submitSaving",
    call: () =>
      on.piggyBank().submitSaving(
        new AGYWSaving({
          code: "AN-WA-MBE-2-14-08",
          date: day,
          compulsorySaving: 2000,
          optionalSaving: 500,
        }),
      ),
    method: "POST",
    path: "/tavro/kibubu/saving",
    body: '{"code":"AN-WA-MBE-2-14-08","date":"2024-03-01T00:00:00.000","compulsorySaving":2000,"optionalSaving":500}',
    status: 201,
    result: "object",
  },
  {
    name: "PiggyBankAPI.submitLoanTaking",
    call: () =>
      on.piggyBank().submitLoanTaking(
        // A member with savings and no loan: the demo server refuses the others.
        new AGYWLoanTaking({
          code: "HE-TU-MBE-2-03-07",
          date: day,
          dateForReturn: DateTime.local(2024, 6, 1),
          loanTaken: 1000,
          interest: 500,
          reasonForLoan: "Biashara ndogo",
        }),
      ),
    method: "POST",
    path: "/tavro/kibubu/loanTaking",
    body: '{"code":"HE-TU-MBE-2-03-07","date":"2024-03-01T00:00:00.000","dateForReturn":"2024-06-01T00:00:00.000","loanTaken":1000,"interest":500,"reasonForLoan":"Biashara ndogo"}',
    status: 201,
    result: "object",
  },
  {
    name: "PiggyBankAPI.submitLoanPayment",
    call: () =>
      on
        .piggyBank()
        .submitLoanPayment(new AGYWLoanPayment({ code: "AN-WA-MBE-2-14-08", date: day, amount: 1500 })),
    method: "POST",
    path: "/tavro/kibubu/loanPayment",
    body: '{"code":"AN-WA-MBE-2-14-08","date":"2024-03-01T00:00:00.000","amount":1500}',
    status: 201,
    result: "object",
  },
  // Reports.
  {
    name: "ReportAPI.getReport",
    // The id is given as a text here; the path is the same as for the number 7, because the
    // parameter is turned into text before it is encoded.
    call: () => on.report().getReport("7"),
    method: "GET",
    path: "/tavro/report/user/7",
    result: UserReport,
  },
  {
    name: "ReportAPI.getGroupEncounter",
    call: () => on.report().getGroupEncounter("2024-03-01", "2024-03-31"),
    method: "GET",
    path: "/tavro/encounter/groupEncountersCount",
    query: [
      ["dateFrom", "2024-03-01"],
      ["dateTo", "2024-03-31"],
    ],
    result: [GroupServicesAttributes],
  },
  {
    name: "FilteredEnrollmentAPI.fetchFilteredEnrollment",
    // This request names its parameters creator_id, startDate and endDate, where the counts use
    // creatorId, dateFrom and dateTo. They are not interchangeable.
    call: () => on.filtered().fetchFilteredEnrollment(7, "2024-02-01", "2024-02-29"),
    method: "GET",
    path: "/tavro/enrollment/filtered",
    query: [
      ["creator_id", "7"],
      ["startDate", "2024-02-01"],
      ["endDate", "2024-02-29"],
    ],
    result: [FilteredEnrollment],
  },
  {
    name: "RegistrationAPI.getMissingStages",
    call: () => on.registration().getMissingStages(7),
    method: "GET",
    path: "/tavro/enrollment/details",
    query: [["creatorId", "7"]],
    result: [FilteredEnrollment],
  },
];

/** Every value of a header as the server received it, names compared without regard to case. */
function received(request: LoggedRequest, name: string): string[] {
  // A list and not a single value, so that a header sent twice shows up as two entries and fails
  // the comparison.
  const values: string[] = [];
  // The raw headers are one flat list in which names and values alternate, so the loop steps by
  // two: the name is at i and its value at i + 1.
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    // Only the received name is lowered, so callers must pass `name` in lower case.
    if (request.rawHeaders[i]!.toLowerCase() === name) values.push(request.rawHeaders[i + 1]!);
  }
  return values;
}

function serverOf(which: Server) {
  return servers[which];
}

/**
 * Joined server by server and not in order of arrival, which is enough for its use: to count the
 * requests, or to show that there were none.
 */
function allLogs(): LoggedRequest[] {
  return [...servers.gateway.log, ...servers.docs.log, ...servers.data.log];
}

beforeAll(async () => {
  servers = await startFakeServers();
});
afterAll(() => servers.close());
beforeEach(() => {
  token = AMINA_CREDENTIALS;
  // A leftover log entry would break the checks for exactly one request or none, and a leftover
  // script could answer a later test's request.
  for (const server of [servers.gateway, servers.docs, servers.data]) server.clearLog().clearScripts();
  // The defaults are copied into the fixtures object the server already holds, so records changed
  // by an earlier upload, move or deletion start afresh.
  Object.assign(servers.data.fixtures, defaultDataFixtures());
  // Loaded before the clients are set up: the documents and gateway clients are given no address
  // here, unlike the data client below.
  Environment.load(servers.environment);
  // The function reads the token at each request, so the client need not be rebuilt when the token
  // changes.
  configureHttpClients({ transport: new NodeHttpTransport(), authToken: () => token });
  initQuorvaDocsClient();
  initQuorvaGatewayClient();
  initQuorvaAPIClient(`${servers.data.origin}/api/v1`);
});

describe("every request of the three servers", () => {
  // Guards the table against a lost or copied row. The distinct names must be 56 and the verbs
  // must add up to the same number, 36 + 9 + 10 + 1, so a row repeated under an old name changes
  // one of the verb counts.
  it("has one row per request: 56 in all, 36 GET, 9 POST, 10 PUT, 1 DELETE", () => {
    const verbs = ROWS.map((row) => row.method);
    expect(new Set(ROWS.map((row) => row.name)).size).toBe(56);
    expect(["GET", "POST", "PUT", "DELETE"].map((verb) => verbs.filter((v) => v === verb).length)).toEqual([
      36, 9, 10, 1,
    ]);
    // The two are the enrolment list and the group list; a body on another GET is most likely a
    // mistake in its row.
    expect(ROWS.filter((row) => row.method === "GET" && row.body !== undefined)).toHaveLength(2);
  });

  it.each(ROWS)("$name", async (row) => {
    const server = serverOf(row.server ?? "data");
    const answer = await row.call();

    const logged = allLogs();
    // Counted over all three servers, so a request sent twice, or a second one sent to another
    // server, fails here.
    expect(logged).toHaveLength(1);
    const request = server.log[0]!;
    // Rows leave out the common prefix, which the documents server does not have.
    const basePath = row.server === "docs" ? "" : "/api/v1";
    expect([request.method, request.path]).toEqual([row.method, basePath + row.path]);
    expect(request.query).toEqual(row.query ?? []);
    // Compared as text and not as parsed JSON, so the order of the keys, the nulls and the number
    // formats count too. A request without a body must arrive with an empty one.
    expect(request.bodyText).toBe(row.body ?? "");
    // Expected once on requests without a body as well, to which the converter adds nothing; for
    // those with a body it must not add a second one.
    expect(received(request, "content-type")).toEqual(["application/json"]);
    expect(received(request, "accept")).toEqual(["application/json"]);
    // Written out instead of with ??, because null has a meaning of its own: undefined stands for
    // the signed-in token, null for no header at all.
    const authorization = row.authorization === undefined ? AMINA_CREDENTIALS : row.authorization;
    expect(received(request, "authorization")).toEqual(authorization === null ? [] : [authorization]);
    if (row.body !== undefined) {
      // The length is in bytes and not in characters; the two differ as soon as a body holds a
      // letter outside ASCII.
      expect(received(request, "content-length")).toEqual([String(Buffer.byteLength(row.body))]);
    }

    expect([answer.status, answer.error]).toEqual([row.status ?? 200, null]);
    const body = answer.body;
    if (Array.isArray(row.result)) {
      expect(Array.isArray(body)).toBe(true);
      const items = body as unknown[];
      if (row.result.length === 0) expect(items).toEqual([]);
      else {
        // Without this check an empty list would pass, because the loop below would have nothing
        // to test.
        expect(items.length).toBeGreaterThan(0);
        for (const item of items) expect(item).toBeInstanceOf(row.result[0]);
      }
    } else if (typeof row.result === "function") {
      // A class is a function at run time, which is how a record kind is told apart from the plain
      // values below.
      expect(body).toBeInstanceOf(row.result);
    } else if (row.result === "object") {
      expect(isJsonObject(body)).toBe(true);
    } else {
      // Strict equality, so a number or truth value that arrives as text fails.
      expect(body).toBe(row.result);
    }
  });
});

describe("path parameters", () => {
  // The second case shows that the percent sign is encoded itself: "%2e" goes out as "%252e", so
  // no URL layer can take it for a dot. In the third, Ñ becomes its two UTF-8 bytes, %C3%91.
  it.each([
    ["a slash, a blank and a question mark", "MB/0 1?x", "/tavro/enrollment/MB%2F0%201%3Fx/exist"],
    ["a percent-encoded dot", "%2e", "/tavro/enrollment/%252e/exist"],
    ["letters outside ASCII", "Ñ-1", "/tavro/enrollment/%C3%91-1/exist"],
  ])("are encoded into one segment: %s", async (_case, code, path) => {
    const answer = await on.registration().exist(code);
    expect(servers.data.log.map((r) => r.path)).toEqual([`/api/v1${path}`]);
    expect(answer.status).toBe(200);
    // The server answered that there is no such code. This is a real false, unlike the null that
    // an empty body gives.
    expect(answer.body).toBe(false);
  });

  // The operations that put a text into the path. Those that take a number are left out, since no
  // number turns into "", "." or "..".
  const refusedCalls: [string, (value: string) => Promise<ApiResponse<unknown>>][] = [
    ["RegistrationAPI.exist", (v) => on.registration().exist(v)],
    ["RegistrationAPI.getRegistration", (v) => on.registration().getRegistration(v)],
    ["RegistrationAPI.updateWard", (v) => on.registration().updateWard(v, 102)],
    ["ProfileAPI.getProfile", (v) => on.profile().getProfile(v)],
    ["ProfileAPI.updateGraduation", (v) => on.profile().updateGraduation(v, "2024-03-01")],
    ["SNUAPI.findAllWards", (v) => on.snu().findAllWards(v)],
    ["PredefinedDataAPI.findAll", (v) => on.predefined().findAll(v)],
    ["ReportAPI.getReport", (v) => on.report().getReport(v)],
  ];
  // Pairs the eight operations with three values, which makes 24 cases. JSON.stringify puts quotes
  // around the value for the title, so that the empty text is visible there.
  const refusedCases = refusedCalls.flatMap(([name, call]) =>
    ["", ".", ".."].map((value) => [name, JSON.stringify(value), call, value] as const),
  );

  it.each(refusedCases)(
    "%s refuses %s before sending, with a 400 of its own",
    async (_name, _shown, call, value) => {
      const answer = await call(value);
      // The status alone would not do: a server could answer 400 as well. The empty logs show that
      // the refusal was made on this side.
      expect(allLogs()).toEqual([]);
      expect(answer.status).toBe(400);
      expect(answer.body).toBeNull();
      expect(String(answer.error)).toBe(`Bad Request : ${INVALID_PATH_PARAMETER}`);
    },
  );
});

describe("answers the services test", () => {
  it("an exist answer with an empty body is absent, which its caller reads as false", async () => {
    // The script's path leaves out "/api/v1", although the logged paths include it.
    servers.data.script("GET", "/tavro/enrollment/AN-WA-MBE-2-14-08/exist", { empty: true });
    const answer = await on.registration().exist("AN-WA-MBE-2-14-08");
    // The status stays a plain success and the body is null, so a caller has to treat null like
    // false.
    expect([answer.status, answer.body]).toEqual([200, null]);
  });

  it("a count without its closing slash would reach the enrolment lookup", async () => {
    // Sent directly on the client, because the service method adds the slash itself. The server
    // takes "count" for an enrolment's code and finds none.
    const answer = await data().send(
      { method: "GET", path: "/tavro/enrollment/count" },
      { body: "any", reader: null },
    );
    expect([answer.status, String(answer.error)]).toEqual([404, "Not Found : Enrollment not found"]);
  });

  it("counts follow the creator and the period", async () => {
    const total = await on.screen().countScreens({ creatorId: "7" });
    const february = await on
      .screen()
      .countScreens({ creatorId: "7", dateFrom: "01-02-2024", dateTo: "29-02-2024" });
    const other = await on.registration().countRegistrations({ creatorId: "8" });
    // Creator 7 has three screenings, one of them in February, which leaves the two that the March
    // row expects. The last number counts registrations, not screenings, and for creator 8.
    expect([total.body, february.body, other.body]).toEqual([3, 1, 1]);
  });

  it("a group created through the API is listed for its peer, and a member moved follows", async () => {
    // The body has id 0 and names no peer. The server gives the group the next id, 79, after the
    // existing 77 and 78, and the move below depends on that number.
    await on.group().submitGroup(new GroupAttributes({ id: 0, name: "Upendo", registrationDate: march1 }));
    await on.registration().changeEnrollmentGroup({ code: "HE-TU-MBE-2-03-07", groupId: 79 });
    const listed = await on.group().findAllGroups(new Map([["peer", "7"]]));
    const groups = listed.body!;
    // A group without a list of members shows as null and not as an empty list, so the two cases
    // stay apart in the comparison.
    expect(groups.map((g) => [g.id, g.name, g.enrollments?.map((e) => e.code) ?? null])).toEqual([
      [77, "Wasichana Imara", ["AN-WA-MBE-2-14-08"]],
      [78, "Tumaini", ["SH-TA-IRI-2-21-09"]],
      [79, "Upendo", ["HE-TU-MBE-2-03-07"]],
    ]);
    // The other worker's list must stay empty, which shows that the new group is tied to peer 7
    // and that the filter is applied.
    const zawadi = await on.group().findAllGroups(new Map([["peer", "8"]]));
    expect(zawadi.body).toEqual([]);
  });
});
