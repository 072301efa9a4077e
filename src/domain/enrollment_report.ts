import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The worker's enrolments today, this month and in all. */
export class EnrollmentReport extends defineRecord(
  "EnrollmentReport",
  {
    today: t.int,
    monthly: t.int,
    total: t.int,
  },
  { typeId: 30 },
) {}

export class EnrollmentReportAdapter extends recordAdapter(EnrollmentReport) {}
