import { Level } from "./level.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";
import { Service } from "./service.js";
import { Stage } from "./stage.js";

/**
 * One individual service encounter while it is recorded, kept under `id` (a UUID v4 text) until it
 * is uploaded.
 *
 * The keys of `services` (categories) and `stages` (services) are records as the form builds them and
 * as the box returns them, found by value; after a JSON read they are the member names (texts), and
 * an encounter with record keys has no JSON text. `stageDates` is keyed by stage id, written to JSON
 * as decimal texts and read back as integers.
 *
 * The encounter form changes these lists and maps in place; copies share them.
 */
export class Encounter extends defineRecord(
  "Encounter",
  {
    id: t.text,
    dateTime: t.date,
    codes: t.list(t.text),
    level: t.opt(t.rec(() => Level)),
    services: t.map(t.anyKey, t.list(t.rec(() => Service))),
    stages: t.map(
      t.anyKey,
      t.rec(() => Stage),
    ),
    stageDates: t.map(t.int, t.date),
  },
  { typeId: 7, copyWith: ["codes", "level", "services", "stages", "stageDates"] },
) {}

export class EncounterAdapter extends recordAdapter(Encounter) {}
