import { defineRecord, t } from "./schema/define_record.js";
import { StagesProvided } from "./stages_provided.js";

/** One stage already delivered to a beneficiary, in the filtered enrolment report. */
export class FilteredEnrollmentEncounterSummary extends defineRecord("FilteredEnrollmentEncounterSummary", {
  id: t.int,
  date: t.date,
  stage: t.opt(t.rec(() => StagesProvided)),
}) {}
