import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The programme status of one beneficiary, kept under her code `uic`. */
export class AGYWStatus extends defineRecord(
  "AGYWStatus",
  {
    uic: t.text,
    statusDate: t.date,
    status: t.text,
  },
  { typeId: 63 },
) {}

export class AGYWStatusAdapter extends recordAdapter(AGYWStatus) {}
