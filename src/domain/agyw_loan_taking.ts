import { defineRecord, t } from "./schema/define_record.js";

/** A loan request; `interest` is a whole amount. */
export class AGYWLoanTaking extends defineRecord(
  "AGYWLoanTaking",
  {
    code: t.text,
    date: t.date,
    dateForReturn: t.date,
    loanTaken: t.int,
    interest: t.int,
    reasonForLoan: t.text,
  },
  { copyWith: true },
) {}
