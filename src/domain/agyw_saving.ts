import { defineRecord, t } from "./schema/define_record.js";

/** A deposit request. */
export class AGYWSaving extends defineRecord(
  "AGYWSaving",
  {
    code: t.text,
    date: t.date,
    compulsorySaving: t.int,
    optionalSaving: t.int,
  },
  { copyWith: true },
) {}
