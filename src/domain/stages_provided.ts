import { defineRecord, t } from "./schema/define_record.js";

/** A stage as the data server reports it in profiles and reports. */
export class StagesProvided extends defineRecord("StagesProvided", {
  id: t.int,
  order: t.int,
  code: t.text,
  name: t.text,
}) {}
