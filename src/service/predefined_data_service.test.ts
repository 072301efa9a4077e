/*
 * Runs PredefinedDataService against a harness with a data server, a docs server and storage. The
 * harness starts once for the file and is reset before each test, which then gets a new service
 * and two old entries. Those old entries tell a replaced box from one that was kept. The download
 * tests script answers or change fixtures and then look at the box, while the reading tests clear
 * it and seed lists of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { quietDecoderWarnings } from "../../test/support/quiet_warnings.js";
import { failureOf, ReferenceDataHarness } from "../../test/support/reference_data_harness.js";
import { PredefinedData } from "../domain/predefined_data.js";
import { PREDEFINED, SETTINGS } from "./box_catalogue.js";
import {
  ENROLLMENT_DECLINED_REASON,
  PredefinedDataService,
  REFERRAL_FACILITY,
} from "./predefined_data_service.js";
import { HOME_PAGE_INFO_CONTENT } from "./settings_keys.js";

quietDecoderWarnings();

const harness = new ReferenceDataHarness();
let service: PredefinedDataService;

/**
 * The list's name is part of the path, so its space is written as %20. Scripts take the path as
 * given here, while the request log shows it behind `/api/v1`.
 */
const FACILITIES = "/predefined/referral%20facility";
const REASONS = "/predefined/enrollment%20declined%20reason";

const entry = (id: number, question: string, answer: string, memberOf: PredefinedData | null = null) =>
  new PredefinedData({ id, question, answer, memberOf });

/**
 * Pairs in the box's own order, so comparing them checks which entries are there and also how they
 * are ordered.
 */
function stored(): [number, string][] {
  return [...harness.storage.access(PREDEFINED).values].map((e) => [e.id, e.answer]);
}

/**
 * Adds to what the box already holds and clears nothing; an entry whose id is taken replaces the
 * older one.
 */
async function seed(...entries: PredefinedData[]): Promise<void> {
  const box = harness.storage.access(PREDEFINED);
  for (const e of entries) await box.put(e.id, e);
}

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  service = new PredefinedDataService(harness.storage);
  // The ids 1 and 2 are not among the fixture's 310 to 322, so finding them after a download means
  // the box was not replaced.
  await seed(entry(1, REFERRAL_FACILITY, "Old facility"), entry(2, ENROLLMENT_DECLINED_REASON, "Old reason"));
});

describe("syncronizeRemotePredefinedData", () => {
  it("asks for the facilities, then the reasons, and replaces the box with both lists by id", async () => {
    await service.syncronizeRemotePredefinedData();
    // The log is compared in order: the reasons are asked for only after the facilities have
    // answered.
    expect(harness.servers.data.log.map((r) => r.path)).toEqual([
      `/api/v1${FACILITIES}`,
      `/api/v1${REASONS}`,
    ]);
    expect(stored()).toEqual([
      [310, "Zahanati ya Ilomba"],
      [311, "Hospitali ya Rufaa Mbeya"],
      [312, "Kituo cha Afya Kilolo"],
      [313, "Kliniki ya Vijana"],
      [320, "Wazazi hawakukubali"],
      [321, "Anahama"],
      [322, "Hana muda"],
    ]);
    // The parent council has to survive the trip from the server's JSON into the box, since
    // filtering by council depends on it.
    expect(harness.storage.access(PREDEFINED).get(310)!.memberOf!.answer).toBe("Mbeya CC");
  });

  // The number is how many requests the server sees. Failing facilities stop the download after 1;
  // failing reasons come after the facilities passed, so 2 went out and the good first list is
  // dropped too.
  it.each([
    ["the facilities fail", FACILITIES, 1],
    ["the reasons fail after the facilities passed", REASONS, 2],
  ])("keeps every old entry when %s", async (_case, path, requests) => {
    harness.servers.data.script("GET", path, { status: 500, body: { message: "down" } });
    expect(await failureOf(service.syncronizeRemotePredefinedData())).toBe("Server error : down");
    expect(harness.servers.data.log).toHaveLength(requests);
    expect(stored()).toEqual([
      [1, "Old facility"],
      [2, "Old reason"],
    ]);
  });

  it.each([
    ["an empty list", { status: 200, body: [] }],
    ["an empty body", { empty: true }],
  ])("takes %s of facilities as no facilities, without an error", async (_case, answer) => {
    harness.servers.data.script("GET", FACILITIES, answer);
    await service.syncronizeRemotePredefinedData();
    // The old entries 1 and 2 are gone as well: a successful answer without facilities still
    // replaces the whole box, leaving just the three reasons.
    expect(stored().map(([id]) => id)).toEqual([320, 321, 322]);
  });

  it("lets a reason replace a facility with the same id", async () => {
    // The facilities also contain 311. The service joins the lists with the reasons last, so the
    // later entry wins the key and the box ends with four entries, not five.
    harness.servers.data.fixtures.predefined[ENROLLMENT_DECLINED_REASON] = [
      { id: 311, question: ENROLLMENT_DECLINED_REASON, answer: "Anahama", memberOf: null },
    ];
    await service.syncronizeRemotePredefinedData();
    expect(stored()).toEqual([
      [310, "Zahanati ya Ilomba"],
      [311, "Anahama"],
      [312, "Kituo cha Afya Kilolo"],
      [313, "Kliniki ya Vijana"],
    ]);
  });
});

describe("the information page", () => {
  it("stores the page's HTML text and reads it back", async () => {
    await service.synchronizeRemoteInfoPageData();
    expect(harness.servers.docs.log.map((r) => r.path)).toEqual(["/mobile_info_page.html"]);
    expect(service.getHomePageInfoContent()).toBe(harness.servers.docs.fixtures.infoPage);
  });

  it("keeps a page that reads as JSON as its text", async () => {
    // Decoded as JSON this page would be the number 2024, and reading it back would then throw the
    // TypeError for a value that is not a text.
    harness.servers.docs.fixtures.infoPage = "2024";
    await service.synchronizeRemoteInfoPageData();
    expect(harness.storage.access(SETTINGS).get(HOME_PAGE_INFO_CONTENT)).toBe("2024");
  });

  it("throws the answer's error and keeps the stored page", async () => {
    await harness.storage.access(SETTINGS).put(HOME_PAGE_INFO_CONTENT, "<p>old</p>");
    harness.servers.docs.script("GET", "/mobile_info_page.html", { status: 404, body: "missing" });
    // The error is thrown before anything is written, which is why the old page is still there
    // afterwards.
    expect(await failureOf(service.synchronizeRemoteInfoPageData())).toBe("Not Found : missing");
    expect(service.getHomePageInfoContent()).toBe("<p>old</p>");
  });

  it("reads as empty before any download, and fails for a stored value that is not a text", async () => {
    expect(service.getHomePageInfoContent()).toBe("");
    await harness.storage.access(SETTINGS).put(HOME_PAGE_INFO_CONTENT, 12);
    // The method throws directly instead of returning a promise, so the call is wrapped in a
    // function for `toThrow` to catch it.
    expect(() => service.getHomePageInfoContent()).toThrow(TypeError);
  });
});

describe("reading the lists", () => {
  const region = entry(400, "region", "Mbeya");
  const mbeya = entry(300, "council", "Mbeya CC", region);
  // Equal in its own fields to `mbeya`, but under another parent: a different council.
  const mbeyaElsewhere = entry(300, "council", "Mbeya CC", entry(401, "region", "Songwe"));
  const kilolo = entry(301, "council", "Kilolo DC");

  // Runs after the outer `beforeEach`, so the clearing is needed to remove the old entries 1 and
  // 2, which would otherwise turn up in both lists.
  beforeEach(async () => {
    await harness.storage.access(PREDEFINED).clear();
    await seed(
      entry(10, REFERRAL_FACILITY, "alpha clinic", mbeya),
      entry(11, REFERRAL_FACILITY, "Zeta hospital", mbeya),
      entry(12, REFERRAL_FACILITY, "Kituo cha Afya", kilolo),
      entry(13, REFERRAL_FACILITY, "Beta dispensary", mbeyaElsewhere),
      entry(14, REFERRAL_FACILITY, "Kliniki ya Vijana"),
      entry(20, ENROLLMENT_DECLINED_REASON, "wazazi"),
      entry(21, ENROLLMENT_DECLINED_REASON, "Anahama"),
      entry(22, ENROLLMENT_DECLINED_REASON, "Hana muda"),
    );
  });

  // Sorting by code units puts capitals before small letters: Beta (13), Kituo (12), Kliniki (14),
  // Zeta (11), then alpha (10). With `mbeya` given, 13 drops out because its council has another
  // parent, and 14 is left out of any council's list for having none.
  it.each([
    ["the reasons, by code units", ENROLLMENT_DECLINED_REASON, undefined, true, [21, 22, 20]],
    ["the reasons in key order", ENROLLMENT_DECLINED_REASON, undefined, false, [20, 21, 22]],
    ["every facility", REFERRAL_FACILITY, undefined, true, [13, 12, 14, 11, 10]],
    ["one council's facilities, its parents compared too", REFERRAL_FACILITY, mbeya, true, [11, 10]],
    ["one council's facilities in key order", REFERRAL_FACILITY, mbeya, false, [10, 11]],
    ["a council without facilities", REFERRAL_FACILITY, entry(302, "council", "Mbarali DC"), true, []],
    ["a list nobody stored", "unknown list", undefined, true, []],
  ])("findAll: %s", (_case, question, memberOf, sort, ids) => {
    expect(service.findAll(question, memberOf, sort).map((e) => e.id)).toEqual(ids);
  });

  it("findAssociatedMembersOf: each council once, sorted by its text, entries without one skipped", async () => {
    // Gives Kilolo DC a second facility, so five parents are collected and three distinct ones
    // remain. Both councils named Mbeya CC stay, as their regions differ.
    await seed(entry(15, REFERRAL_FACILITY, "Another in Kilolo", kilolo));
    expect(service.findAssociatedMembersOf().map((c) => [c.answer, c.memberOf?.answer ?? null])).toEqual([
      ["Kilolo DC", null],
      ["Mbeya CC", "Mbeya"],
      ["Mbeya CC", "Songwe"],
    ]);
  });

  it("getPredefinedData: the entry under its id, or none", () => {
    expect(service.getPredefinedData(12)?.answer).toBe("Kituo cha Afya");
    // An unknown id must give null itself; `toBeNull` would not accept undefined.
    expect(service.getPredefinedData(99)).toBeNull();
  });
});
