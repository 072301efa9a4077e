/*
 * Registers the programme's endpoints on a fake server and turns each request into a read or a
 * change of one shared fixture set. Reads pick a list or an entry and answer it as JSON, with a
 * 404 or an empty list when there is none. Writes pass through one wrapper, which runs a change
 * function, mostly from programme_writes.ts, and then logs the request unless it was refused. As
 * both sides use the same fixtures, a read shows the writes accepted before it. The signed-in
 * login is turned into a user id or a CSO through the `users` argument.
 */
import type { FakeAnswer, FakeRequest, FakeServer } from "./fake_server.js";
import type { ProgrammeFixtures } from "./programme_fixtures.js";
import {
  applyEncounterRows,
  applyFinalStatus,
  applyGroupEncounter,
  applyLoan,
  applyOptOut,
  applyRegistration,
  applyRepayment,
  applySaving,
  applyScreening,
  applyTransfer,
  changeWard,
  correctEncounterDate,
  correctEnrollmentDate,
  correctScreeningDate,
  deleteEncounter,
  enrollmentOf,
  groupEncounterCounts,
  moveMember,
  profileOf,
  renameGroup,
  wardOf,
} from "./programme_writes.js";

type Json = Record<string, unknown>;

/**
 * The status 404 also matters to writes: the wrapper takes it as a refusal and does not record the
 * request.
 */
const notFound = (what: string): FakeAnswer => ({ status: 404, body: { message: `${what} not found` } });

/** "dd-MM-yyyy" to "yyyy-MM-dd", so that dates compare as texts; null when it does not read. */
function isoDay(text: string | undefined): string | null {
  // Checks only the number of digits, not the calendar: "05-03-2024" becomes "2024-03-05", and
  // "31-02-2024" passes as "2024-02-31". A missing value is read as an empty text and gives null.
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? "");
  return match === null ? null : `${match[3]}-${match[2]}-${match[1]}`;
}

/**
 * Gives the first value when a name is repeated, and undefined when it is absent. Names are
 * matched exactly.
 */
function queryValue(request: FakeRequest, name: string): string | undefined {
  return request.query.find(([key]) => key === name)?.[1];
}

/** A settings answer: `{ text }` goes out as plain text, any other value as JSON. */
function settingAnswer(value: unknown): FakeAnswer {
  // The null check must come before `in`, since `typeof null` is "object" and `in` throws on null.
  if (typeof value === "object" && value !== null && "text" in value) {
    return { body: String((value as { text: unknown }).text) };
  }
  // Serialised here so that a string keeps its JSON quotes. The value must not be undefined:
  // `JSON.stringify` would then give no text for the buffer.
  return { body: Buffer.from(JSON.stringify(value)), contentType: "application/json" };
}

/** What the routes need to know of the signed-in user: her id and her CSO's JSON. */
export interface ProgrammeUsers {
  /**
   * Undefined for an unknown login. Group creation turns the number into text for `peer`.
   */
  userIdOf(login: string): number | undefined;
  csoOf(login: string): Json | null;
  /** The `User` JSON of a user id (as text), or null. */
  userOf(id: string): Json | null;
}

/**
 * The programme's endpoints on the fake data server, every one behind Basic credentials. Answers
 * are read from `fixtures()` at each request, so a test may change them. Every accepted write
 * changes the fixtures as the real server changes its data (programme_writes.ts) and is recorded in
 * `writes`; a refused one changes nothing and is not recorded.
 */
export function addProgrammeRoutes(
  server: FakeServer,
  fixtures: () => ProgrammeFixtures,
  users: ProgrammeUsers,
): void {
  // The `!` relies on the routes being registered with `auth`, so that a login is present when a
  // handler runs.
  const creatorOf = (request: FakeRequest) => users.userIdOf(request.login!);
  const auth = { auth: true };
  // `fixtures()` is called inside the handler, not at registration, so replacing the whole fixture
  // object takes effect at the next request.
  const get = (path: string, answer: (request: FakeRequest, f: ProgrammeFixtures) => FakeAnswer) =>
    server.route("GET", path, (request) => answer(request, fixtures()), auth);
  /**
   * A write: `apply` changes the fixtures and answers null for the plain acceptance (`status`, "saved"),
   * or gives its own answer; an answer of 400 or more is a refusal.
   */
  const write = (
    method: string,
    path: string,
    status: number,
    apply?: (request: FakeRequest, f: ProgrammeFixtures) => FakeAnswer | null,
  ) =>
    server.route(
      method,
      path,
      (request) => {
        // Fetched once, so that the change and its record go into the same set.
        const f = fixtures();
        // `??` replaces only null or undefined, so a change function that returns any answer also
        // decides the status, and the `status` argument is then not used.
        const answer = apply?.(request, f) ?? { status, body: { message: "saved" } };
        // An answer without a status counts as 200. The group update answers with a body alone and
        // is recorded for that reason.
        if ((answer.status ?? 200) < 400) {
          // The path is the one requested, with real ids in place of the placeholders: a delete is
          // logged as "/tavro/encounter/9001".
          f.writes.push({ method, path: request.path.replace(/^\/api\/v1/, ""), body: request.json() });
        }
        return answer;
      },
      auth,
    );
  // An absent body becomes an empty object, so the change functions see missing fields as
  // undefined and reading them does not throw.
  const body = (request: FakeRequest) => (request.json() ?? {}) as Json;

  // Takes the kind and returns the handler, so the three count routes share one filter.
  const count =
    (kind: "screening" | "enrollment" | "encounter") => (request: FakeRequest, f: ProgrammeFixtures) => {
      // A missing `creatorId` becomes NaN, which equals nothing, so the count is 0 and not the
      // total of all workers.
      const creatorId = Number(queryValue(request, "creatorId"));
      // A bound that is missing or does not read is null and leaves that side open.
      const from = isoDay(queryValue(request, "dateFrom"));
      const to = isoDay(queryValue(request, "dateTo"));
      // Both bounds are inclusive. For screenings of user 7 from 01-03-2024 to 15-03-2024, the
      // rows of 1 and 15 March count and that of 10 February does not: 2.
      const n = f.activity.filter(
        (a) =>
          a.kind === kind &&
          a.creatorId === creatorId &&
          (from === null || a.date >= from) &&
          (to === null || a.date <= to),
      ).length;
      return { body: n };
    };

  // Reference data.
  get("/tavro/intervention/list", (_r, f) => ({ body: f.interventions }));
  // This path has no "/tavro" prefix. An unknown list name gives a 404, not an empty list.
  server.route(
    "GET",
    "/predefined/{question}",
    (request) => {
      const list = fixtures().predefined[request.params.question!];
      return list === undefined ? notFound("Predefined list") : { body: list };
    },
    auth,
  );
  get("/tavro/snu/list", (_r, f) => ({ body: f.snus }));
  get("/tavro/psnu/list", (_r, f) => ({ body: f.psnus }));
  // The login in the path picks the wards, not the signed-in one. A login without wards gets an
  // empty list.
  get("/tavro/ward/list/{loginId}", (r, f) => ({ body: f.wardsByLogin[r.params.loginId!] ?? [] }));
  get("/tavro/question/list", (_r, f) => ({ body: f.questions }));

  // Settings.
  get("/tavro/screening/codePattern", (_r, f) => settingAnswer(f.settings.screeningCodePattern));
  get("/tavro/screening/maskPattern", (_r, f) => settingAnswer(f.settings.screeningMaskPattern));
  get("/tavro/enrollment/codePattern", (_r, f) => settingAnswer(f.settings.enrollmentCodePattern));
  get("/tavro/enrollment/screening/mandatory", (_r, f) => settingAnswer(f.settings.screeningMandatory));
  get("/tavro/enrollment/phoneNumberPattern", (_r, f) => settingAnswer(f.settings.phoneNumberPattern));
  get("/tavro/enrollment/minimumAge", (_r, f) => settingAnswer(f.settings.minimumAge));
  get("/tavro/enrollment/maximumAge", (_r, f) => settingAnswer(f.settings.maximumAge));

  // Screenings.
  write("POST", "/tavro/screening", 201, (r, f) => ({
    status: 201,
    body: applyScreening(f, creatorOf(r), body(r)),
  }));
  get("/tavro/screening/creator/{id}", (r, f) => ({ body: f.screensByCreator[r.params.id!] ?? [] }));
  write("PUT", "/tavro/screening/updateScreen", 200, (r, f) => correctScreeningDate(f, body(r)));
  get("/tavro/screening/count", count("screening"));

  // Enrolments: the literal paths win over "/tavro/enrollment/{code}".
  write("PUT", "/tavro/enrollment", 200, (r, f) =>
    applyRegistration(f, creatorOf(r), users.csoOf(r.login!), body(r)),
  );
  // Answers 200 with true or false, where the next route gives a 404 for an unknown code.
  get("/tavro/enrollment/{code}/exist", (r, f) => ({ body: enrollmentOf(f, r.params.code) !== undefined }));
  get("/tavro/enrollment/{code}", (r, f) => {
    const found = enrollmentOf(f, r.params.code);
    return found === undefined ? notFound("Enrollment") : { body: found };
  });
  // The filter comes as a JSON body on a GET. The id is turned into text to match the map's keys,
  // and a missing filter finds no key and gives an empty list.
  get("/tavro/enrollment/filteredList", (r, f) => {
    const filter = r.json() as { creatorId?: unknown } | undefined;
    return { body: f.enrollmentDataByCreator[String(filter?.creatorId)] ?? [] };
  });
  write("PUT", "/tavro/enrollment/updateEnrollment", 200, (r, f) => correctEnrollmentDate(f, body(r)));
  write("PUT", "/tavro/enrollment/updateEnrollment/{uic}", 200, (r, f) =>
    changeWard(f, r.params.uic!, Number(queryValue(r, "ward_id"))),
  );
  get("/tavro/enrollment/count/", count("enrollment"));
  // Both routes move a member by code, but this one reads the target from `group` and the next
  // from `groupId`. A body without `group` passes null.
  write("PUT", "/tavro/enrollment/group", 200, (r, f) => moveMember(f, body(r).code, body(r).group ?? null));
  write("PUT", "/tavro/enrollment/changeGroup", 200, (r, f) => moveMember(f, body(r).code, body(r).groupId));
  // Serves the `missingStages` list, while "filtered" below serves `filteredEnrollments`. Neither
  // looks at the query.
  get("/tavro/enrollment/details", (_r, f) => ({ body: f.missingStages }));
  get("/tavro/enrollment/filtered", (_r, f) => ({ body: f.filteredEnrollments }));

  // Encounters.
  write("POST", "/tavro/encounter/bulk", 201, (r, f) => {
    // A body that is not an array counts as no rows, and the request is still accepted and
    // recorded.
    const rows = r.json();
    applyEncounterRows(f, creatorOf(r), Array.isArray(rows) ? (rows as Json[]) : []);
    return { status: 201, body: [] };
  });
  write("POST", "/tavro/encounter/group", 201, (r, f) => {
    applyGroupEncounter(f, creatorOf(r), body(r));
    return { status: 201, body: [] };
  });
  write("PUT", "/tavro/encounter/update", 200, (r, f) => correctEncounterDate(f, body(r)));
  write("DELETE", "/tavro/encounter/{id}", 200, (r, f) => deleteEncounter(f, Number(r.params.id)));
  get("/tavro/encounter/count/", count("encounter"));
  get("/tavro/encounter/groupEncountersCount", (r, f) => {
    // The dates are "yyyy-MM-dd" here and both are required. An absent one becomes an empty text,
    // fails the pattern below and gives a 400.
    const from = queryValue(r, "dateFrom") ?? "";
    const to = queryValue(r, "dateTo") ?? "";
    if (![from, to].every((day) => /^\d{4}-\d{2}-\d{2}$/.test(day))) {
      return { status: 400, body: { message: "dateFrom and dateTo are required, as yyyy-MM-dd" } };
    }
    return { body: groupEncounterCounts(f, from, to) };
  });

  // Groups.
  get("/tavro/group/list", (r, f) => {
    // `peer` is compared without conversion to text ids such as "7", so the number 7 or a missing
    // filter matches no group.
    const filter = r.json() as { peer?: unknown } | undefined;
    return { body: f.groups.filter((g) => g.peer === filter?.peer).map((g) => g.group) };
  });
  get("/tavro/group/byWard", (r, f) => {
    const wardId = queryValue(r, "ward_id") ?? "";
    // For ward 101 this already holds group 77, which is therefore not added again. For ward 102
    // it is empty, and group 78 comes from the search below.
    const listed = f.groupsByWard[wardId] ?? [];
    // Groups created or moved into the ward since are listed too, with their peer.
    const more = f.groups
      .filter(({ group }) => String(group.ward) === wardId && !listed.some((l) => l.id === group.id))
      .map(({ peer, group }) => {
        // Turns the stored ward id into the object that the listing shows. If no ward is found,
        // both `ward` and `psnu` are null.
        const ward = wardOf(f, group.ward);
        return {
          id: group.id,
          name: group.name,
          psnu: (ward?.psnu as Json | undefined) ?? null,
          ward: ward ?? null,
          creator: users.userOf(peer),
        };
      });
    return { body: [...listed, ...more] };
  });
  get("/tavro/group/{id}", (r, f) => {
    // Path parameters are texts and group ids are numbers, hence the conversion.
    const found = f.groups.find((g) => String(g.group.id) === r.params.id);
    return found === undefined ? notFound("Group") : { body: found.group };
  });
  write("POST", "/tavro/group/create", 201, (r, f) => {
    // One above the highest id: 77 and 78 give 79. The 0 makes the first id 1 when there are no
    // groups, as `Math.max` of nothing is -Infinity.
    const id = Math.max(0, ...f.groups.map((g) => Number(g.group.id))) + 1;
    // Hides the outer `body` helper within this handler. In the new group, `id` follows the
    // spread, so the id given here wins over one in the request.
    const body = r.json() as Json;
    // Groups are written with level ids and listed with the levels themselves.
    const group = { ...body, id, levels: levelsOf(f, body.levels) };
    // Stored as text because the group list compares `peer` with text ids.
    f.groups.push({ peer: String(creatorOf(r)), group });
    return { status: 201, body: { id } };
  });
  write("PUT", "/tavro/group/update", 200, (r, f) => {
    const body = r.json() as Json;
    // A strict comparison, so the id must arrive as a number; "77" finds nothing and gives a 404.
    const found = f.groups.find((g) => g.group.id === body.id);
    if (found === undefined) return notFound("Group");
    // Later entries win: the request replaces fields such as name and ward, then the stored levels
    // and members are put back. Levels are written as ids but stored as objects, so taking them
    // from the request would mix the two forms.
    found.group = {
      ...found.group,
      ...body,
      levels: found.group.levels,
      enrollments: found.group.enrollments,
    };
    // Called after the merge, so it is handed the new name. Enrolments hold their own copy of a
    // group's name beside its id.
    renameGroup(f, found.group);
    return { body: { id: body.id } };
  });
  get("/tavro/agyw_status/groupAGYWStatus", (_r, f) => ({ body: f.groupStatuses }));
  get("/tavro/agyw_status/list", (_r, f) => ({ body: f.agywStatuses }));

  // Profiles and status changes.
  get("/tavro/enrollment/agyw/{uic}", (r, f) => {
    const found = profileOf(f, r.params.uic);
    return found === undefined ? notFound("AGYW") : { body: found };
  });
  // The status text must match the one in the fixture statuses. The date comes from the query and
  // is undefined when absent.
  write("PUT", "/tavro/enrollment/updateGraduation/{uic}", 200, (r, f) =>
    applyFinalStatus(f, r.params.uic, "Amehitimu", queryValue(r, "graduation_date")),
  );
  // Code and date are query values here too, though this is a POST, and it is accepted with 200
  // rather than 201.
  write("POST", "/tavro/enrollment/death", 200, (r, f) =>
    applyFinalStatus(f, queryValue(r, "code"), "Amefariki", queryValue(r, "deathDate")),
  );
  write("PUT", "/tavro/transferInfo/create", 200, (r, f) => applyTransfer(f, body(r)));
  write("POST", "/tavro/optOut/Info", 201, (r, f) => applyOptOut(f, body(r)));
  get("/tavro/optOut", (_r, f) => ({ body: f.optOutReasons }));

  // Savings group.
  get("/tavro/kibubu/agywPiggyBank", (_r, f) => ({ body: f.piggyBanks }));
  write("POST", "/tavro/kibubu/saving", 201, (r, f) => applySaving(f, body(r)));
  write("POST", "/tavro/kibubu/loanTaking", 201, (r, f) => applyLoan(f, body(r)));
  write("POST", "/tavro/kibubu/loanPayment", 201, (r, f) => applyRepayment(f, body(r)));

  // Reports.
  get("/tavro/report/user/{id}", (r, f) => {
    // User 8 has no default report and gets the 404.
    const report = f.userReports[r.params.id!];
    return report === undefined ? notFound("Report") : { body: report };
  });
}

/** The listed levels of the level ids a group was written with, in their order; unknown ids are left out. */
function levelsOf(f: ProgrammeFixtures, ids: unknown): Json[] | null {
  // Null rather than an empty list when the request gave no list of ids.
  if (!Array.isArray(ids)) return null;
  // The order follows the ids, not the fixture list: [2, 1] gives "15-24" and then "10-14". Ids
  // are compared strictly, so "1" as text is dropped, and a repeated id gives its level twice.
  return ids.flatMap((id) => f.groupLevels.filter((level) => level.id === id));
}
