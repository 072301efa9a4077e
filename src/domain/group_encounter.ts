import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/**
 * One group service encounter waiting for upload, under `id` (a UUID v4 text). The upload posts
 * `group_encounter_data` alone: the body {"encounters": [...], "enrollments": [...] or null}, built
 * of lists and text-keyed maps only, since the store writes nothing else without an adapter.
 * The field names are the keys the peer expects.
 */
export class GroupEncounter extends defineRecord(
  "GroupEncounter",
  {
    id: t.text,
    name: t.text,
    stage_time: t.date,
    group_encounter_data: t.map(t.text, t.any),
  },
  { typeId: 50, fromJson: false },
) {}

export class GroupEncounterAdapter extends recordAdapter(GroupEncounter) {}
