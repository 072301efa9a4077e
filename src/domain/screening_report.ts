import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The worker's screenings today, this month and in all. */
export class ScreeningReport extends defineRecord(
  "ScreeningReport",
  {
    today: t.int,
    monthly: t.int,
    total: t.int,
  },
  { typeId: 32 },
) {}

export class ScreeningReportAdapter extends recordAdapter(ScreeningReport) {}
