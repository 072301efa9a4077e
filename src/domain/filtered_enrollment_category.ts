import { defineRecord, t } from "./schema/define_record.js";

/** The category of an enrolment's level in the filtered enrolment report. */
export class FilteredEnrollmentCategory extends defineRecord("FilteredEnrollmentCategory", {
  id: t.int,
  version: t.int,
  name: t.text,
  type: t.text,
  root: t.bool,
}) {}
