/*
 * Runs one set of tests against four service methods that replace a cached box with a list from
 * the data server. The `refreshes` table holds what differs between them: the path, the box, the
 * text added to failures and sample records. Before each test an old record is stored; the test
 * then scripts an answer where the default fixtures will not do, runs the refresh and looks at the
 * box. A successful refresh must remove the old record, a failed one must leave it as the sole
 * entry.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fullGroup, groupWithStatus, piggyBank } from "../../test/support/record_samples.js";
import {
  failureText,
  jsonAnswer,
  type ServiceBench,
  serviceBenchPerTest,
} from "../../test/support/service_bench.js";
import type { ScriptedAnswer } from "../demo/fake_server.js";
import { AGYWStatus } from "../domain/agyw_status.js";
import type { Box } from "../tolm/box/box.js";
import { DateTime } from "../tolm/util/date_time.js";
import { AGYW_PIGGY_BANK, AGYW_STATUS, GROUP, GROUP_WITH_AGYW_STATUS } from "./box_catalogue.js";
import { GroupService } from "./group_service.js";
import { PiggyBankService } from "./piggy_bank_service.js";
import { ProfileService } from "./profile_service.js";

const control = serviceBenchPerTest({ quiet: ["info"] });

/** A refresh of a cached box, with the box, the path it asks and one record that is already stored. */
interface Refresh {
  readonly name: string;
  readonly path: string;
  /**
   * Follows the error text when the server's answer is refused, but not when the connection itself
   * fails.
   */
  readonly suffix: string;
  /**
   * Takes the bench as an argument because the table is built when the module loads, before a test
   * is running.
   */
  readonly box: (b: ServiceBench) => Box<unknown>;
  /**
   * The key must not be among `fixtureKeys`; otherwise a refresh that forgot to clear the box
   * could still end with the expected keys.
   */
  readonly old: readonly [string | number, unknown];
  /** The keys the default fixtures give, in order. */
  readonly fixtureKeys: readonly (string | number)[];
  /** Two items with the same key, the later one told apart by `mark`, which gives `laterMark`. */
  readonly duplicates: () => readonly [unknown, unknown];
  /**
   * Reads the one field in which the two duplicates differ.
   */
  readonly mark: (item: unknown) => unknown;
  readonly laterMark: unknown;
  readonly run: (b: ServiceBench) => Promise<void>;
}

/**
 * The constructor arguments of `GroupService` in order; `as const` keeps them a tuple, so they can
 * be spread into the call.
 */
const services = (b: ServiceBench) => [b.storage, b.labels, b.showToastMessage] as const;
/**
 * Written out instead of imported, so a change to the service's constant fails here. The two
 * leading spaces belong to the text: an empty 404 gives "Not Found  please contact administrator".
 */
const PCA = "  please contact administrator";

const refreshes: Refresh[] = [
  {
    name: "GroupService.synchronizeGroups",
    path: "/tavro/group/list",
    suffix: PCA,
    // The cast lets boxes of four different record types share one table type.
    box: (b) => b.storage.access(GROUP) as Box<unknown>,
    old: [5, fullGroup],
    fixtureKeys: [77, 78],
    // The second item copies the entries of the first and appends another "name". A `Map` keeps
    // the last value given for a key, so just the name changes and both items still fall under one
    // box key.
    duplicates: () => [fullGroup.toJson(), new Map([...fullGroup.toJson(), ["name", "Later"]])],
    mark: (g) => (g as { name: string }).name,
    laterMark: "Later",
    run: (b) => new GroupService(...services(b)).synchronizeGroups("7"),
  },
  {
    name: "GroupService.synchronizeGroupsWithStatus",
    path: "/tavro/agyw_status/groupAGYWStatus",
    suffix: PCA,
    box: (b) => b.storage.access(GROUP_WITH_AGYW_STATUS) as Box<unknown>,
    old: [5, groupWithStatus],
    fixtureKeys: [77],
    duplicates: () => [
      groupWithStatus.toJson(),
      new Map([...groupWithStatus.toJson(), ["groupName", "Later"]]),
    ],
    mark: (g) => (g as { groupName: string }).groupName,
    laterMark: "Later",
    run: (b) => new GroupService(...services(b)).synchronizeGroupsWithStatus(),
  },
  {
    name: "ProfileService.synchronizeAGYWStatus",
    path: "/tavro/agyw_status/list",
    suffix: PCA,
    box: (b) => b.storage.access(AGYW_STATUS) as Box<unknown>,
    old: [
      "OLD-1",
      new AGYWStatus({ uic: "OLD-1", statusDate: DateTime.local(2023, 1, 1), status: "Anaendelea" }),
    ],
    fixtureKeys: ["AN-WA-MBE-2-14-08", "HE-TU-MBE-2-03-07"],
    // Both items carry the uic "X" and the same date; the status alone tells them apart.
    duplicates: () => {
      const first = new AGYWStatus({
        uic: "X",
        statusDate: DateTime.local(2024, 1, 1),
        status: "Anaendelea",
      });
      return [first.toJson(), new Map([...first.toJson(), ["status", "Later"]])];
    },
    mark: (s) => (s as { status: string }).status,
    laterMark: "Later",
    run: (b) => new ProfileService(b.storage).synchronizeAGYWStatus(),
  },
  {
    name: "PiggyBankService.synchronizeAGYWPiggyBank",
    path: "/tavro/kibubu/agywPiggyBank",
    suffix: "  AGYWPiggyBank Not found",
    box: (b) => b.storage.access(AGYW_PIGGY_BANK) as Box<unknown>,
    old: [99, piggyBank],
    fixtureKeys: [1, 2, 3],
    duplicates: () => [piggyBank.toJson(), new Map([...piggyBank.toJson(), ["loan", 700]])],
    mark: (a) => (a as { loan: number }).loan,
    laterMark: 700,
    run: (b) => new PiggyBankService(b.storage).synchronizeAGYWPiggyBank(),
  },
];

/**
 * Spread into an array so that `toEqual` compares the order of the keys too.
 */
const keys = (box: Box<unknown>) => [...box.keys];

describe.each(refreshes)("$name", (refresh) => {
  // Without a stored record, the failure tests could not tell a box that was kept from one that
  // was cleared.
  beforeEach(async () => {
    await refresh.box(control.bench).put(...refresh.old);
  });

  // Nothing is scripted, so the default fixtures answer. Comparing the full key list also shows
  // that the old key is gone.
  it("replaces the whole box with the server's list, each item under its key", async () => {
    await refresh.run(control.bench);
    expect(keys(refresh.box(control.bench))).toEqual(refresh.fixtureKeys);
  });

  // A single value left means that the old record was cleared and the two items shared a key; its
  // mark shows that the second write came last.
  it("keeps the later of two items with one key", async () => {
    control.bench.data.script("GET", refresh.path, jsonAnswer(refresh.duplicates()));
    await refresh.run(control.bench);
    const values = [...refresh.box(control.bench).values];
    expect(values).toHaveLength(1);
    expect(refresh.mark(values[0])).toBe(refresh.laterMark);
  });

  // An empty list is a valid answer here, unlike in the downloads that go through `requiredList`,
  // which refuse it and keep their box.
  it("empties the box for []", async () => {
    control.bench.data.script("GET", refresh.path, jsonAnswer([]));
    await refresh.run(control.bench);
    expect(keys(refresh.box(control.bench))).toEqual([]);
  });

  // The first three answers fail by status and give the text of the answer's error. The last three
  // have status 200 but carry no list, so they must fail before the box is cleared.
  it.each<{ answer: ScriptedAnswer; text: string }>([
    { answer: { status: 500, body: { message: "down" } }, text: "Server error : down" },
    { answer: { status: 401, body: "Bad credentials" }, text: "Unauthorised : Bad credentials" },
    { answer: { status: 404, empty: true }, text: "Not Found" },
    { answer: { status: 200, empty: true }, text: "Exception: Expected a list in the server's answer" },
    { answer: jsonAnswer(null), text: "Exception: Expected a list in the server's answer" },
    { answer: jsonAnswer("groups"), text: "Exception: Expected a list in the server's answer" },
  ])(
    "answered $answer.status $answer.body throws $text and the suffix, keeping the box",
    async ({ answer, text }) => {
      control.bench.data.script("GET", refresh.path, answer);
      expect(await failureText(refresh.run(control.bench))).toBe(text + refresh.suffix);
      expect(keys(refresh.box(control.bench))).toEqual([refresh.old[0]]);
    },
  );

  // The item is a well-formed record of the right kind, so the refusal comes from the missing list
  // around it and not from its fields.
  it("fails on one record where the list belongs, keeping the box", async () => {
    control.bench.data.script("GET", refresh.path, jsonAnswer(refresh.duplicates()[0]));
    expect(await failureText(refresh.run(control.bench))).toBe(
      `Exception: Expected a list in the server's answer${refresh.suffix}`,
    );
    expect(keys(refresh.box(control.bench))).toEqual([refresh.old[0]]);
  });

  // No answer arrives, so the fetch itself throws. `refreshBox` adds the suffix to a
  // `ServiceException` alone and rethrows other errors, hence the bare text.
  it("lets a failure to connect through as it is, keeping the box", async () => {
    control.bench.data.script("GET", refresh.path, { drop: true });
    expect(await failureText(refresh.run(control.bench))).toBe("Failed to connect to server");
    expect(keys(refresh.box(control.bench))).toEqual([refresh.old[0]]);
  });
});
