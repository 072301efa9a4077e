import { defineRecord, t } from "./schema/define_record.js";

/**
 * One delivered stage in the body of a group service encounter. The two times are ISO-8601 texts
 * made by the form and passed on unchanged; `stage` is never 0.
 */
export class EncounterDTO extends defineRecord(
  "EncounterDTO",
  {
    recordedTime: t.text,
    date: t.text,
    stage: t.int,
  },
  { fromJson: false },
) {}
