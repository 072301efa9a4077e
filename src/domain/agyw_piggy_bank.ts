import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** A beneficiary's savings account as the data server keeps it; amounts are whole numbers. */
export class AGYWPiggyBank extends defineRecord(
  "AGYWPiggyBank",
  {
    id: t.int,
    startDate: t.date,
    code: t.text,
    compulsorySaving: t.int,
    optionalSaving: t.int,
    loan: t.int,
    totalSaving: t.int,
  },
  { typeId: 64 },
) {}

export class AGYWPiggyBankAdapter extends recordAdapter(AGYWPiggyBank) {}
