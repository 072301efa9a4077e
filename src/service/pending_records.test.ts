import { describe, expect, it } from "vitest";
import { fullRegistration, groupEncounter, recordKeyedEncounter } from "../../test/support/record_samples.js";
import { failureText, type ServiceBench, serviceBenchPerTest } from "../../test/support/service_bench.js";
import { ValueMap } from "../domain/core/value_map.js";
import { Encounter } from "../domain/encounter.js";
import { GroupEncounter } from "../domain/group_encounter.js";
import { Registration } from "../domain/registration.js";
import { Screen } from "../domain/screen.js";
import { DateTime } from "../tolm/util/date_time.js";
import { PENDING_BOXES } from "./box_catalogue.js";
import { EncounterService } from "./encounter_service.js";
import {
  encounterPending,
  groupEncounterPending,
  type PendingKind,
  registrationPending,
  screenPending,
} from "./pending_kind.js";
import { RegistrationService } from "./registration_service.js";
import { ScreenService } from "./screen_service.js";

/** One pending box through the operations of its service. */
interface KindCase {
  readonly method: string;
  readonly path: string;
  /** Two different records with different keys. */
  readonly records: () => readonly [unknown, unknown];
  /** The record corrected as an Edit would correct it, under its key. */
  readonly corrected: (record: unknown) => unknown;
  /** The kind as a new service serves it, with that service's Save. */
  readonly ops: (bench: ServiceBench) => PendingKind<unknown> & { save(record: unknown): Promise<unknown> };
}

const local = DateTime.local(2024, 3, 1, 9, 30);

/**
 * The two samples differ in id, which is the key, and in first name; everything else is the same.
 */
function screening(id: number, firstName: string): Screen {
  return new Screen({ id, date: local, firstName, responses: new ValueMap(), eligible: true, agreed: true });
}

const cases: Record<string, KindCase> = {
  SCREENS: {
    method: "POST",
    path: "/tavro/screening",
    records: () => [screening(11, "Neema"), screening(12, "Asha")],
    corrected: (r) => (r as Screen).copyWith({ firstName: "Neema Joseph" }),
    ops: (b) => {
      const s = new ScreenService(b.storage, b.labels, b.showToastMessage);
      return { ...screenPending(s), save: (r) => s.save(r as Screen) };
    },
  },
  REGISTRATIONS: {
    method: "PUT",
    path: "/tavro/enrollment",
    records: () => [
      fullRegistration,
      new Registration({ id: 1700000001, referral: false, firstName: "Asha" }),
    ],
    // A name corrected under the same code is a second enrolment of that code, which the server
    // refuses; a mistyped code corrected is a registration the server has not seen.
    corrected: (r) => (r as Registration).copyWith({ code: "PW-011" }),
    ops: (b) => {
      const s = new RegistrationService(b.storage, b.labels, b.showToastMessage);
      return { ...registrationPending(s), save: (r) => s.save(r as Registration) };
    },
  },
  ENCOUNTERS: {
    method: "POST",
    path: "/tavro/encounter/bulk",
    records: () => {
      const first = recordKeyedEncounter();
      const second = new Encounter({
        ...first,
        id: "5e9a3f1c-2b7d-4e8a-9c6f-0d1e2f3a4b5c",
        codes: ["PW-009"],
      });
      return [first, second];
    },
    corrected: (r) => new Encounter({ ...(r as Encounter), codes: [...(r as Encounter).codes, "PW-010"] }),
    ops: (b) => {
      const s = new EncounterService(b.storage, b.labels, b.showToastMessage);
      return { ...encounterPending(s), save: (r) => s.save(r as Encounter) };
    },
  },
  GROUP_ENCOUNTER: {
    method: "POST",
    path: "/tavro/encounter/group",
    records: () => {
      const first = groupEncounter();
      const second = new GroupEncounter({
        ...first,
        id: "0a1b2c3d-0000-4000-8000-000000000002",
        name: "Imara",
      });
      return [first, second];
    },
    corrected: (r) => {
      const g = r as GroupEncounter;
      const data = new ValueMap(g.group_encounter_data);
      data.set("enrollments", [new ValueMap([["code", "PW-010"]])]);
      return new GroupEncounter({ ...g, group_encounter_data: data });
    },
    ops: (b) => {
      const s = new EncounterService(b.storage, b.labels, b.showToastMessage);
      return { ...groupEncounterPending(s), save: (r) => s.saveByGroup(r as GroupEncounter) };
    },
  },
};

// Every pending box, by the one list of them.
const kinds = PENDING_BOXES.map((box) => ({ box: box.name, ...cases[box.name]! }));

describe.each(kinds)("the pending box $box", (kind) => {
  const control = serviceBenchPerTest();

  it("keeps saved records in key order across a restart; saving again under a key replaces", async () => {
    const [first, second] = kind.records();
    // Three saves of two records: the second sample goes in first, and the repeated save of the
    // first must not add an entry, so two are found.
    await kind.ops(control.bench).save(second);
    await kind.ops(control.bench).save(first);
    await kind.ops(control.bench).save(first);
    await control.restart();
    const found = kind.ops(control.bench).findAll();
    expect(found).toHaveLength(2);
    // The expected order is worked out from the keys, so the test does not rely on which sample
    // has the lower one.
    const sorted = [first, second].sort((a, b) => (keyOf(a) < keyOf(b) ? -1 : 1));
    for (const [i, record] of found.entries()) {
      // Records read after the restart are new objects, so they are compared by value through
      // their own `equals`.
      expect((record as { equals(o: unknown): boolean }).equals(sorted[i])).toBe(true);
    }
  });

  it.each([200, 201, 204])(
    "an upload answered %i removes the record and leaves the other",
    async (status) => {
      const { data } = control.bench;
      const ops = kind.ops(control.bench);
      const [first, second] = kind.records();
      await ops.save(first);
      await ops.save(second);
      data.script(
        kind.method,
        kind.path,
        status === 204 ? { status, empty: true } : { status, body: { id: 1 } },
      );
      await ops.submit(first);
      // Exactly one request with the expected method; a repeated upload would make the list
      // longer.
      expect(data.requestsTo(kind.path).map((r) => r.method)).toEqual([kind.method]);
      expect(ops.findAll().map(keyOf)).toEqual([keyOf(second)]);
      await control.restart();
      // The first check sees the running store, this one the reopened store, so a removal made
      // only in memory would fail here.
      expect(kind.ops(control.bench).findAll().map(keyOf)).toEqual([keyOf(second)]);
    },
  );

  // The text joins a prefix chosen by status with the server's message, as in 400 giving "Bad
  // Request : Code already used". Without a body only the prefix remains, a 302 counts as a server
  // error, and a dropped connection has its own text.
  it.each([
    {
      answer: { status: 400, body: { message: "Code already used" } },
      text: "Bad Request : Code already used",
    },
    { answer: { status: 401, body: { message: "Bad credentials" } }, text: "Unauthorised : Bad credentials" },
    { answer: { status: 500, empty: true }, text: "Server error" },
    { answer: { status: 302, body: "moved" }, text: "Server error : moved" },
    { answer: { drop: true }, text: "Failed to connect to server" },
  ])("an upload answered $text throws it and keeps the record unchanged", async ({ answer, text }) => {
    const { data } = control.bench;
    const ops = kind.ops(control.bench);
    const [first] = kind.records();
    await ops.save(first);
    data.script(kind.method, kind.path, answer);
    expect(await failureText(ops.submit(first))).toBe(text);
    const kept = ops.findAll();
    expect(kept).toHaveLength(1);
    // The record must survive a failed upload with its content intact, so that it can be submitted
    // again.
    expect((kept[0] as { equals(o: unknown): boolean }).equals(first)).toBe(true);
  });

  it("an accepted upload of a record that was never saved changes nothing", async () => {
    const ops = kind.ops(control.bench);
    const [first, second] = kind.records();
    await ops.save(second);
    control.bench.data.script(kind.method, kind.path, { status: 200, empty: true });
    // The record to remove after this upload has no entry in the box; the removal must pass
    // quietly and leave the neighbour alone.
    await ops.submit(first);
    expect(ops.findAll().map(keyOf)).toEqual([keyOf(second)]);
  });

  it("delete removes that record only, and a key not stored changes nothing", async () => {
    const ops = kind.ops(control.bench);
    const [first, second] = kind.records();
    await ops.save(first);
    // Here the second record has not been saved yet, so this is the delete of a key that is not
    // stored.
    await ops.delete(second);
    expect(ops.findAll().map(keyOf)).toEqual([keyOf(first)]);
    await ops.save(second);
    await ops.delete(first);
    await control.restart();
    expect(kind.ops(control.bench).findAll().map(keyOf)).toEqual([keyOf(second)]);
    // Saving and deleting are purely local: neither may send a request.
    expect(control.bench.data.log).toEqual([]);
  });
});

// The labels of the bench have no file: a label reads as its key.
const SENT_NOT_CLEARED = "sync-screen-sent-not-cleared-alert";

describe.each(kinds)("the pending box $box on a full storage", (kind) => {
  const control = serviceBenchPerTest({ memoryFiles: true });
  const files = () => control.bench.files!;
  /** No room for one more byte: the removal of a record, a deletion frame appended, fails. */
  const fill = () =>
    files().setQuota(
      files()
        .fileNames()
        .reduce((n, f) => n + files().bytes(f)!.length, 0),
    );
  const uploads = () => control.bench.data.requestsTo(kind.path).filter((r) => r.method === kind.method);

  it.each(["Submit", "Delete"] as const)(
    "an accepted record that cannot be removed is told as sent, and the next %s only removes it",
    async (press) => {
      // One service for the whole test, as the app has one.
      const ops = kind.ops(control.bench);
      const [first, second] = kind.records();
      await ops.save(first);
      await ops.save(second);
      fill();
      expect(await failureText(ops.submit(first))).toBe(SENT_NOT_CLEARED);
      expect(uploads()).toHaveLength(1);
      expect(ops.findAll().map(keyOf).sort()).toEqual([keyOf(first), keyOf(second)].sort());

      // Still full: the press tries the removal alone, says the same, and sends nothing.
      const again = () => {
        const stored = ops.findAll().find((r) => keyOf(r) === keyOf(first))!;
        return press === "Submit" ? ops.submit(stored) : ops.delete(stored);
      };
      expect(await failureText(again())).toBe(SENT_NOT_CLEARED);
      files().setQuota(null);
      await again();
      expect(uploads()).toHaveLength(1);
      expect(ops.findAll().map(keyOf)).toEqual([keyOf(second)]);

      // The record that was never accepted is sent as ever.
      await ops.submit(second);
      expect(uploads()).toHaveLength(2);
      await control.restart();
      expect(kind.ops(control.bench).findAll()).toEqual([]);
    },
  );

  it("a record corrected by Edit after it was sent but not removed is sent again, corrected", async () => {
    const ops = kind.ops(control.bench);
    const [first] = kind.records();
    await ops.save(first);
    fill();
    expect(await failureText(ops.submit(first))).toBe(SENT_NOT_CLEARED);
    files().setQuota(null);
    const corrected = kind.corrected(first);
    await ops.save(corrected);
    await ops.submit(ops.findAll()[0]);
    const sent = uploads();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.bodyText).not.toBe(sent[0]!.bodyText);
    expect(ops.findAll()).toEqual([]);
  });

  it("a wizard's edited record sent but not removed: the saved copy it replaced is not sent after it", async () => {
    const ops = kind.ops(control.bench);
    const [first] = kind.records();
    await ops.save(first);
    fill();
    // The wizard sends its own edited record, not the copy in the box.
    expect(await failureText(ops.submit(kind.corrected(first)))).toBe(SENT_NOT_CLEARED);
    expect(ops.findAll()).toEqual([first]);
    files().setQuota(null);
    await ops.submit(ops.findAll()[0]);
    expect(uploads()).toHaveLength(1);
    expect(ops.findAll()).toEqual([]);

    // Once removed, nothing of it is remembered: the same record saved again is sent again.
    await ops.save(first);
    await ops.submit(first);
    expect(uploads()).toHaveLength(2);
  });

  it("a record that no server accepted is deleted as ever; a failed delete keeps its own text", async () => {
    const ops = kind.ops(control.bench);
    const [first] = kind.records();
    await ops.save(first);
    fill();
    expect(await failureText(ops.delete(first))).toContain("QuotaExceededError");
    files().setQuota(null);
    await ops.delete(first);
    expect(ops.findAll()).toEqual([]);
    expect(uploads()).toHaveLength(0);
  });
});

/**
 * Ids are numbers in some boxes and strings in others, but of one type within a box, so comparing
 * two keys with `<` is meaningful.
 */
function keyOf(record: unknown): string | number {
  return (record as { id: string | number }).id;
}
