import { defineRecord, t } from "./schema/define_record.js";

/**
 * The request to record that a beneficiary leaves the programme. The snake_case names, the spelling
 * of "exist_reason_id" included, are the request's keys as the data server expects them;
 * `leave_date` stays that of the record copied.
 */
export class OptOut extends defineRecord(
  "OptOut",
  {
    leave_date: t.date,
    exist_reason_id: t.opt(t.int),
    code: t.opt(t.text),
    remark: t.opt(t.text),
  },
  { copyWith: ["exist_reason_id", "code", "remark"] },
) {}
