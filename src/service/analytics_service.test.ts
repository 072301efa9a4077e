/*
 * Tests the activity counters through a full login against fake servers, with the clock fixed by
 * the test. A login makes the screening, encounter and registration counts run for today, the
 * month and all time, and the sums land in the settings under the worker's name, where the getters
 * read them. The servers are shared by all the tests, while the fixtures, the request log, the
 * data directory and the app are renewed around each one. The cases concentrate on local dates
 * near midnight, on storage keys and on counters that were never stored.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  jsonResponse,
  type LoginSetup,
  openLoginSetup,
  temporaryDirectory,
} from "../../test/support/login_setup.js";
import { quietDecoderWarnings } from "../../test/support/quiet_warnings.js";
import { type FakeServerSet, startFakeServers } from "../demo/fake_servers.js";
import { defaultDataFixtures } from "../demo/fixtures.js";
import { DateTime } from "../tolm/util/date_time.js";
import { summaryKey } from "./analytics_service.js";
import { SETTINGS } from "./box_catalogue.js";

quietDecoderWarnings();

let servers: FakeServerSet;
let directory: Awaited<ReturnType<typeof temporaryDirectory>>;
let app: LoginSetup | null = null;

/**
 * Keeps the setup in the shared variable so that the cleanup can close it even when the test fails
 * halfway.
 */
async function open(now: DateTime): Promise<LoginSetup> {
  app = await openLoginSetup(servers, directory.path, { now: () => now });
  return app;
}

beforeAll(async () => {
  servers = await startFakeServers();
});
afterAll(() => servers.close());
beforeEach(async () => {
  // Tests push into the fixtures, so the defaults are copied back over the same object that the
  // running server holds.
  Object.assign(servers.data.fixtures, defaultDataFixtures());
  servers.data.clearLog();
  directory = await temporaryDirectory();
});
// The order matters: logout needs an open app, and the app must be closed before its directory is
// deleted. The optional calls cover a test that failed before opening one.
afterEach(async () => {
  await app?.auth.logout();
  await app?.close();
  app = null;
  await directory.remove();
});

describe("summaryKey", () => {
  // The expected replacement is computed here independently: a tilde and the 64 hex digits of the
  // SHA-256 of the UTF-8 name.
  const hashed = (name: string) => `~${createHash("sha256").update(name, "utf8").digest("hex")}`;

  // The length limit counts the whole key: 242 characters, a colon and the 12 of "todaySummary"
  // make 255, and one more letter in the name would make 256. The letters ë, Ñ and ú lie within
  // U+00FF and stay, while ŋ is U+014B and forces the hash.
  it.each([
    ["a plain name", "Amina Juma", "Amina Juma"],
    ["a name with Latin-1 letters", "Zoë Ñandú", "Zoë Ñandú"],
    ["the longest name that fits", "a".repeat(242), "a".repeat(242)],
    ["a character above U+00FF", "Zawadi Mwakaŋa", hashed("Zawadi Mwakaŋa")],
    ["a name one character too long", "a".repeat(243), hashed("a".repeat(243))],
  ])("keeps %s or replaces it by its hash", (_case, name, keyName) => {
    expect(summaryKey(name, "todaySummary")).toBe(`${keyName}:todaySummary`);
    expect(summaryKey(name, "totalSummary")).toBe(`${keyName}:totalSummary`);
  });
});

describe("AnalyticsService counters", () => {
  /** The three periods' queries as the screening count received them, and the stored sums. */
  function countersAt(setup: LoginSetup) {
    const queries = servers.data
      .requestsTo("/tavro/screening/count")
      .map((request) => Object.fromEntries(request.query));
    // Read straight from storage and not through the getters, so the key format is checked as
    // well. The key carries the worker's name, though the queries identify her by creatorId.
    const settings = setup.storage.access(SETTINGS);
    const stored = ["todaySummary", "monthSummary", "totalSummary"].map((p) =>
      settings.get(`Amina Juma:${p}`),
    );
    return { queries, stored };
  }

  // Tests run in Africa/Dar_es_Salaam (UTC+3): at 01:30 there the UTC day is still the day before.
  it.each([
    [
      "01:30 on 1 March 2024",
      DateTime.utc(2024, 2, 29, 22, 30),
      "01-03-2024",
      ["01-03-2024", "31-03-2024"],
      [1, 4, 6],
    ],
    [
      "01:30 on the 31st",
      DateTime.utc(2024, 3, 30, 22, 30),
      "31-03-2024",
      ["01-03-2024", "31-03-2024"],
      [0, 4, 6],
    ],
    [
      "01:30 on 29 February 2024",
      DateTime.utc(2024, 2, 28, 22, 30),
      "29-02-2024",
      ["01-02-2024", "29-02-2024"],
      [0, 1, 6],
    ],
    [
      "01:30 on 1 February 2024",
      DateTime.utc(2024, 1, 31, 22, 30),
      "01-02-2024",
      ["01-02-2024", "29-02-2024"],
      [0, 1, 6],
    ],
    [
      "01:30 on 28 February 2025",
      DateTime.utc(2025, 2, 27, 22, 30),
      "28-02-2025",
      ["01-02-2025", "28-02-2025"],
      [0, 0, 6],
    ],
  ])(
    "at %s asks for the local day and month and stores the sums under the name",
    async (_case, now, day, month, sums) => {
      // In the first row 22:30 UTC on 29 February is 01:30 on 1 March locally, so a date taken
      // from UTC would ask for the wrong day and the wrong month.
      const setup = await open(now);
      await setup.auth.login("amina", "siri-2024");
      // The all-time query carries no dates, which is why its sum is 6 in every row. The two March
      // 2024 rows share the month sum 4 although their day sums are 1 and 0.
      expect(countersAt(setup)).toEqual({
        queries: [
          { dateFrom: day, dateTo: day, creatorId: "7" },
          { dateFrom: month[0], dateTo: month[1], creatorId: "7" },
          { creatorId: "7" },
        ],
        stored: sums,
      });
      expect([
        setup.analytics.getTodaySummary(),
        setup.analytics.getMonthlySummary(),
        setup.analytics.getTotalSummary(),
      ]).toEqual(sums);
    },
  );

  it("adds screenings, encounters and registrations, each from its own count", async () => {
    const setup = await open(DateTime.local(2024, 3, 15, 12));
    // Added before the login because that is when the counts are fetched. One encounter and two
    // enrollments make 3 of the expected 6; the default fixtures supply the rest, and worker 8's
    // screening must not raise it to 7.
    servers.data.fixtures.activity.push(
      { kind: "encounter", creatorId: 7, date: "2024-03-15" },
      { kind: "enrollment", creatorId: 7, date: "2024-03-15" },
      { kind: "enrollment", creatorId: 7, date: "2024-03-15" },
      // Another worker's day counts for her alone.
      { kind: "screening", creatorId: 8, date: "2024-03-15" },
    );
    await setup.auth.login("amina", "siri-2024");
    expect(setup.analytics.getTodaySummary()).toBe(1 + 2 + 3);
  });

  it("reads 0 for counters never stored, after an online login that stopped before them", async () => {
    const setup = await open(DateTime.local(2024, 3, 15, 12));
    // The first count fails: everything before it is stored, the counters are not.
    setup.transport.inject({ at: 22, answer: jsonResponse(500, { message: "down" }) });
    await expect(setup.auth.login("amina", "siri-2024")).rejects.toThrow("down");
    // Without a connection the second login has to rely on what the interrupted one stored, so it
    // succeeds while the counters are still missing.
    setup.connectivity.set("none");
    await setup.auth.login("amina", "siri-2024");
    expect([
      setup.analytics.getTodaySummary(),
      setup.analytics.getMonthlySummary(),
      setup.analytics.getTotalSummary(),
    ]).toEqual([0, 0, 0]);
  });

  it("needs a signed-in worker", async () => {
    const setup = await open(DateTime.local(2024, 3, 15, 12));
    // The getter throws at once, so it is wrapped in a function; the synchronization reports the
    // same condition by rejecting its promise.
    expect(() => setup.analytics.getTodaySummary()).toThrow("The counters need a signed-in worker");
    await expect(setup.analytics.synchronizeUserDataRemoteSummary()).rejects.toThrow(
      "The counters need a signed-in worker",
    );
  });
});
