import { FilteredEnrollmentAttributes } from "./filtered_enrollment_attributes.js";
import { defineRecord, t } from "./schema/define_record.js";

/** The worker who enrolled a beneficiary, as the filtered enrolment report gives her. */
export class FilteredEnrollmentCreator extends defineRecord("FilteredEnrollmentCreator", {
  id: t.int,
  version: t.int,
  loginId: t.text,
  name: t.text,
  email: t.text,
  phoneNumber: t.text,
  timeCreated: t.opt(t.date),
  lastUpdated: t.opt(t.date),
  attributes: t.opt(t.rec(() => FilteredEnrollmentAttributes)),
}) {}
