/*
 * Sends real HTTP requests to one fake data server and checks that a write through one endpoint
 * shows up in the answers of the others, or that a refused write leaves the data as it was.
 * Requests go through `call`, which resolves with whatever status came back, so a refusal is an
 * ordinary result to assert on. The server is started once and shared; its fixtures, scripts and
 * request log are reset before each test, so a test sees its own writes but not another's. Most
 * tests write first and then read the same fact back from several endpoints, because the server
 * answers it in more than one place.
 */
import http from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { keyLabels } from "../../test/support/key_labels.js";
import { json } from "../../test/support/record_codec.js";
import { Enrollment } from "../domain/enrollment.js";
import { mapLoanError, mapLoanPaymentError } from "../ui/view/savings/savings_rules.js";
import { type FakeDataServer, startFakeDataServer } from "./data_server.js";
import { AMINA_CREDENTIALS, defaultDataFixtures, ZAWADI_CREDENTIALS } from "./fixtures.js";

type Json = Record<string, unknown>;

/**
 * In the fresh fixtures the first two codes are members of group 77, in this order, and `ASHA` is
 * the sole member of group 78. `NEW_CODE` belongs to nobody until a test registers it.
 */
const NEEMA = "AN-WA-MBE-2-14-08";
const REHEMA = "HE-TU-MBE-2-03-07";
const ASHA = "SH-TA-IRI-2-21-09";
const NEW_CODE = "ZU-NA-MBE-2-11-09";

let server: FakeDataServer;

beforeAll(async () => {
  server = await startFakeDataServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Copies fresh fixtures into the object the server already holds instead of replacing that
  // object. Top-level keys are overwritten one by one, so a key that a test adds and the defaults
  // lack would survive into the next test.
  Object.assign(server.fixtures, defaultDataFixtures());
  // A scripted answer left unused by one test would otherwise reply to the next test's request,
  // and old log entries would spoil its request counts.
  server.clearScripts().clearLog();
});

/** The server's local day, "yyyy-MM-dd": the day the counters and the report call today. */
function today(): string {
  // Uses the local date getters, because `toISOString` gives the UTC day, which differs from the
  // local one for part of the day in most time zones. `getMonth` counts from 0, so 9 March 2026
  // gives 2 + 1, padded to "2026-03-09".
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

// biome-ignore lint/suspicious/noExplicitAny: the answers are read as the server's loose JSON
type Loose = any;

/** One request with the signed-in credentials; a GET may carry a JSON body, as two of the app's do. */
function call(
  method: string,
  path: string,
  body?: unknown,
  credentials = AMINA_CREDENTIALS,
): Promise<{ status: number; text: string; body: Loose }> {
  // `undefined` means no body at all, while `null` would be sent as the JSON text "null". Encoding
  // to a Buffer first makes `payload.length` a count of bytes, which is what content-length needs;
  // a string's length would be too small for non-ASCII text.
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    // Uses `http.request` because the standard `fetch` rejects a GET that has a body, and several
    // reads here send one.
    const request = http.request(
      `${server.baseUrl}${path}`,
      {
        method,
        headers: {
          authorization: credentials,
          ...(payload === undefined
            ? {}
            : { "content-type": "application/json", "content-length": payload.length }),
        },
      },
      (answer) => {
        // The chunks are joined before decoding, so a multi-byte character split across two chunks
        // still decodes properly.
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          // Starts as the raw text and stays so if parsing throws. A bare JSON value is parsed
          // too, which is why the exist endpoint can be compared with `true` and a count can be
          // used as a number.
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // a plain text answer
          }
          // Resolves for error statuses as well; a caller that cares about success has to check
          // `status` itself.
          resolve({ status: answer.statusCode ?? 0, text, body: parsed });
        });
      },
    );
    // Rejects on transport failures, such as a refused connection, so the awaiting test fails
    // instead of hanging.
    request.on("error", reject);
    request.end(payload);
  });
}
/**
 * Drops the status, so a refused read hands back the error body as if it were data. Use `call`
 * where the status matters.
 */
const get = async (path: string) => (await call("GET", path)).body;

/** Each group's id and the codes of its members, as the group answers list them. */
async function memberCodes(): Promise<Record<number, string[]>> {
  // The peer goes in the body of the GET, not in the query string.
  const groups = (await call("GET", "/tavro/group/list", { peer: "7" })).body as Json[];
  const byId: Record<number, string[]> = {};
  for (const group of groups) {
    // Keeps the server's member order, and `toEqual` compares arrays in order, so the expectations
    // also state that a new member goes to the end of her group.
    byId[group.id as number] = (group.enrollments as Json[]).map((m) => m.code as string);
  }
  return byId;
}

/**
 * A complete upload for group 78 and ward 102, both given as ids. Its dates are computed from the
 * current day, so that the counters for today rise when it is accepted. `extra` is spread last and
 * therefore overrides any default field.
 */
const registration = (code: string, extra: Json = {}) => ({
  id: 1700000001,
  recordedTime: `${today()}T09:15:00.000`,
  code,
  firstName: "Zuhura",
  lastName: "Said",
  dateOfBirth: "2010-09-11T00:00:00.000",
  phoneNumber: null,
  psnu: 11,
  ward: 102,
  street: "Mtaa wa Soko",
  referral: false,
  referralFacility: null,
  screenReference: null,
  group: 78,
  groupDate: null,
  date: `${today()}T00:00:00.000`,
  ...extra,
});

describe("the demo data server: every group member is a whole enrolment", () => {
  it("finds each member of the demo groups by her code, with the names and the group her group lists", async () => {
    // Walks a fresh copy of the fixtures, not the server's own object, so the expected values do
    // not come from the state under test.
    for (const { group } of defaultDataFixtures().groups) {
      for (const member of group.enrollments as Json[]) {
        const answer = await call("GET", `/tavro/enrollment/${member.code}`);
        expect(answer.status, String(member.code)).toBe(200);
        // Reads the raw answer text through the domain class, so the check covers a body that the
        // class can turn into an enrolment, not merely one with the right keys.
        const enrollment = Enrollment.fromJson(json(answer.text));
        expect([enrollment.id, enrollment.firstName, enrollment.lastName, enrollment.group?.id]).toEqual([
          member.id,
          member.firstName,
          member.lastName,
          group.id,
        ]);
        expect((await call("GET", `/tavro/enrollment/${member.code}/exist`)).body).toBe(true);
        expect((await call("GET", `/tavro/enrollment/agyw/${member.code}`)).status).toBe(200);
      }
    }
  });
});

describe("the demo data server: member moves keep the enrolment and the groups in step", () => {
  // Each row starts from the reset fixtures and lists the full membership of both groups after the
  // move, so a member left behind in her old group or listed twice fails the row. `before` is an
  // optional first write.
  it.each([
    {
      name: "removed from her group",
      path: "/tavro/enrollment/group",
      body: { code: NEEMA, group: null },
      code: NEEMA,
      groups: { 77: [REHEMA], 78: [ASHA] },
      group: null,
    },
    {
      name: "added to the other group after her removal",
      before: { code: NEEMA, group: null },
      path: "/tavro/enrollment/group",
      body: { code: NEEMA, group: 78 },
      code: NEEMA,
      groups: { 77: [REHEMA], 78: [ASHA, NEEMA] },
      group: { id: 78, name: "Tumaini" },
    },
    {
      name: "moved by the member form",
      path: "/tavro/enrollment/changeGroup",
      body: { code: ASHA, groupId: 77 },
      code: ASHA,
      groups: { 77: [NEEMA, REHEMA, ASHA], 78: [] },
      group: { id: 77, name: "Wasichana Imara" },
    },
  ])("$name", async ({ before, path, body, code, groups, group }) => {
    // Takes her out of her group first. For the second row, group 77 goes from NEEMA and REHEMA to
    // REHEMA alone, and the main request then makes group 78 ASHA followed by NEEMA.
    if (before !== undefined) {
      expect((await call("PUT", "/tavro/enrollment/group", before)).status).toBe(200);
    }
    expect((await call("PUT", path, body)).status).toBe(200);
    // The same membership is read from the group list, the single enrolment and the worker's
    // filtered list; a move that updates one of them but not the others fails here.
    expect(await memberCodes()).toEqual(groups);
    expect((await get(`/tavro/enrollment/${code}`)).group).toEqual(group);
    const listed = (await call("GET", "/tavro/enrollment/filteredList", { creatorId: 7 })).body as Json[];
    expect(listed.find((e) => e.code === code)?.group).toEqual(group);
    if (group !== null) {
      // A whole member record, as the group lists every member.
      const members = (await get(`/tavro/group/${group.id}`)).enrollments as Json[];
      const enrollment = await get(`/tavro/enrollment/${code}`);
      // `toEqual` also fails on extra defined keys, so the group must list exactly these five
      // fields, with values equal to those of the enrolment itself.
      expect(members.find((m) => m.code === code)).toEqual({
        id: enrollment.id,
        firstName: enrollment.firstName,
        lastName: enrollment.lastName,
        dateOfBirth: enrollment.dateOfBirth,
        code,
      });
    }
  });

  it("her status entry goes with her to the new group's status list", async () => {
    await call("PUT", "/tavro/enrollment/changeGroup", { code: REHEMA, groupId: 78 });
    const statuses = (await get("/tavro/agyw_status/groupAGYWStatus")) as Json[];
    // A group with no entry in the status answer reads as an empty list instead of throwing.
    const uics = (id: number) =>
      ((statuses.find((s) => s.groupId === id)?.enrollmentStatuses as Json[]) ?? []).map((s) => s.uic);
    // ASHA is a member of group 78 as well, but the fixtures give her no entry in its status list,
    // so REHEMA stands there alone after the move.
    expect([uics(77), uics(78)]).toEqual([[NEEMA], [REHEMA]]);
  });

  // Covers both sides of a move: a code that is not enrolled and a group that does not exist. Both
  // group endpoints are expected to answer 404 for an unknown group.
  it.each([
    ["an unknown code", "/tavro/enrollment/group", { code: "XX-XX-XXX-2-00-00", group: 77 }, 404],
    ["an unknown group", "/tavro/enrollment/group", { code: NEEMA, group: 999 }, 404],
    [
      "an unknown group, by the member form",
      "/tavro/enrollment/changeGroup",
      { code: ASHA, groupId: 999 },
      404,
    ],
  ])("refuses %s and changes nothing", async (_name, path, body, status) => {
    const answer = await call("PUT", path, body);
    expect(answer.status).toBe(status);
    expect(await memberCodes()).toEqual({ 77: [NEEMA, REHEMA], 78: [ASHA] });
    // A refused request must not be recorded among the writes either, not merely leave the groups
    // unchanged.
    expect(server.fixtures.writes).toEqual([]);
  });

  it("a group created in a ward is offered for transfers to that ward, with its peer", async () => {
    // Reduces each group to id, name, ward name and the creator's login. The ward and creator may
    // be null, in which case their places hold `undefined`.
    const byWard = async (ward: number) =>
      ((await get(`/tavro/group/byWard?ward_id=${ward}`)) as Json[]).map((g) => [
        g.id,
        g.name,
        (g.ward as Json | null)?.name,
        (g.creator as Json | null)?.loginId,
      ]);
    expect(await byWard(102)).toEqual([[78, "Tumaini", "Sisimba", "amina"]]);
    // The body names no worker, so the "zawadi" expected below has to come from the credentials on
    // the request. The id is sent as 0, and the expected id is taken from the answer.
    const created = await call(
      "POST",
      "/tavro/group/create",
      { id: 0, name: "Nuru", registrationDate: null, psnu: 12, ward: 202, enrollments: null, levels: [1] },
      ZAWADI_CREDENTIALS,
    );
    expect(await byWard(202)).toEqual([[created.body.id, "Nuru", "Ilula", "zawadi"]]);
    // The listed groups of the ward stay first and are not repeated.
    expect((await byWard(101)).map(([id]) => id)).toEqual([77, null]);
  });

  it("a renamed group is named so in its members' enrolments", async () => {
    // The update sends the whole group back with the name and levels replaced, so it starts from
    // the group as the server lists it. The members' enrolments carry their own copy of the group
    // name, which has to follow.
    const group = await get("/tavro/group/78");
    await call("PUT", "/tavro/group/update", { ...group, name: "Tumaini Jipya", levels: [2] });
    expect((await get(`/tavro/enrollment/${ASHA}`)).group).toEqual({ id: 78, name: "Tumaini Jipya" });
  });
});

describe("the demo data server: uploads show in the answers that follow", () => {
  const counts = async (kind: "screening/count" | "enrollment/count/" | "encounter/count/") => {
    // The counters take days as dd-MM-yyyy, so "2026-03-09" is turned round to "09-03-2026". The
    // group encounter counts further down take yyyy-MM-dd instead.
    const day = today().split("-").reverse().join("-");
    // Gives a pair: the count for today and the count without a date range. An upload dated today
    // has to raise both.
    return Promise.all([
      get(`/tavro/${kind}?creatorId=7&dateFrom=${day}&dateTo=${day}`),
      get(`/tavro/${kind}?creatorId=7`),
    ]);
  };
  const report = async (kind: string) => (await get("/tavro/report/user/7"))[kind];

  it("a registration: the girl is findable by her code, listed, in her group, and counted", async () => {
    // Taken before the upload and compared as a difference afterwards, so the test holds whatever
    // the fixtures already count on the day it runs.
    const before = { counts: await counts("enrollment/count/"), report: await report("enrollment") };
    const answer = await call("PUT", "/tavro/enrollment", registration(NEW_CODE));
    expect(answer.status).toBe(200);

    const enrollment = Enrollment.fromJson(json((await call("GET", `/tavro/enrollment/${NEW_CODE}`)).text));
    // The upload held the ward as the number 102; the enrolment must come back with the ward's
    // name, and with a name for the organisation, which the upload did not mention.
    expect([enrollment.id, enrollment.firstName, enrollment.ward.name, enrollment.cso.name]).toEqual([
      answer.body.id,
      "Zuhura",
      "Sisimba",
      "Mbeya Youth Network",
    ]);
    expect(enrollment.group?.name).toBe("Tumaini");
    expect(await get(`/tavro/enrollment/${NEW_CODE}/exist`)).toBe(true);
    const listed = (await call("GET", "/tavro/enrollment/filteredList", { creatorId: 7 })).body as Json[];
    expect(listed.map((e) => e.code)).toContain(NEW_CODE);
    expect((await memberCodes())[78]).toEqual([ASHA, NEW_CODE]);
    // In the profile the ward is a plain name, whereas the enrolment holds it as an object.
    expect((await get(`/tavro/enrollment/agyw/${NEW_CODE}`)).ward).toBe("Sisimba");

    expect(await counts("enrollment/count/")).toEqual(before.counts.map((n: number) => n + 1));
    const after = await report("enrollment");
    expect([after.today, after.monthly, after.total]).toEqual([
      before.report.today + 1,
      before.report.monthly + 1,
      before.report.total + 1,
    ]);
  });

  it.each([
    ["a code already enrolled", registration(NEEMA), 409, `Enrollment with uic ${NEEMA} already exists`],
  ])("refuses %s and keeps the enrolments as they were", async (_name, body, status, message) => {
    const answer = await call("PUT", "/tavro/enrollment", body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // Compares against a freshly built copy, so it catches a change to the existing record as well
    // as an added one.
    expect(server.fixtures.enrollments).toEqual(defaultDataFixtures().enrollments);
    expect(server.fixtures.writes).toEqual([]);
  });

  it("a second upload of the same registration is refused", async () => {
    expect((await call("PUT", "/tavro/enrollment", registration(NEW_CODE))).status).toBe(200);
    // The body is identical both times, so a client that repeats an upload after losing the first
    // answer gets 409 and no second record.
    expect((await call("PUT", "/tavro/enrollment", registration(NEW_CODE))).status).toBe(409);
    expect(server.fixtures.enrollments.filter((e) => e.code === NEW_CODE)).toHaveLength(1);
  });

  it("a screening: listed for the registration's lookup and counted", async () => {
    const before = await counts("screening/count");
    const screen = {
      id: 1,
      recordedTime: `${today()}T08:00:00.000`,
      date: `${today()}T00:00:00.000`,
      reference: "r-1",
      dateOfBirth: "2010-09-11T00:00:00.000",
      firstName: "Zuhura",
      lastName: "Said",
      regionOfBirth: "Mbeya",
      uic: NEW_CODE,
    };
    expect((await call("POST", "/tavro/screening", screen)).status).toBe(201);
    const mine = (await get("/tavro/screening/creator/7")) as Json[];
    // The new screening is expected last in the worker's list. `toMatchObject` lets the server add
    // fields of its own.
    expect(mine.at(-1)).toMatchObject({
      uic: NEW_CODE,
      firstName: "Zuhura",
      lastName: "Said",
      date: screen.date,
      regionOfBirth: "Mbeya",
    });
    expect(await counts("screening/count")).toEqual(before.map((n: number) => n + 1));
    // Worker 8 must not see a screening uploaded with worker 7's credentials.
    expect((await get("/tavro/screening/creator/8")) as Json[]).toEqual([]);
  });

  it("encounter rows: listed in her profile by service, gone from her missing stages, counted per row", async () => {
    const before = await counts("encounter/count/");
    const date = `${today()}T00:00:00.000`;
    // Two rows for one member: stage 212 is "Kipimo" under HTS and 231 is "Mafunzo" under "Kuweka
    // akiba". "Ushauri" in the expected profile was there before the upload.
    const rows = [212, 231].map((stage) => ({ enrollment: NEEMA, stage, date, recordedTime: date }));
    expect((await call("POST", "/tavro/encounter/bulk", rows)).status).toBe(201);

    const profile = await get(`/tavro/enrollment/agyw/${NEEMA}`);
    // A service without deliveries may have null encounters; that is read as an empty list, as for
    // "Kondomu" below.
    const byService = Object.fromEntries(
      (profile.serviceWithEncounters as Json[]).map((s) => [
        s.service,
        ((s.encounters as Json[] | null) ?? []).map((e) => (e.stage as Json).name),
      ]),
    );
    expect(byService).toEqual({ HTS: ["Ushauri", "Kipimo"], Kondomu: [], "Kuweka akiba": ["Mafunzo"] });
    const [missing] = (await call("GET", "/tavro/enrollment/details?creatorId=7")).body as Json[];
    // With 212 and 231 delivered, stage 232 is the one left. A service with nothing outstanding
    // must disappear from the answer, not stay with an empty list, because the comparison is
    // exact.
    expect(missing!.missingStages).toEqual({
      "Huduma za ziada (Secondary)": {
        "Kuweka akiba": [expect.objectContaining({ id: 232, stageName: "Kikundi" })],
      },
    });
    // The counter goes by rows, not by uploads or members: one request with two rows adds 2 to
    // both counts.
    expect(await counts("encounter/count/")).toEqual(before.map((n: number) => n + 2));
  });

  it("a group encounter: a row for every member and stage, listed in each member's profile", async () => {
    const date = `${today()}T00:00:00.000`;
    // Stages and members are separate lists and the server combines them: one stage and two
    // members make two deliveries.
    const body = {
      encounters: [{ recordedTime: date, date, stage: 231 }],
      enrollments: [{ code: NEEMA }, { code: REHEMA }],
    };
    expect((await call("POST", "/tavro/encounter/group", body)).status).toBe(201);
    for (const code of [NEEMA, REHEMA]) {
      const profile = await get(`/tavro/enrollment/agyw/${code}`);
      expect((profile.encounters as Json[]).map((e) => (e.stage as Json).id)).toContain(231);
    }
  });

  describe("the group encounter counts, for the days asked", () => {
    const COUNTS = "/tavro/encounter/groupEncountersCount";
    /** Each group's counts as [group, service, [stage, count]...]. */
    const countsBetween = async (from: string, to: string) =>
      ((await get(`${COUNTS}?dateFrom=${from}&dateTo=${to}`)) as Json[]).map((g) => [
        g.groupName,
        (g.serviceWithStageLists as Json[]).map((s) => [
          s.serviceName,
          (s.stages as Json[]).map((stage) => [stage.stageName, stage.count]),
        ]),
      ]);
    // Records every given stage for every given member on one day. The status is checked here so
    // that a refused setup fails at once instead of showing up later as a wrong count.
    const groupEncounter = async (day: string, stages: number[], codes: string[]) => {
      const date = `${day}T00:00:00.000`;
      const body = {
        encounters: stages.map((stage) => ({ recordedTime: date, date, stage })),
        enrollments: codes.map((code) => ({ code })),
      };
      expect((await call("POST", "/tavro/encounter/group", body)).status).toBe(201);
    };
    // The expected entry for group 77 when "Mafunzo" is its one counted stage.
    const imara = (mafunzo: number) => ["Wasichana Imara", [["Kuweka akiba", [["Mafunzo", mafunzo]]]]];
    // Tumaini had no counts before.
    const tumaini = [
      "Tumaini",
      [
        [
          "HTS",
          [
            ["Ushauri", 1],
            ["Kipimo", 1],
          ],
        ],
      ],
    ];

    // Both ends of the range are included: a range starting on the 10th takes that day's encounter
    // and one ending on the 12th takes that day's. A group with nothing in the range is left out,
    // not listed with zero, and a reversed range gives an empty list, not an error.
    it.each([
      { days: ["2025-06-10", "2025-06-12"], counts: [imara(2), tumaini] },
      { days: ["2025-06-10", "2025-06-11"], counts: [imara(2)] },
      { days: ["2025-06-11", "2025-06-12"], counts: [tumaini] },
      { days: ["2025-06-11", "2025-06-11"], counts: [] },
      { days: ["2025-06-12", "2025-06-10"], counts: [] },
    ])("counts every member and stage accepted from $days.0 to $days.1", async ({ days, counts }) => {
      // One stage for two members gives "Mafunzo" 2; on the 12th, two stages for one member give 1
      // each. The fixtures' own counts lie in March 2024 and March 2026, outside these ranges.
      await groupEncounter("2025-06-10", [231], [NEEMA, REHEMA]);
      await groupEncounter("2025-06-12", [211, 212], [ASHA]);
      expect(await countsBetween(days[0]!, days[1]!)).toEqual(counts);
    });

    it("answers the demo data's own counts by their days, with the group's age levels", async () => {
      expect(await countsBetween("2026-03-01", "2026-03-02")).toEqual([
        [
          "Wasichana Imara",
          [
            [
              "Kuweka akiba",
              [
                ["Mafunzo", 3],
                ["Kikundi", 2],
              ],
            ],
          ],
        ],
      ]);
      expect(await countsBetween("2024-03-01", "2024-03-31")).toEqual([imara(2)]);
      // A range over both periods adds the counts per stage: "Mafunzo" is 2 from 2024 plus 3 from
      // 2026, so 5, while "Kikundi" stays at its 2 from 2026.
      const [counted] = (await get(`${COUNTS}?dateFrom=2024-03-01&dateTo=2026-03-31`)) as Json[];
      expect(counted).toMatchObject({ groupId: 77, levels: [{ id: 1, name: "10-14" }] });
      expect((counted!.serviceWithStageLists as Json[])[0]!.stages).toEqual([
        { stageId: 231, stageName: "Mafunzo", count: 5 },
        { stageId: 232, stageName: "Kikundi", count: 2 },
      ]);
    });

    // The range needs both days in yyyy-MM-dd form; the day-first form that the other counters
    // accept is refused here.
    it.each([
      ["no end day", "?dateFrom=2026-03-01"],
      ["a day in another form", "?dateFrom=01-03-2026&dateTo=02-03-2026"],
    ])("refuses a range with %s", async (_, query) => {
      expect((await call("GET", `${COUNTS}${query}`)).status).toBe(400);
    });
  });

  it("an upload by the other worker counts for her, not for the first", async () => {
    const before = await get("/tavro/enrollment/count/?creatorId=7");
    // The registration body is the same as before and names no worker; the credentials alone
    // decide whose count rises.
    await call("PUT", "/tavro/enrollment", registration(NEW_CODE), ZAWADI_CREDENTIALS);
    expect(await get("/tavro/enrollment/count/?creatorId=7")).toBe(before);
    expect((await get("/tavro/report/user/8")).enrollment.total).toBe(1);
  });
});

describe("the demo data server: corrections and deletes come back changed", () => {
  // Fetches the profile anew on every call, so the `read` functions below see the state after the
  // write.
  const profile = () => get(`/tavro/enrollment/agyw/${NEEMA}`);

  // `read` runs after the write and returns its values in the order of `want`. Where a value
  // appears in two answers, both are read, since a correction to one copy would leave the other
  // stale.
  it.each([
    {
      name: "the enrolment date",
      path: "/tavro/enrollment/updateEnrollment",
      body: { date: "2024-01-15T00:00:00.000", code: NEEMA },
      read: async () => [(await profile()).enrollmentDate, (await get(`/tavro/enrollment/${NEEMA}`)).date],
      want: ["2024-01-15T00:00:00.000", "2024-01-15T00:00:00.000"],
    },
    {
      name: "the screening date",
      path: "/tavro/screening/updateScreen",
      body: { date: "2024-01-10T00:00:00.000", uic: NEEMA },
      read: async () => [(await profile()).screenDate],
      want: ["2024-01-10T00:00:00.000"],
    },
    {
      name: "a delivered stage's date",
      path: "/tavro/encounter/update",
      body: { date: "2024-02-12T00:00:00.000", id: 9001 },
      // The profile holds a delivery twice, in the flat list and under its service; record 9001 is
      // the first in both.
      read: async () => [
        ((await profile()).encounters as Json[])[0]!.date,
        (((await profile()).serviceWithEncounters as Json[])[0]!.encounters as Json[])[0]!.date,
      ],
      want: ["2024-02-12T00:00:00.000", "2024-02-12T00:00:00.000"],
    },
    {
      name: "the ward",
      path: `/tavro/enrollment/updateEnrollment/${NEEMA}?ward_id=201`,
      body: undefined,
      // The request changes just the ward, through the query string and without a body, yet the
      // district and region must follow it: ward 201 brings "Kilolo DC" and "Iringa" along.
      read: async () => {
        const p = await profile();
        return [p.ward, p.district, p.region, ((await get(`/tavro/enrollment/${NEEMA}`)).ward as Json).id];
      },
      want: ["Ilomba", "Kilolo DC", "Iringa", 201],
    },
  ])("$name", async ({ path, body, read, want }) => {
    expect((await call("PUT", path, body)).status).toBe(200);
    expect(await read()).toEqual(want);
  });

  it("a deleted stage is gone from her profile and the report's summaries", async () => {
    expect((await call("DELETE", "/tavro/encounter/9001")).status).toBe(200);
    const p = await profile();
    expect(p.encounters).toEqual([]);
    expect(((p.serviceWithEncounters as Json[])[0]!.encounters as Json[]).length).toBe(0);
    // The start and end given here are not dates, and her row is still expected back, now without
    // summaries.
    const [filtered] = (await get("/tavro/enrollment/filtered?creator_id=7&startDate=x&endDate=y")) as Json[];
    expect(filtered!.encounterSummaries).toEqual([]);
    // Deleting is not repeatable: once the record is gone, the same request answers 404.
    expect((await call("DELETE", "/tavro/encounter/9001")).status).toBe(404);
  });

  // The ward row uses an enrolled code, so its 404 is about the ward, while the other three rows
  // name a record that does not exist.
  it.each([
    [
      "an enrolment date of an unknown code",
      "/tavro/enrollment/updateEnrollment",
      { date: "2024-01-15", code: "XX" },
    ],
    [
      "a screening date of an unknown code",
      "/tavro/screening/updateScreen",
      { date: "2024-01-15", uic: "XX" },
    ],
    ["an unknown stage record", "/tavro/encounter/update", { date: "2024-01-15", id: 1 }],
    ["a ward the server does not know", `/tavro/enrollment/updateEnrollment/${NEEMA}?ward_id=9`, undefined],
  ])("refuses %s", async (_name, path, body) => {
    expect((await call("PUT", path, body)).status).toBe(404);
    expect(server.fixtures.writes).toEqual([]);
  });
});

describe("the demo data server: status changes", () => {
  // Returns four values in a fixed order: status and date from the flat list, status from the
  // group list, status from the profile. Someone absent from a list gives `undefined` there, which
  // fails the comparison instead of throwing.
  const statusOf = async (code: string) => {
    const listed = ((await get("/tavro/agyw_status/list")) as Json[]).find((s) => s.uic === code);
    const grouped = ((await get("/tavro/agyw_status/groupAGYWStatus")) as Json[])
      .flatMap((g) => g.enrollmentStatuses as Json[])
      .find((s) => s.uic === code);
    return [
      listed?.status,
      listed?.statusDate,
      grouped?.status,
      (await get(`/tavro/enrollment/agyw/${code}`)).status,
    ];
  };

  // ASHA has no entry in her group's status list at first, so the change must add one there. Plain
  // days in the query come back with midnight added, while the opt-out's own time, 10:00, is kept.
  it.each([
    {
      name: "graduation",
      method: "PUT",
      path: `/tavro/enrollment/updateGraduation/${ASHA}?graduation_date=2024-04-01`,
      body: undefined,
      want: ["Amehitimu", "2024-04-01T00:00:00.000", "Amehitimu", "Amehitimu"],
    },
    {
      name: "death",
      method: "POST",
      path: `/tavro/enrollment/death?creatorId=7&code=${ASHA}&deathDate=2024-04-02`,
      body: undefined,
      want: ["Amefariki", "2024-04-02T00:00:00.000", "Amefariki", "Amefariki"],
    },
    {
      name: "opt-out",
      method: "POST",
      path: "/tavro/optOut/Info",
      body: { leave_date: "2024-04-03T10:00:00.000", exist_reason_id: 2, code: ASHA, remark: null },
      want: ["Amejitoa", "2024-04-03T10:00:00.000", "Amejitoa", "Amejitoa"],
    },
  ])("$name is listed in both status lists and the profile", async ({ method, path, body, want }) => {
    // The three endpoints need not share one success code, so any status below 300 passes.
    expect((await call(method, path, body)).status).toBeLessThan(300);
    expect(await statusOf(ASHA)).toEqual(want);
  });

  // REHEMA is already a graduate, hence 400 in the first row. An unknown or null code gives 404,
  // and a known code with an invalid request gives 400.
  it.each([
    [
      "graduation of a graduate",
      "PUT",
      `/tavro/enrollment/updateGraduation/${REHEMA}?graduation_date=2024-04-01`,
      undefined,
      400,
    ],
    [
      "graduation of an unknown code",
      "PUT",
      "/tavro/enrollment/updateGraduation/XX?graduation_date=2024-04-01",
      undefined,
      404,
    ],
    [
      "an opt-out without a reason",
      "POST",
      "/tavro/optOut/Info",
      { leave_date: null, exist_reason_id: null, code: ASHA, remark: null },
      400,
    ],
    [
      "a transfer before a group is chosen",
      "PUT",
      "/tavro/transferInfo/create",
      {
        transfer_date: "2024-04-01T00:00:00.000",
        code: null,
        creator_from: null,
        creator_to: 8,
        ward_to: null,
        group_to: null,
      },
      404,
    ],
  ])("refuses %s", async (_name, method, path, body, status) => {
    expect((await call(method, path, body)).status).toBe(status);
    expect(server.fixtures.writes).toEqual([]);
    // Her earlier graduation date must survive, which would show a second graduation that was
    // refused but still stored.
    expect(await statusOf(REHEMA)).toEqual([
      "Amehitimu",
      "2024-03-02T00:00:00.000",
      "Amehitimu",
      "Amehitimu",
    ]);
  });

  it("a second death is refused; a graduate's death is taken", async () => {
    // Death is final for ASHA, so the repeat is refused, but graduation does not block it:
    // REHEMA's status goes from graduate to deceased.
    const death = (code: string) =>
      call("POST", `/tavro/enrollment/death?creatorId=7&code=${code}&deathDate=2024-04-02`);
    expect((await death(ASHA)).status).toBe(200);
    expect((await death(ASHA)).status).toBe(400);
    expect((await death(REHEMA)).status).toBe(200);
    expect((await statusOf(REHEMA))[0]).toBe("Amefariki");
  });

  it("a transfer without a group: she leaves her group for none", async () => {
    // `group_to` is null here as in the refused transfer above, but the code is given, so a
    // transfer to no group is valid and leaves her enrolment with a null group.
    const transfer = {
      transfer_date: "2024-04-01T00:00:00.000",
      code: NEEMA,
      creator_from: 7,
      creator_to: 8,
      ward_to: 202,
      group_to: null,
    };
    expect((await call("PUT", "/tavro/transferInfo/create", transfer)).status).toBe(200);
    expect((await get(`/tavro/enrollment/${NEEMA}`)).group).toBeNull();
    expect((await memberCodes())[77]).toEqual([REHEMA]);
  });

  it("a transfer: she leaves her group and her worker's list for the new group, ward and worker", async () => {
    // Puts an empty group of worker 8 straight into the server's fixtures, as the target of the
    // transfer. The reset before the next test replaces the whole `groups` value, so it does not
    // leak.
    server.fixtures.groups.push({
      peer: "8",
      group: {
        id: 90,
        name: "Upendo",
        registrationDate: null,
        psnu: 12,
        ward: 202,
        enrollments: [],
        levels: [],
      },
    });
    const transfer = {
      transfer_date: "2024-04-01T00:00:00.000",
      code: ASHA,
      creator_from: 7,
      creator_to: 8,
      ward_to: 202,
      group_to: 90,
    };
    expect((await call("PUT", "/tavro/transferInfo/create", transfer)).status).toBe(200);
    const enrollment = await get(`/tavro/enrollment/${ASHA}`);
    expect([enrollment.group, (enrollment.ward as Json).name]).toEqual([{ id: 90, name: "Upendo" }, "Ilula"]);
    const codes = async (creatorId: number) =>
      ((await call("GET", "/tavro/enrollment/filteredList", { creatorId })).body as Json[]).map(
        (e) => e.code,
      );
    // The lists go by worker, not by group: REHEMA is in group 77 with NEEMA, yet she is on worker
    // 8's list. ASHA moves from the first list to the end of the second.
    expect([await codes(7), await codes(8)]).toEqual([[NEEMA], [REHEMA, ASHA]]);
    expect((await memberCodes())[78]).toEqual([]);
  });
});

describe("the demo data server: savings, loans and repayments", () => {
  const labels = keyLabels();
  // A member can have several accounts, and the one with the latest start date is the current one.
  // ISO date strings sort in time order, so comparing them as text is enough. Gives `undefined`
  // for a member without an account.
  const account = async (code: string) =>
    ((await get("/tavro/kibubu/agywPiggyBank")) as Json[])
      .filter((a) => a.code === code)
      .sort((a, b) => String(b.startDate).localeCompare(String(a.startDate)))[0];
  const loan = (code: string, loanTaken: number, interest = 0) => ({
    code,
    date: "2024-04-01T00:00:00.000",
    dateForReturn: "2024-05-01T00:00:00.000",
    loanTaken,
    interest,
    reasonForLoan: "Ada ya shule",
  });

  it("a deposit adds to her current account, and opens one for a member without", async () => {
    const deposit = (code: string) => ({
      code,
      date: "2024-04-01T00:00:00.000",
      compulsorySaving: 2000,
      optionalSaving: 50,
    });
    expect((await call("POST", "/tavro/kibubu/saving", deposit(NEEMA))).status).toBe(201);
    // The deposit goes to account 2, which already holds 2000 of compulsory savings: 2000 + 2000
    // is 4000, and the optional 50 brings the total to 4050.
    expect(await account(NEEMA)).toMatchObject({
      id: 2,
      compulsorySaving: 4000,
      optionalSaving: 50,
      totalSaving: 4050,
    });
    await call("POST", "/tavro/kibubu/saving", deposit(ASHA));
    // ASHA had no account, so the new one holds just the deposit, 2000 + 50, and owes nothing.
    expect(await account(ASHA)).toMatchObject({
      compulsorySaving: 2000,
      optionalSaving: 50,
      loan: 0,
      totalSaving: 2050,
    });
  });

  it("a loan makes her owe the amount and its interest; repayments lower it to nothing", async () => {
    // The debt includes the interest from the start: 1000 + 100 is 1100. Paying 600 leaves 500,
    // and paying 500 leaves exactly 0, which is accepted.
    expect((await call("POST", "/tavro/kibubu/loanTaking", loan(REHEMA, 1000, 100))).status).toBe(201);
    expect((await account(REHEMA))!.loan).toBe(1100);
    const pay = (amount: number) =>
      call("POST", "/tavro/kibubu/loanPayment", { code: REHEMA, date: "2024-04-02T00:00:00.000", amount });
    expect((await pay(600)).status).toBe(201);
    expect((await account(REHEMA))!.loan).toBe(500);
    expect((await pay(500)).status).toBe(201);
    expect((await account(REHEMA))!.loan).toBe(0);
  });

  // Each row breaks a different condition. NEEMA still owes 1500, and 4001 is one more than the
  // 4000 that REHEMA's group holds.
  it.each([
    ["a member without savings", loan(ASHA, 100), "loan-no-saving-label"],
    ["a member with a pending loan", loan(NEEMA, 100), "loan-pending-balance-label 1500."],
    ["an unknown code", loan("XX-XX-XXX-2-00-00", 100), "no-enrollment-error XX-XX-XXX-2-00-00."],
    ["more than the group holds", loan(REHEMA, 4001), "loan-greater-than-group-label 4000."],
  ])("refuses a loan to %s with the text the app shows", async (_name, body, shown) => {
    const answer = await call("POST", "/tavro/kibubu/loanTaking", body);
    // An unknown code gives 400 here too, not the 404 of the enrolment endpoints, so the message
    // is what tells the refusals apart.
    expect(answer.status).toBe(400);
    // The app's own mapping turns the server's message into the shown text, so rewording a message
    // on either side breaks this check. The amount or code in the text is carried over from the
    // message.
    expect(mapLoanError(answer.body.message, labels)).toBe(shown);
    expect(server.fixtures.piggyBanks).toEqual(defaultDataFixtures().piggyBanks);
  });

  it("refuses a loan to a member of no group", async () => {
    // She starts out in a group and has savings and no loan, so after this removal the lack of a
    // group is the one reason left to refuse her.
    await call("PUT", "/tavro/enrollment/group", { code: REHEMA, group: null });
    const answer = await call("POST", "/tavro/kibubu/loanTaking", loan(REHEMA, 100));
    expect(mapLoanError(answer.body.message, labels)).toBe("not-found-in-any-group-label");
  });

  // Paying nothing is still refused when there is no debt, as ASHA's row shows. NEEMA owes 1500,
  // so 1501 is the smallest whole amount above her balance.
  it.each([
    ["a member without a loan", REHEMA, 100, "no-pending-balance-label"],
    ["a member without an account, paying nothing", ASHA, 0, "no-pending-balance-label"],
    ["more than the balance", NEEMA, 1501, "excess-loan-payment-label"],
    ["an unknown code", "XX-XX-XXX-2-00-00", 100, "no-enrollment-error XX-XX-XXX-2-00-00."],
  ])("refuses a repayment by %s with the text the app shows", async (_name, code, amount, shown) => {
    const answer = await call("POST", "/tavro/kibubu/loanPayment", {
      code,
      date: "2024-04-02T00:00:00.000",
      amount,
    });
    expect(answer.status).toBe(400);
    expect(mapLoanPaymentError(answer.body.message, labels)).toBe(shown);
    expect(server.fixtures.piggyBanks).toEqual(defaultDataFixtures().piggyBanks);
  });
});

describe("the demo data server: scripted answers still come first", () => {
  it("a scripted refusal of a write changes nothing; the request is logged", async () => {
    // Replaces the real handling for one request: with `times` at 1, the script is used up by the
    // next line.
    server.script("PUT", "/tavro/enrollment/group", { status: 500, body: { message: "down" }, times: 1 });
    expect((await call("PUT", "/tavro/enrollment/group", { code: NEEMA, group: null })).status).toBe(500);
    // The scripted request asked for her removal, so finding her still in group 77 shows that the
    // real handler did not run.
    expect((await get(`/tavro/enrollment/${NEEMA}`)).group).toEqual({ id: 77, name: "Wasichana Imara" });
    expect(server.requestsTo("/tavro/enrollment/group")).toHaveLength(1);
  });
});
