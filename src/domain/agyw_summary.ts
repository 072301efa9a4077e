import { EncounterProvided } from "./encounter_provided.js";
import { defineRecord, t } from "./schema/define_record.js";
import { ServiceWithEncounters } from "./service_with_encounters.js";

/**
 * A beneficiary's profile as the data server summarises it. `ward` is the ward's name; `status` is
 * the status word the profile page compares literally.
 */
export class AGYWSummary extends defineRecord("AGYWSummary", {
  firstName: t.text,
  lastName: t.text,
  dateOfBirth: t.date,
  enrollmentDate: t.date,
  screenDate: t.date,
  code: t.text,
  region: t.opt(t.text),
  district: t.opt(t.text),
  ward: t.opt(t.text),
  status: t.opt(t.text),
  encounters: t.opt(t.list(t.rec(() => EncounterProvided))),
  serviceWithEncounters: t.opt(t.list(t.rec(() => ServiceWithEncounters))),
}) {}
