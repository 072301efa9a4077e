import { defineRecord, t } from "./schema/define_record.js";

/** A repayment request; copies keep the `date` the form was made with. */
export class AGYWLoanPayment extends defineRecord(
  "AGYWLoanPayment",
  {
    code: t.text,
    date: t.date,
    amount: t.int,
  },
  { copyWith: ["code", "amount"] },
) {}
