import { defineRecord, t } from "./schema/define_record.js";

/**
 * The request to move a beneficiary into another group. The snake_case names are the request's keys
 * as the data server expects them; `transfer_date` stays that of the record copied.
 */
export class Transfer extends defineRecord(
  "Transfer",
  {
    transfer_date: t.date,
    code: t.opt(t.text),
    creator_from: t.opt(t.int),
    creator_to: t.opt(t.int),
    ward_to: t.opt(t.int),
    group_to: t.opt(t.int),
  },
  { copyWith: ["code", "creator_from", "creator_to", "ward_to", "group_to"] },
) {}
