/**
 * A page for the browser tests: opens the app's store as the app does and puts pending records into
 * the four pending boxes, empties them, or reads their keys. Reached as `window.pendingSeed`; close it before the
 * app opens the store in another page.
 */
import { initDB } from "../../../src/app/injection.js";
import { locator } from "../../../src/app/service_locator.js";
import {
  ENCOUNTERS,
  GROUP_ENCOUNTER,
  PENDING_BOXES,
  REGISTRATIONS,
  SCREENS,
} from "../../../src/service/box_catalogue.js";
import { StorageService } from "../../../src/service/storage_service.js";
import { initBrowserInjection } from "../../../src/web/browser_startup.js";
import {
  pendingEncounter,
  pendingGroupEncounter,
  pendingRegistration,
  pendingScreening,
} from "./pending_records.js";

/** A pending screening: eligible, declined, in the demo ward "Ilomba" (101); `n` makes it unique. */
const screening = (n: number) => pendingScreening(1000 + n, n, 2010 - n, n, true);

// Not the demo server's enrolled Asha Mwita (SH-TA-IRI-2-21-09): a second enrolment of a code is refused.
const registration = pendingRegistration(2001, "SH-TA-IRI-2-21-10", "Asha", 2010);

const encounter = pendingEncounter("3d0c1a8e-5d1f-4c1e-9f7a-2b4f7f1c9d10", [
  "AN-WA-MBE-2-14-08",
  "HE-TU-MBE-2-03-07",
]);

const groupEncounter = pendingGroupEncounter("1f3e2d4c-0000-4000-8000-00000000abcd", "Wasichana Imara");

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
    for (const box of PENDING_BOXES) await storage.access(box).clear();
  },

  /** The keys of each pending box, by the box's name. */
  keys(): Record<string, unknown[]> {
    return Object.fromEntries(PENDING_BOXES.map((box) => [box.name, [...storage.access(box).keys]]));
  },
};
(window as unknown as { pendingSeed: typeof pendingSeed }).pendingSeed = pendingSeed;
