/**
 * A page for the large-store journey and `bench:lists`: signs the worker in online through the app's
 * own services, with a verifier of few iterations (so the app's offline login after it is quick),
 * and saves pending records through the capture services, as the wizards do: the store of a worker
 * back from weeks offline. Reached as `window.largeSeed`; close it before the app opens the store.
 */
import { locator } from "../../../src/app/service_locator.js";
import { EncounterService } from "../../../src/service/encounter_service.js";
import { ProfileService } from "../../../src/service/profile_service.js";
import { RegistrationService } from "../../../src/service/registration_service.js";
import { ScreenService } from "../../../src/service/screen_service.js";
import { signInOnline } from "./online_login.js";
import {
  pendingEncounter,
  pendingGroupEncounter,
  pendingRegistration,
  pendingScreening,
} from "./pending_records.js";

export interface LargeSeedCounts {
  readonly encounters: number;
  readonly registrations: number;
  readonly screenings: number;
  readonly groupEncounters: number;
}

/** Encounter `n` of the pending store: its id and code end in its number, so the last one is known. */
export const largeEncounterCode = (codes: readonly string[], n: number) => codes[n % codes.length]!;

async function largeSeed(
  loginId: string,
  password: string,
  iterations: number,
  counts: LargeSeedCounts,
): Promise<{ loginMs: number; saveMs: number; enrollments: number }> {
  const start = performance.now();
  await signInOnline(loginId, password, iterations);
  const loginMs = performance.now() - start;

  const saved = performance.now();
  const codes = (await locator.get(ProfileService).findAllEnrollments())
    .map((e) => e.code)
    .filter((c): c is string => c !== null);
  const encounters = locator.get(EncounterService);
  for (let n = 1; n <= counts.encounters; n++) {
    await encounters.save(
      pendingEncounter(`enc-${String(n).padStart(5, "0")}`, [largeEncounterCode(codes, n)]),
    );
  }
  for (let n = 1; n <= counts.groupEncounters; n++) {
    await encounters.saveByGroup(pendingGroupEncounter(`grp-${String(n).padStart(5, "0")}`, `Kikundi ${n}`));
  }
  const registrations = locator.get(RegistrationService);
  for (let n = 1; n <= counts.registrations; n++) {
    const code = `RG-MB-MBE-2-${String(n % 100).padStart(2, "0")}-01`;
    await registrations.save(pendingRegistration(20_000 + n, code, `Asha${n}`, 2009));
  }
  const screens = locator.get(ScreenService);
  for (let n = 1; n <= counts.screenings; n++) {
    await screens.save(pendingScreening(30_000 + n, n, 2008, n % 10, n % 2 === 0));
  }
  return { loginMs, saveMs: performance.now() - saved, enrollments: codes.length };
}

(window as unknown as { largeSeed: typeof largeSeed }).largeSeed = largeSeed;
