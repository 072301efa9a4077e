import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The programme status of one member of a group; `status` is the word the server gives. */
export class EnrollmentWithStatus extends defineRecord(
  "EnrollmentWithStatus",
  {
    enrollmentId: t.int,
    uic: t.text,
    statusDate: t.date,
    status: t.text,
  },
  { typeId: 62 },
) {}

export class EnrollmentWithStatusAdapter extends recordAdapter(EnrollmentWithStatus) {}
