/**
 * A page for the large-store journey and `bench:lists`: signs the worker in online through the app's
 * own services, with a verifier of few iterations (so the app's offline login after it is quick),
 * and saves pending records through the capture services, as the wizards do: the store of a worker
 * back from weeks offline. Reached as `window.largeSeed`; close it before the app opens the store.
 */
import { locator } from "../../../src/app/service_locator.js";
import { ValueMap } from "../../../src/domain/core/value_map.js";
import { Encounter } from "../../../src/domain/encounter.js";
import { GroupEncounter } from "../../../src/domain/group_encounter.js";
import { Level } from "../../../src/domain/level.js";
import { NamedData } from "../../../src/domain/named_data.js";
import { Registration } from "../../../src/domain/registration.js";
import { Screen } from "../../../src/domain/screen.js";
import { Stage } from "../../../src/domain/stage.js";
import { EncounterService } from "../../../src/service/encounter_service.js";
import { ProfileService } from "../../../src/service/profile_service.js";
import { RegistrationService } from "../../../src/service/registration_service.js";
import { ScreenService } from "../../../src/service/screen_service.js";
import { DateTime } from "../../../src/tolm/util/date_time.js";
import { signInOnline } from "./online_login.js";

export interface LargeSeedCounts {
  readonly encounters: number;
  readonly registrations: number;
  readonly screenings: number;
  readonly groupEncounters: number;
}

const at = DateTime.local(2026, 2, 27, 14, 5, 9, 42);
const stage = new Stage({ id: 41, order: 1, name: "default" });
const level = new Level({ id: 3, name: "Level 1", category: new NamedData({ id: 1, name: "Afya" }) });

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
      new Encounter({
        id: `enc-${String(n).padStart(5, "0")}`,
        dateTime: at,
        codes: [largeEncounterCode(codes, n)],
        level,
        services: new ValueMap(),
        stages: new ValueMap([["HTS", stage]]),
        stageDates: new ValueMap([[41, at]]),
      }),
    );
  }
  for (let n = 1; n <= counts.groupEncounters; n++) {
    await encounters.saveByGroup(
      new GroupEncounter({
        id: `grp-${String(n).padStart(5, "0")}`,
        name: `Kikundi ${n}`,
        stage_time: at,
        group_encounter_data: new ValueMap<string, unknown>([
          ["encounters", []],
          ["enrollments", null],
        ]),
      }),
    );
  }
  const registrations = locator.get(RegistrationService);
  for (let n = 1; n <= counts.registrations; n++) {
    await registrations.save(
      new Registration({
        id: 20_000 + n,
        recordedTime: at,
        code: `RG-MB-MBE-2-${String(n % 100).padStart(2, "0")}-01`,
        firstName: `Asha${n}`,
        lastName: "Mwita",
        dateOfBirth: DateTime.local(2009, 9, 21),
        psnu: 11,
        ward: 101,
        referral: false,
        date: at,
      }),
    );
  }
  const screens = locator.get(ScreenService);
  for (let n = 1; n <= counts.screenings; n++) {
    await screens.save(
      new Screen({
        id: 30_000 + n,
        recordedTime: at,
        date: at,
        reference: String(30_000 + n),
        dateOfBirth: DateTime.local(2008, 1, 15),
        firstName: "Neema",
        lastName: "Ali",
        regionOfBirth: "Mbeya",
        psnu: 11,
        ward: 101,
        street: `Sokoni ${n}`,
        responses: new ValueMap(),
        score: n % 10,
        eligible: n % 2 === 0,
        agreed: false,
        uic: "NE-AL-MBE-2-15-01",
      }),
    );
  }
  return { loginMs, saveMs: performance.now() - saved, enrollments: codes.length };
}

(window as unknown as { largeSeed: typeof largeSeed }).largeSeed = largeSeed;
