/**
 * A page for the browser tests: opens the app's store as the app does and puts pending records into
 * the four pending boxes, empties them, or reads their keys. Reached as `window.pendingSeed`; close it before the
 * app opens the store in another page.
 */
import { initDB } from "../../../src/app/injection.js";
import { locator } from "../../../src/app/service_locator.js";
import { ValueMap } from "../../../src/domain/core/value_map.js";
import { Encounter } from "../../../src/domain/encounter.js";
import { GroupEncounter } from "../../../src/domain/group_encounter.js";
import { Level } from "../../../src/domain/level.js";
import { NamedData } from "../../../src/domain/named_data.js";
import { Registration } from "../../../src/domain/registration.js";
import { Screen } from "../../../src/domain/screen.js";
import { Stage } from "../../../src/domain/stage.js";
import {
  type BoxSpec,
  ENCOUNTERS,
  GROUP_ENCOUNTER,
  REGISTRATIONS,
  SCREENS,
} from "../../../src/service/box_catalogue.js";
import { StorageService } from "../../../src/service/storage_service.js";
import { DateTime } from "../../../src/tolm/util/date_time.js";
import { initBrowserInjection } from "../../../src/web/browser_startup.js";

const at = DateTime.local(2026, 2, 27, 14, 5, 9, 42);

/** A pending screening: eligible, declined, in the demo ward "Ilomba" (101); `n` makes it unique. */
function screening(n: number): Screen {
  return new Screen({
    id: 1000 + n,
    recordedTime: at,
    date: at,
    reference: String(1000 + n),
    dateOfBirth: DateTime.local(2010 - n, 1, 15),
    firstName: "Neema",
    lastName: "Ali",
    regionOfBirth: "Mbeya",
    psnu: 11,
    ward: 101,
    street: `Sokoni ${n}`,
    responses: new ValueMap(),
    score: n,
    eligible: true,
    agreed: false,
    uic: "NE-AL-MBE-2-15-01",
  });
}

// Not the demo server's enrolled Asha Mwita (SH-TA-IRI-2-21-09): a second enrolment of a code is refused.
const registration = new Registration({
  id: 2001,
  recordedTime: at,
  code: "SH-TA-IRI-2-21-10",
  firstName: "Asha",
  lastName: "Mwita",
  dateOfBirth: DateTime.local(2010, 9, 21),
  psnu: 11,
  ward: 101,
  referral: false,
  date: at,
});

const stage = new Stage({ id: 41, order: 1, name: "default" });
const encounter = new Encounter({
  id: "3d0c1a8e-5d1f-4c1e-9f7a-2b4f7f1c9d10",
  dateTime: at,
  codes: ["AN-WA-MBE-2-14-08", "HE-TU-MBE-2-03-07"],
  level: new Level({ id: 3, name: "Level 1", category: new NamedData({ id: 1, name: "Afya" }) }),
  services: new ValueMap(),
  stages: new ValueMap([["HTS", stage]]),
  stageDates: new ValueMap([[41, at]]),
});

const groupEncounter = new GroupEncounter({
  id: "1f3e2d4c-0000-4000-8000-00000000abcd",
  name: "Wasichana Imara",
  stage_time: at,
  group_encounter_data: new ValueMap<string, unknown>([
    ["encounters", []],
    ["enrollments", null],
  ]),
});

await initBrowserInjection();
try {
  await initDB();
} catch (error) {
  // Most likely the app's page still holds the store: the test opens this page again.
  (window as unknown as { pendingSeedError: string }).pendingSeedError = String(error);
  throw error;
}
const storage = locator.get(StorageService);

const pendingSeed = {
  /** `screenings` screenings, and one registration, encounter and group encounter when `others`. */
  async put(screenings: number, others: boolean): Promise<void> {
    for (let n = 1; n <= screenings; n++) await storage.access(SCREENS).put(1000 + n, screening(n));
    if (!others) return;
    await storage.access(REGISTRATIONS).put(registration.id!, registration);
    await storage.access(ENCOUNTERS).put(encounter.id, encounter);
    await storage.access(GROUP_ENCOUNTER).put(groupEncounter.id, groupEncounter);
  },

  /** Empties the four pending boxes, as a store that never held a pending record. */
  async clear(): Promise<void> {
    const boxes: BoxSpec<unknown>[] = [SCREENS, REGISTRATIONS, ENCOUNTERS, GROUP_ENCOUNTER];
    for (const box of boxes) await storage.access(box).clear();
  },

  /** The keys of each pending box. */
  keys(): Record<string, unknown[]> {
    return {
      SCREENS: [...storage.access(SCREENS).keys],
      REGISTRATIONS: [...storage.access(REGISTRATIONS).keys],
      ENCOUNTERS: [...storage.access(ENCOUNTERS).keys],
      GROUP_ENCOUNTER: [...storage.access(GROUP_ENCOUNTER).keys],
    };
  },
};
(window as unknown as { pendingSeed: typeof pendingSeed }).pendingSeed = pendingSeed;
