import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The worker's service encounters today, this month and in all. */
export class EncounterReport extends defineRecord(
  "EncounterReport",
  {
    today: t.int,
    monthly: t.int,
    total: t.int,
  },
  { typeId: 31 },
) {}

export class EncounterReportAdapter extends recordAdapter(EncounterReport) {}
