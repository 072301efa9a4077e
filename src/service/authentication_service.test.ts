/*
 * Logs workers in online and offline through a real storage directory and fake data and documents
 * servers, then compares the requests sent, the stored boxes and the signed-in values. Each test
 * starts with refilled fixtures, an empty directory and a new login setup, which the helpers reach
 * through the shared variable "app". The list of expected requests and the table of stores depend
 * on each other: a store's number is an index into that list, so a request added or moved in the
 * login shifts both. The signed-in values are static, so they outlive a setup and have to be
 * cleared by a logout between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  jsonResponse,
  type LoginSetup,
  openLoginSetup,
  temporaryDirectory,
} from "../../test/support/login_setup.js";
import { quietDecoderWarnings } from "../../test/support/quiet_warnings.js";
import { resolveAPIError } from "../api/resolve_api_error.js";
import { type FakeServerSet, startFakeServers } from "../demo/fake_servers.js";
import { defaultDataFixtures, defaultDocsFixtures } from "../demo/fixtures.js";
import { CSO } from "../domain/cso.js";
import { User } from "../domain/user.js";
import { TransportError } from "../platform/http_transport.js";
import { DateTime } from "../tolm/util/date_time.js";
import { AuthenticationService } from "./authentication_service.js";
import {
  AGYW_PIGGY_BANK,
  AGYW_STATUS,
  type BoxSpec,
  CSO_BOX,
  ENROLLMENTDATA,
  GROUP,
  GROUP_WITH_AGYW_STATUS,
  INTERVENTIONS,
  PREDEFINED,
  PSNU_BOX,
  QUESTIONS,
  SETTINGS,
  SNU_BOX,
  USERS,
  WARDS,
} from "./box_catalogue.js";
import { verifyPassword } from "./password_verifier.js";

quietDecoderWarnings();

// 15 March 2024, 10:00 in Dar es Salaam: the fixtures' counters have something on that day.
const NOW = () => DateTime.local(2024, 3, 15, 10);

let servers: FakeServerSet;
let directory: Awaited<ReturnType<typeof temporaryDirectory>>;
/**
 * The helpers and the store pictures read this variable when they are called, not when they are
 * defined. A test that opens another setup therefore has to assign it here, or the helpers would
 * go on reading the old storage.
 */
let app: LoginSetup;

/**
 * Turns the outcome into a text, so that a login that unexpectedly succeeds gives "no failure" and
 * fails the comparison instead of passing unnoticed. A failure goes through resolveAPIError, so
 * the tests compare the resolved text and not the error object.
 */
function failureText(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "no failure",
    (error: unknown) => resolveAPIError(error),
  );
}

/**
 * Spreads the keys into a new array, so a list kept before a login stays as it was while that
 * login rewrites the box.
 */
function keysOf(box: BoxSpec<unknown>): unknown[] {
  return [...app.storage.access(box).keys];
}

function settings(key: string): unknown {
  return app.storage.access(SETTINGS).get(key);
}

/**
 * Token, user and organisation, in this order. All three are null when nobody is signed in, and
 * the tests for failed logins compare them together so that a partly signed-in state is noticed.
 */
function signedIn() {
  return [
    AuthenticationService.authToken,
    AuthenticationService.currentUser,
    AuthenticationService.currentCso,
  ];
}

/** Adds a worker to the data server's fixtures and user table. */
function addWorker(login: string, password: string, user: { id: number; loginId: string; name: string }) {
  // The login typed by the worker and the login id in the server's user record are separate values
  // here. Tests can make them differ, as with "Baraka" and "baraka".
  servers.data.fixtures.users.push({
    login,
    password,
    user,
    cso: { id: 5, name: "Iringa Girls", code: "I01" },
  });
  // The user table is filled from the fixtures before each test, so a worker added during a test
  // has to be entered in both places. The wards go under the server's login id, because the ward
  // request carries that id and not the typed login.
  servers.data.users.set(login, password);
  servers.data.fixtures.wardsByLogin[user.loginId] = [
    { id: 202, name: "Ilula", code: "W202", psnu: servers.data.fixtures.psnus[1] },
  ];
}

beforeAll(async () => {
  // One pair of servers serves the whole file, so whatever a test changes in their data, logs or
  // scripts has to be reset before the next one.
  servers = await startFakeServers();
});
afterAll(() => servers.close());
beforeEach(async () => {
  const fresh = defaultDataFixtures();
  // Copies the fresh values into the existing fixtures object instead of replacing it, so every
  // holder of that object sees the reset. Lists that a test pushed to or popped from are replaced
  // whole.
  Object.assign(servers.data.fixtures, fresh);
  Object.assign(servers.docs.fixtures, defaultDocsFixtures());
  // Clearing first removes workers that an earlier test added; setting the default users alone
  // would leave those accounts valid.
  servers.data.users.clear();
  for (const user of fresh.users) servers.data.users.set(user.login, user.password);
  for (const server of [servers.data, servers.docs]) server.clearLog().clearScripts();
  directory = await temporaryDirectory();
  app = await openLoginSetup(servers, directory.path, { now: NOW });
});
afterEach(async () => {
  // The signed-in values belong to the class and not to this setup, so without the logout the next
  // test would start with this test's worker signed in.
  await app.auth.logout();
  await app.close();
  await directory.remove();
});

describe("AuthenticationService.toBasicAuthToken", () => {
  it.each([
    ["amina", "siri-2024", "Basic YW1pbmE6c2lyaS0yMDI0"],
    // Outer white space goes, inner stays; the bytes are UTF-8.
    [" amina\t", "  nenosiri ñ€ \n", `Basic ${Buffer.from("amina:nenosiri ñ€").toString("base64")}`],
    ["a", "", "Basic YTo="],
  ])("(%j, %j) is %j", (login, password, token) => {
    // The empty password still keeps its colon: "a" and "" are joined to "a:", whose Base64 form
    // is "YTo=".
    expect(AuthenticationService.toBasicAuthToken(login, password)).toBe(token);
  });
});

/** The 31 requests of a complete online login of "amina" on 15 March 2024. */
const ONLINE_REQUESTS = [
  "GET /user/auth",
  "GET /tavro/user/7/cso",
  "GET /tavro/group/list",
  "GET /tavro/enrollment/filteredList",
  "GET /tavro/agyw_status/groupAGYWStatus",
  "GET /tavro/agyw_status/list",
  "GET /tavro/kibubu/agywPiggyBank",
  "GET /mobile_info_page.html",
  "GET /tavro/intervention/list",
  "GET /predefined/referral%20facility",
  "GET /predefined/enrollment%20declined%20reason",
  "GET /tavro/enrollment/codePattern",
  "GET /tavro/enrollment/screening/mandatory",
  "GET /tavro/enrollment/phoneNumberPattern",
  "GET /tavro/enrollment/minimumAge",
  "GET /tavro/enrollment/maximumAge",
  "GET /tavro/screening/codePattern",
  "GET /tavro/screening/maskPattern",
  "GET /tavro/question/list",
  "GET /tavro/snu/list",
  "GET /tavro/psnu/list",
  "GET /tavro/ward/list/amina",
  "GET /tavro/screening/count?dateFrom=15-03-2024&dateTo=15-03-2024&creatorId=7",
  "GET /tavro/encounter/count/?dateFrom=15-03-2024&dateTo=15-03-2024&creatorId=7",
  "GET /tavro/enrollment/count/?dateFrom=15-03-2024&dateTo=15-03-2024&creatorId=7",
  "GET /tavro/screening/count?dateFrom=01-03-2024&dateTo=31-03-2024&creatorId=7",
  "GET /tavro/encounter/count/?dateFrom=01-03-2024&dateTo=31-03-2024&creatorId=7",
  "GET /tavro/enrollment/count/?dateFrom=01-03-2024&dateTo=31-03-2024&creatorId=7",
  "GET /tavro/screening/count?creatorId=7",
  "GET /tavro/encounter/count/?creatorId=7",
  "GET /tavro/enrollment/count/?creatorId=7",
];

/**
 * What each step of the online login stores, as a comparable picture, with the position of the
 * last request it needs: a step's store is written only once that request has been answered.
 */
const STORES: [name: string, lastRequest: number, picture: () => unknown][] = [
  ["organisation", 1, () => [keysOf(CSO_BOX), String(settings("amina:cso"))]],
  ["groups", 2, () => keysOf(GROUP)],
  ["enrolments", 3, () => keysOf(ENROLLMENTDATA)],
  ["group statuses", 4, () => keysOf(GROUP_WITH_AGYW_STATUS)],
  ["statuses", 5, () => keysOf(AGYW_STATUS)],
  ["accounts", 6, () => keysOf(AGYW_PIGGY_BANK)],
  ["information page", 7, () => settings("homePageInfoContent")],
  ["interventions", 8, () => keysOf(INTERVENTIONS)],
  ["predefined lists", 10, () => keysOf(PREDEFINED)],
  ["registration settings", 15, () => ["codePattern", "minimumAge"].map(settings)],
  ["screening settings", 17, () => settings("screenCodePattern")],
  ["questions", 18, () => keysOf(QUESTIONS)],
  ["SNUs", 19, () => keysOf(SNU_BOX)],
  ["PSNUs", 20, () => keysOf(PSNU_BOX)],
  ["wards", 21, () => keysOf(WARDS)],
  ["today's counter", 24, () => settings("Amina Juma:todaySummary")],
  ["month's counter", 27, () => settings("Amina Juma:monthSummary")],
  ["total counter", 30, () => settings("Amina Juma:totalSummary")],
];

/** The server's data changed so that every store of a later login differs from the first one's. */
function changeServerData(): void {
  // This is the very object the servers answer from, so the changes show from the next request on,
  // without a restart. The reset before each test undoes them.
  const f = servers.data.fixtures;
  f.users[0] = { ...f.users[0]!, cso: { id: 6, name: "Mbeya Youth Network II", code: "M02" } };
  f.groups.push({ peer: "7", group: { ...f.groups[0]!.group, id: 79 } });
  f.enrollmentDataByCreator["7"]!.push({ ...f.enrollmentDataByCreator["7"]![1]!, id: 504 });
  f.groupStatuses.push({ groupId: 78, groupName: "Tumaini", enrollmentStatuses: [] });
  f.agywStatuses.push({
    uic: "SH-TA-IRI-2-21-09",
    statusDate: "2024-03-03T00:00:00.000",
    status: "Anaendelea",
  });
  // Shortening a list tests more than lengthening it: the picture of the keys changes only if the
  // login also drops entries that the new answer no longer holds.
  f.piggyBanks.pop();
  servers.docs.fixtures.infoPage = "<p>Taarifa mpya</p>";
  f.interventions.pop();
  f.predefined["enrollment declined reason"]!.push({
    id: 323,
    question: "enrollment declined reason",
    answer: "Mgonjwa",
    memberOf: null,
  });
  f.settings.enrollmentCodePattern = "^MB-\\d{7}$";
  f.settings.minimumAge = 11;
  f.settings.screeningCodePattern = "^[A-Z]{3}-\\d{6}$";
  f.questions.pop();
  f.snus.pop();
  f.psnus.pop();
  f.wardsByLogin.amina!.pop();
  // One more screening on the test's own day raises all three counters at once: today's from 3 to
  // 4, the month's from 4 to 5 and the total from 6 to 7.
  f.activity.push({ kind: "screening", creatorId: 7, date: "2024-03-15" });
}

describe("online login", () => {
  it("makes the 31 requests in order, fills every box it names and signs the worker in", async () => {
    const user = await app.auth.login("amina", "siri-2024");

    expect(app.requests()).toEqual(ONLINE_REQUESTS);
    expect(user).toEqual(new User({ id: 7, loginId: "amina", name: "Amina Juma" }));
    const cso = new CSO({ id: 4, name: "Mbeya Youth Network", code: "M01" });
    expect(signedIn()).toEqual([AuthenticationService.toBasicAuthToken("amina", "siri-2024"), user, cso]);
    expect(AuthenticationService.isAuthenticated).toBe(true);

    expect(app.storage.access(USERS).get("amina")).toEqual(user);
    // The setting holds a salted verifier and not the password, so it can't be compared with a
    // fixed text and has to be checked through verifyPassword.
    expect(await verifyPassword("siri-2024", settings("amina:password") as string)).toBe(true);
    expect(app.storage.access(CSO_BOX).get(4)).toEqual(cso);
    // The organisation is stored twice: in its own box under its id, and in the settings under the
    // typed login, where a later offline login of this worker can find it.
    expect(settings("amina:cso")).toEqual(cso);
    expect(Object.fromEntries(STORES.map(([name, , picture]) => [name, picture()]))).toEqual({
      organisation: [[4], String(cso)],
      groups: [77, 78],
      enrolments: [501, 503],
      "group statuses": [77],
      statuses: ["AN-WA-MBE-2-14-08", "HE-TU-MBE-2-03-07"],
      accounts: [1, 2, 3],
      "information page": servers.docs.fixtures.infoPage,
      interventions: [0, 1, 2, 3],
      "predefined lists": [310, 311, 312, 313, 320, 321, 322],
      "registration settings": ["^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$", 10],
      "screening settings": "^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$",
      questions: [1, 2],
      SNUs: [1, 2],
      PSNUs: [11, 12],
      wards: [101, 102, 103, 201],
      // 15 March: one screening, encounter and enrolment; March adds a screening; all time 6.
      "today's counter": 3,
      "month's counter": 4,
      "total counter": 6,
    });
  });

  it("checks the typed credentials alone, then sends the signed-in token on every data request", async () => {
    await app.auth.login("amina", "siri-2024");
    const token = AuthenticationService.toBasicAuthToken("amina", "siri-2024");
    const [check, ...rest] = servers.data.log;
    // Raw headers alternate name and value, so the values stand at odd positions, each after its
    // name. Returning every match, and not just the first, makes a header sent twice fail the
    // comparison with a list of one token.
    const authorization = (rawHeaders: readonly string[]) =>
      rawHeaders.filter((_, i) => i % 2 === 1 && rawHeaders[i - 1]!.toLowerCase() === "authorization");
    expect(authorization(check!.rawHeaders)).toEqual([token]);
    // Of the 31 requests, the information page goes to the documents server, which leaves 30 in
    // this log; the credential check has been split off, so 29 remain.
    expect(rest).toHaveLength(29);
    for (const request of rest) expect(authorization(request.rawHeaders)).toEqual([token]);
    // The documents server never sees the credentials.
    expect(authorization(servers.docs.log[0]!.rawHeaders)).toEqual([]);
  });

  it("sends the trimmed texts but keys the device's records by the login and password as typed", async () => {
    await app.auth.login(" amina ", " siri-2024 ");
    // The key is the text as typed, spaces included, while the record under it carries the login
    // id from the server's answer.
    expect(app.storage.access(USERS).get(" amina ")?.loginId).toBe("amina");
    expect(app.storage.access(USERS).get("amina")).toBeNull();
    const verifier = settings(" amina :password") as string;
    expect(await verifyPassword(" siri-2024 ", verifier)).toBe(true);
    expect(await verifyPassword("siri-2024", verifier)).toBe(false);
    expect(settings(" amina :cso")).toBeInstanceOf(CSO);
    // The wards are asked for with the server's login id, not the typed text.
    expect(app.requests()).toContain("GET /tavro/ward/list/amina");
  });

  it("refuses wrong credentials with the server's text and stores nothing", async () => {
    expect(await failureText(app.auth.login("amina", "wrong"))).toBe("Unauthorised : Bad credentials");
    expect(app.requests()).toEqual(["GET /user/auth"]);
    expect(keysOf(USERS)).toEqual([]);
    // The password verifier lives in this box too, so its being empty shows that a refused
    // password leaves nothing an offline login could accept.
    expect(keysOf(SETTINGS)).toEqual([]);
    expect(signedIn()).toEqual([null, null, null]);
  });

  it("ends with the organisation's refusal and its suffix, the user and verifier stored, groups untouched", async () => {
    expect(await failureText(app.auth.login("zawadi", "nenosiri-ñ€"))).toBe(
      "Unauthorised : User is not attached to any CSO  please contact administrator",
    );
    expect(app.requests()).toEqual(["GET /user/auth", "GET /tavro/user/8/cso"]);
    // The user and verifier are stored before the organisation is asked for, so they survive its
    // refusal. The offline test for this worker builds on that: she is refused for lacking an
    // organisation, not for lacking saved credentials.
    expect(app.storage.access(USERS).get("zawadi")?.id).toBe(8);
    expect(await verifyPassword("nenosiri-ñ€", settings("zawadi:password") as string)).toBe(true);
    expect(settings("zawadi:cso")).toBeNull();
    expect(signedIn()).toEqual([null, null, null]);
  });

  it("does not fall back to the offline login when the server cannot be reached", async () => {
    // This first login leaves a valid user, verifier and organisation on the device. An offline
    // login would succeed with them, so the failure below shows that it was not tried.
    await app.auth.login("amina", "siri-2024");
    await app.auth.logout();
    app.transport.inject({ at: 0, error: new TransportError("socket", "connect ECONNREFUSED") });
    expect(await failureText(app.auth.login("amina", "siri-2024"))).toBe("Failed to connect to server");
    expect(signedIn()).toEqual([null, null, null]);
  });

  it.each([
    ["refused by the server", { answer: jsonResponse(401, { message: "Bad credentials" }) }],
    ["cut off", { error: new TransportError("socket", "connect ECONNREFUSED") }],
  ])(
    "a login %s at its first request leaves nobody signed in, also the worker signed in before",
    async (_how, fault) => {
      await app.auth.login("amina", "siri-2024");
      expect(AuthenticationService.isAuthenticated).toBe(true);
      // There is no logout before this second login, so the worker of the first one is still
      // signed in when the fault strikes. The position counts from the injection, so 0 is the next
      // request.
      app.transport.inject({ at: 0, ...fault });
      await failureText(app.auth.login("amina", "siri-2024"));
      expect(signedIn()).toEqual([null, null, null]);
      expect(AuthenticationService.isAuthenticated).toBe(false);
    },
  );

  describe("failing at each request", () => {
    let before: Record<string, unknown>;
    let after: Record<string, unknown>;

    // Reads through "app", so it pictures whichever setup is assigned there at the time of the
    // call.
    const pictures = () => Object.fromEntries(STORES.map(([name, , picture]) => [name, picture()]));

    beforeAll(async () => {
      // The pictures of a complete login with the first data and of one with the changed data; the
      // plain-text answers of these logins are warned about, as in every login.
      const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
      // This hook runs before the hook that prepares each test, so it needs a directory and setup
      // of its own. It takes the fixtures as the preceding tests left them; if one of those
      // changed the data, the "before" pictures would no longer match the logins below.
      const other = await temporaryDirectory();
      const first = await openLoginSetup(servers, other.path, { now: NOW });
      await first.auth.login("amina", "siri-2024");
      // Assigned so that the pictures read this setup's storage. The hook before each test puts
      // its own setup here afterwards.
      app = first;
      before = pictures();
      changeServerData();
      await first.auth.login("amina", "siri-2024");
      after = pictures();
      await first.auth.logout();
      await first.close();
      await other.remove();
      warnings.mockRestore();
    });

    it.each(
      ONLINE_REQUESTS.map((request, at) => {
        // Requests 1 to 5, from the organisation to the statuses, add the administrator suffix,
        // and request 6, the piggy bank, has its own. The credential check and everything from
        // request 7 on add none. Request 6 thus ends with "Server error : down  AGYWPiggyBank Not
        // found".
        const suffix =
          at >= 1 && at <= 5 ? "  please contact administrator" : at === 6 ? "  AGYWPiggyBank Not found" : "";
        return [at, request.replace(/\?.*/, ""), `Server error : down${suffix}`] as const;
      }),
    )("request %i (%s) answered 500 ends the login with %j", async (at, _request, text) => {
      // A complete login with the first data fills every store, so a store that the failing login
      // doesn't reach has old content to keep. The data is changed only after this login.
      await app.auth.login("amina", "siri-2024");
      const verifier = settings("amina:password");
      await app.auth.logout();
      changeServerData();

      app.transport.inject({ at, answer: jsonResponse(500, { message: "down" }) });
      // The list of sent requests still holds the 31 of the first login, so only the growth from
      // here on counts.
      const sentBefore = app.transport.sent.length;
      expect(await failureText(app.auth.login("amina", "siri-2024"))).toBe(text);

      // A failure at index 4 has to mean exactly 5 new requests: the login stops there and neither
      // repeats the request nor goes on to the next step.
      expect(app.transport.sent.length - sentBefore).toBe(at + 1);
      expect(signedIn()).toEqual([null, null, null]);
      // Every step before the failing request stored the new data; the rest kept the old.
      const expected = Object.fromEntries(
        STORES.map(([name, lastRequest]) => [name, lastRequest < at ? after[name] : before[name]]),
      );
      // With a failure at 10, the interventions (last request 8) are new, but the predefined lists
      // need requests 9 and 10, so they stay old although the first of the two was answered. With
      // a failure at 0, all the pictures are the old ones.
      expect(pictures()).toEqual(expected);
      // The verifier is written again, with a fresh salt, once the check has passed.
      expect(settings("amina:password") === verifier).toBe(at === 0);
    });
  });

  it.each([
    ["/tavro/group/list", GROUP, "  please contact administrator"],
    ["/tavro/enrollment/filteredList", ENROLLMENTDATA, "  please contact administrator"],
    ["/tavro/agyw_status/groupAGYWStatus", GROUP_WITH_AGYW_STATUS, "  please contact administrator"],
    ["/tavro/agyw_status/list", AGYW_STATUS, "  please contact administrator"],
    ["/tavro/kibubu/agywPiggyBank", AGYW_PIGGY_BANK, "  AGYWPiggyBank Not found"],
  ] as const)("a 2xx answer to %s that is not a list keeps its box", async (path, box, suffix) => {
    await app.auth.login("amina", "siri-2024");
    await app.auth.logout();
    const kept = keysOf(box);
    // Without entries to lose, the check that the box is kept would pass even if the login had
    // emptied it.
    expect(kept.length).toBeGreaterThan(0);

    const json = (text: string) => ({ body: Buffer.from(text), contentType: "application/json" });
    // The four bodies are no content at all, a JSON null, a number and a text. All come with
    // status 200, so it is the kind of the body that ends the login, before the box is touched.
    for (const answer of [{ empty: true }, json("null"), json("5"), json('"none"')]) {
      // Clears the previous script first, so that each round is answered by its own body.
      servers.data.clearScripts().script("GET", path, { status: 200, ...answer });
      expect(await failureText(app.auth.login("amina", "siri-2024"))).toBe(
        `Exception: Expected a list in the server's answer${suffix}`,
      );
      expect(keysOf(box)).toEqual(kept);
    }

    // An empty list is a list: it empties the box.
    servers.data.clearScripts().script("GET", path, { status: 200, body: [] });
    await app.auth.login("amina", "siri-2024");
    expect(keysOf(box)).toEqual([]);
  });

  it("lets a worker whose name is outside the store's key characters log in and read her counters", async () => {
    const counters = () => [
      app.analytics.getTodaySummary(),
      app.analytics.getMonthlySummary(),
      app.analytics.getTotalSummary(),
    ];
    // The letter "ŋ" is U+014B, above the U+00FF limit for keys, so this worker's counters are
    // stored under "~" and the hash of her name.
    addWorker("halima", "siri-halima", { id: 9, loginId: "halima", name: "Halima Mwakaŋa" });
    // The three dates give each period a different count: 15 March falls in all three periods, 2
    // March in the month and the total, and 30 November in the total alone, hence 1, 2 and 3.
    servers.data.fixtures.activity.push(
      { kind: "screening", creatorId: 9, date: "2024-03-15" },
      { kind: "encounter", creatorId: 9, date: "2024-03-02" },
      { kind: "enrollment", creatorId: 9, date: "2023-11-30" },
    );
    await app.auth.login("halima", "siri-halima");
    expect(counters()).toEqual([1, 2, 3]);

    // The counters stay hers after an offline login too.
    await app.auth.logout();
    app.connectivity.set("none");
    await app.auth.login("halima", "siri-halima");
    expect(counters()).toEqual([1, 2, 3]);
  });
});

describe("offline login", () => {
  /** Logs in online, signs out and goes offline, ready for an offline login. */
  async function offlineAfter(login: string, password: string): Promise<void> {
    // The failure is swallowed on purpose, because one case uses a worker whose online login is
    // refused at the organisation. What that login stored up to then is the starting point of the
    // offline test.
    await app.auth.login(login, password).catch(() => {});
    await app.auth.logout();
    app.connectivity.set("none");
    // Empties the list in place, so that the later checks for an empty list concern the offline
    // login alone.
    app.transport.sent.length = 0;
  }

  it("enters with the right password, sets the three signed-in values and sends nothing", async () => {
    await offlineAfter("amina", "siri-2024");
    // An offline login resolves to undefined, unlike the online one, which returns the user.
    // Callers have to read the worker from the signed-in values.
    expect(await app.auth.login("amina", "siri-2024")).toBeUndefined();
    expect(signedIn()).toEqual([
      AuthenticationService.toBasicAuthToken("amina", "siri-2024"),
      new User({ id: 7, loginId: "amina", name: "Amina Juma" }),
      new CSO({ id: 4, name: "Mbeya Youth Network", code: "M01" }),
    ]);
    expect(app.transport.sent).toEqual([]);
  });

  it("survives a restart of the device's store", async () => {
    await offlineAfter("amina", "siri-2024");
    await app.close();
    // Opens the same directory again, so whatever the login finds must have been written to disk.
    // The new setup takes the place of the closed one in "app", and the hook after each test
    // closes it.
    app = await openLoginSetup(servers, directory.path, { now: NOW });
    app.connectivity.set("none");
    await app.auth.login("amina", "siri-2024");
    expect(AuthenticationService.currentUser?.id).toBe(7);
    expect(app.transport.sent).toEqual([]);
  });

  it.each([
    [
      "nothing was ever stored",
      null,
      "amina",
      "siri-2024",
      "There is no saved credentials to authenticate user",
    ],
    [
      "another login was stored",
      ["amina", "siri-2024"],
      "neema",
      "siri-2024",
      "There is no saved credentials to authenticate user",
    ],
    [
      "the organisation was refused at every online login",
      ["zawadi", "nenosiri-ñ€"],
      "zawadi",
      "nenosiri-ñ€",
      "You don't belong to any CSO Please contact your administrator to be able to login",
    ],
    [
      "a wrong password",
      ["amina", "siri-2024"],
      "amina",
      "siri-2025",
      "Failed to authenticate user with saved credentials",
    ],
    [
      "the password trimmed",
      ["amina", " siri-2024"],
      "amina",
      "siri-2024",
      "Failed to authenticate user with saved credentials",
    ],
  ] as const)("refuses when %s", async (_case, online, login, password, text) => {
    // The case with nothing stored skips the online login, so its directory stays empty. In the
    // last case the online login passes because the server gets the trimmed password, but the
    // verifier was made from " siri-2024" with its space, so "siri-2024" is refused offline.
    if (online !== null) await offlineAfter(online[0], online[1]);
    else app.connectivity.set("none");
    expect(await failureText(app.auth.login(login, password))).toBe(`Exception: ${text}`);
    expect(signedIn()).toEqual([null, null, null]);
    expect(app.transport.sent).toEqual([]);
  });

  it.each([
    ["a login typed in another letter case than the server's", "Baraka", "baraka"],
    ["a login typed with spaces", " baraka", "baraka"],
  ])("refuses %s, though it passed online", async (_case, typed, serverLoginId) => {
    // The account is created under the trimmed login, as the token is built from trimmed text: "
    // baraka" reaches the server as "baraka". Trimming leaves the capital in "Baraka" as it is.
    addWorker(typed.trim(), "siri-baraka", { id: 10, loginId: serverLoginId, name: "Baraka" });
    await offlineAfter(typed, "siri-baraka");
    // Shows that the record is found under the typed login, so the refusal below does not come
    // from a missing user: the record's login id "baraka" differs from the typed "Baraka" or "
    // baraka".
    expect(app.storage.access(USERS).get(typed)?.loginId).toBe(serverLoginId);
    expect(await failureText(app.auth.login(typed, "siri-baraka"))).toBe(
      "Exception: Failed to authenticate user with saved credentials",
    );
    expect(app.transport.sent).toEqual([]);
  });

  it("logout clears the signed-in values and keeps everything stored", async () => {
    await app.auth.login("amina", "siri-2024");
    const stored = keysOf(SETTINGS);
    await app.auth.logout();
    expect(signedIn()).toEqual([null, null, null]);
    expect(AuthenticationService.isAuthenticated).toBe(false);
    // The verifier and the organisation are among these settings, and the next offline login of
    // this worker depends on both outlasting the logout.
    expect(keysOf(SETTINGS)).toEqual(stored);
    expect(keysOf(USERS)).toEqual(["amina"]);
  });
});
