import { defineRecord, t } from "./schema/define_record.js";

/** How many times one stage was delivered in a group within a report's dates. */
export class StageCount extends defineRecord("StageCount", {
  stageId: t.int,
  stageName: t.text,
  count: t.int,
}) {}
