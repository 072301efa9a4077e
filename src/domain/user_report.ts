import { EncounterReport } from "./encounter_report.js";
import { EnrollmentReport } from "./enrollment_report.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";
import { ScreeningReport } from "./screening_report.js";

/**
 * The worker's three counters. The field order (encounter, enrollment, screening) is the stored
 * order, so the nested stored ids run 63, 62, 64.
 */
export class UserReport extends defineRecord(
  "UserReport",
  {
    encounter: t.rec(() => EncounterReport),
    enrollment: t.rec(() => EnrollmentReport),
    screening: t.rec(() => ScreeningReport),
  },
  { typeId: 33 },
) {}

export class UserReportAdapter extends recordAdapter(UserReport) {}
