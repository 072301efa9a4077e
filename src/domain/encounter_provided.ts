import { defineRecord, t } from "./schema/define_record.js";
import { StagesProvided } from "./stages_provided.js";

/** One delivered stage of a service in a beneficiary's profile; `id` is the server's encounter id. */
export class EncounterProvided extends defineRecord("EncounterProvided", {
  id: t.int,
  timeCreated: t.date,
  lastUpdated: t.date,
  recordedTime: t.date,
  date: t.date,
  stage: t.opt(t.rec(() => StagesProvided)),
}) {}
