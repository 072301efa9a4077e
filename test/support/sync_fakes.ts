import { ValueMap } from "../../src/domain/core/value_map.js";
import { Encounter } from "../../src/domain/encounter.js";
import { GroupEncounter } from "../../src/domain/group_encounter.js";
import { Level } from "../../src/domain/level.js";
import { NamedData } from "../../src/domain/named_data.js";
import { Registration } from "../../src/domain/registration.js";
import { Screen } from "../../src/domain/screen.js";
import { DateTime } from "../../src/tolm/util/date_time.js";
import { type PendingRecord, type SyncServices, SyncVM } from "../../src/ui/view/sync/sync_vm.js";
import { FixedClock } from "../../src/util/clock.js";
import { FakeSNUs, RecordingRouter, wardIlomba } from "./capture_fakes.js";
import { keyLabels } from "./key_labels.js";

/** Pending records of the four kinds and the four pending boxes in memory, for the sync screen's tests. */

// 2 March 2026, 09:30 in Dar es Salaam.
export const NOW = Date.UTC(2026, 2, 2, 6, 30);
export const at = DateTime.local(2026, 2, 27, 14, 5, 9, 42);

/**
 * `changes` is spread last, so it overrides any default, even `id`.
 */
export const screen = (id: number, changes: Partial<ConstructorParameters<typeof Screen>[0]> = {}) =>
  new Screen({
    id,
    date: at,
    dateOfBirth: DateTime.local(2010, 3, 2),
    responses: new ValueMap(),
    eligible: true,
    agreed: true,
    ward: wardIlomba.id,
    score: 7,
    ...changes,
  });
export const registration = (
  id: number,
  changes: Partial<ConstructorParameters<typeof Registration>[0]> = {},
) =>
  new Registration({
    id,
    firstName: "Neema",
    lastName: "Ali",
    code: "NE-AL-MBE-2-05-17",
    recordedTime: at,
    referral: false,
    ...changes,
  });
/**
 * The default `codes` array is built anew on each call, so encounters do not share it.
 */
export const encounter = (id: string, codes: string[] = ["NE-AL-MBE-2-05-17"], dateTime = at) =>
  new Encounter({
    id,
    dateTime,
    codes,
    level: new Level({ id: 3, name: "Kiwango cha 1", category: new NamedData({ id: 1, name: "Afya" }) }),
    services: new ValueMap(),
    stages: new ValueMap(),
    stageDates: new ValueMap(),
  });
export const groupEncounter = (id: string) =>
  new GroupEncounter({
    id,
    name: "Wasichana Imara",
    stage_time: at,
    group_encounter_data: new ValueMap([["encounters", []]]),
  });

/** A fresh record equal to the stored one: what a box read gives after the store reopens. */
export function reread<T extends PendingRecord>(record: T): T {
  // Group encounters are rebuilt field by field with a new `ValueMap`; the other kinds go through
  // `copyWith`. A field added to the group fixture must be added here too, or reads will drop it.
  if (record instanceof GroupEncounter) {
    return new GroupEncounter({
      id: record.id,
      name: record.name,
      stage_time: record.stage_time,
      group_encounter_data: new ValueMap(record.group_encounter_data),
    }) as T;
  }
  return (record as Screen).copyWith({}) as unknown as T;
}

export const label = (r: PendingRecord) => `${SyncVM.evaluateType(r)} ${r.id}`;

/**
 * The four pending boxes in memory, in key order, each read giving fresh copies; every upload and
 * removal is logged as "submit <group> <id>" or "delete <group> <id>".
 */
export class FakePending {
  readonly log: string[] = [];
  readonly boxes = {
    Encounters: new Map<string, Encounter>(),
    GroupEncounters: new Map<string, GroupEncounter>(),
    Registrations: new Map<number, Registration>(),
    Screen: new Map<number, Screen>(),
  };
  /** Uploads of these records (by log label) fail with a server's text. */
  readonly failing = new Map<string, Error>();

  constructor(records: PendingRecord[]) {
    // Records with the same id in one box replace each other and the last one wins; the same id in
    // two boxes is kept twice.
    for (const r of records) this.#box(r).set(r.id, r);
  }

  #box(r: PendingRecord): Map<unknown, PendingRecord> {
    return this.boxes[SyncVM.evaluateType(r)] as Map<unknown, PendingRecord>;
  }

  /** How many times a box was read. */
  reads = 0;

  #all<T extends PendingRecord>(box: Map<unknown, T>): T[] {
    this.reads += 1;
    // The cast is only for the compiler: number keys compare by value, string keys as text, so
    // "e10" comes before "e9".
    return [...box.entries()]
      .sort(([a], [b]) => ((a as number) < (b as number) ? -1 : 1))
      .map(([, r]) => reread(r));
  }

  async #submit(r: PendingRecord): Promise<void> {
    // Logged before the failure check, so a failed upload still shows up as an attempt.
    this.log.push(`submit ${label(r)}`);
    const failure = this.failing.get(label(r));
    // Throwing here rejects the promise and skips the delete, so the record stays pending and can
    // be submitted again once its label is taken out of `failing`.
    if (failure !== undefined) throw failure;
    this.#box(r).delete(r.id);
  }

  /**
   * Does not consult `failing`, so a record whose upload fails can still be removed.
   */
  async #delete(r: PendingRecord): Promise<void> {
    this.log.push(`delete ${label(r)}`);
    this.#box(r).delete(r.id);
  }

  /** What the presses showed: "snackbar <tone> <text>" and "alert <type> <title> | <text>". */
  readonly shown: string[] = [];
  /** The answer the next confirmations get. */
  confirm = true;

  services(
    router: SyncServices["router"] = new RecordingRouter(),
    ui: Partial<Pick<SyncServices, "messages" | "alerts">> = {},
  ): SyncServices {
    return {
      router,
      messages: ui.messages ?? {
        showSnackbar: (text, tone) => {
          this.shown.push(`snackbar ${tone} ${text}`);
          return undefined as never;
        },
      },
      alerts:
        ui.alerts ??
        (async (o) => {
          this.shown.push(`alert ${o.type} ${o.title} | ${o.text ?? ""}`);
          return o.type === "confirm" ? this.confirm : true;
        }),
      snus: new FakeSNUs(),
      clock: new FixedClock(NOW),
      labels: keyLabels(),
      encounters: {
        findAllEncounters: () => this.#all(this.boxes.Encounters),
        findAllGroupEncounters: () => this.#all(this.boxes.GroupEncounters),
        submit: (r: Encounter) => this.#submit(r),
        submitSavedGroup: (r: GroupEncounter) => this.#submit(r),
        delete: (r: Encounter) => this.#delete(r),
        deleteGroup: (r: GroupEncounter) => this.#delete(r),
      },
      registrations: {
        findAllRegistrations: () => this.#all(this.boxes.Registrations),
        submit: (r: Registration) => this.#submit(r),
        delete: (r: Registration) => this.#delete(r),
      },
      screens: {
        findAllScreens: () => this.#all(this.boxes.Screen),
        submit: (r: Screen) => this.#submit(r),
        delete: (r: Screen) => this.#delete(r),
      },
    };
  }
}
