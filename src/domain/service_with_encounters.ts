import { EncounterProvided } from "./encounter_provided.js";
import { defineRecord, t } from "./schema/define_record.js";

/** The delivered stages of one service (named by `service`) in a beneficiary's profile. */
export class ServiceWithEncounters extends defineRecord("ServiceWithEncounters", {
  service: t.text,
  encounters: t.opt(t.list(t.rec(() => EncounterProvided))),
}) {}
