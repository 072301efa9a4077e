import { defineRecord, t } from "./schema/define_record.js";

/** One stage still missing for a beneficiary; `id` is sent as the stage when it is recorded. */
export class FilteredEnrollmentMissingStage extends defineRecord("FilteredEnrollmentMissingStage", {
  id: t.int,
  intervention: t.int,
  category: t.text,
  categoryCode: t.text,
  level: t.text,
  service: t.text,
  stageName: t.text,
}) {}
