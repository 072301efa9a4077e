import { FilteredEnrollmentCategory } from "./filtered_enrollment_category.js";
import { defineRecord, t } from "./schema/define_record.js";

/** An enrolment's level in the filtered enrolment report. */
export class FilteredEnrollmentLevel extends defineRecord("FilteredEnrollmentLevel", {
  id: t.int,
  version: t.int,
  name: t.text,
  ageFrom: t.int,
  ageTo: t.int,
  category: t.opt(t.rec(() => FilteredEnrollmentCategory)),
  universalIdentifier: t.text,
  universalType: t.text,
}) {}
