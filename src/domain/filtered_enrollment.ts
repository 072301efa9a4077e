import { FilteredEnrollmentCreator } from "./filtered_enrollment_creator.js";
import { FilteredEnrollmentEncounterSummary } from "./filtered_enrollment_encounter_summary.js";
import { FilteredEnrollmentLevel } from "./filtered_enrollment_level.js";
import { FilteredEnrollmentMissingStage } from "./filtered_enrollment_missing_stage.js";
import { defineRecord, t } from "./schema/define_record.js";

/**
 * One enrolled beneficiary as the report screens need her. `missingStages` maps a service category's
 * name to a map from service name to that service's missing stages; both levels keep the order of
 * the JSON members, and no level below the field may be null.
 */
export class FilteredEnrollment extends defineRecord("FilteredEnrollment", {
  hasIncompletePrimary: t.bool,
  hasIncompleteSecondary: t.bool,
  date: t.date,
  code: t.text,
  creator: t.opt(t.rec(() => FilteredEnrollmentCreator)),
  level: t.opt(t.rec(() => FilteredEnrollmentLevel)),
  encounterSummaries: t.opt(t.list(t.rec(() => FilteredEnrollmentEncounterSummary))),
  missingStages: t.opt(t.map(t.text, t.map(t.text, t.list(t.rec(() => FilteredEnrollmentMissingStage))))),
}) {}
