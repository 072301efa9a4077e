import type { Encounter } from "../domain/encounter.js";
import type { GroupEncounter } from "../domain/group_encounter.js";
import type { Registration } from "../domain/registration.js";
import type { Screen } from "../domain/screen.js";
import { type BoxSpec, ENCOUNTERS, GROUP_ENCOUNTER, REGISTRATIONS, SCREENS } from "./box_catalogue.js";
import type { EncounterService } from "./encounter_service.js";
import type { RegistrationService } from "./registration_service.js";
import type { ScreenService } from "./screen_service.js";

/**
 * One kind of record waiting in a pending box, as its service serves it: the box, what waits in it
 * (read afresh at each call, in key order), and the upload and the removal of one record. These are
 * the service's own operations, so a record the server accepted but that could not be removed is
 * removed without being sent again, whoever calls.
 */
export interface PendingKind<T> {
  readonly box: BoxSpec<T>;
  findAll(): T[];
  submit(record: T): Promise<void>;
  delete(record: T): Promise<void>;
}

export function screenPending(
  screens: Pick<ScreenService, "findAllScreens" | "submit" | "delete">,
): PendingKind<Screen> {
  return {
    box: SCREENS,
    findAll: () => screens.findAllScreens(),
    submit: (record) => screens.submit(record),
    delete: (record) => screens.delete(record),
  };
}

export function registrationPending(
  registrations: Pick<RegistrationService, "findAllRegistrations" | "submit" | "delete">,
): PendingKind<Registration> {
  return {
    box: REGISTRATIONS,
    findAll: () => registrations.findAllRegistrations(),
    submit: (record) => registrations.submit(record),
    delete: (record) => registrations.delete(record),
  };
}

export function encounterPending(
  encounters: Pick<EncounterService, "findAllEncounters" | "submit" | "delete">,
): PendingKind<Encounter> {
  return {
    box: ENCOUNTERS,
    findAll: () => encounters.findAllEncounters(),
    submit: (record) => encounters.submit(record),
    delete: (record) => encounters.delete(record),
  };
}

export function groupEncounterPending(
  encounters: Pick<EncounterService, "findAllGroupEncounters" | "submitSavedGroup" | "deleteGroup">,
): PendingKind<GroupEncounter> {
  return {
    box: GROUP_ENCOUNTER,
    findAll: () => encounters.findAllGroupEncounters(),
    submit: (record) => encounters.submitSavedGroup(record),
    delete: (record) => encounters.deleteGroup(record),
  };
}
