import { NamedData } from "./named_data.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** An intervention level; the catalogue matches levels by `id`. */
export class Level extends defineRecord(
  "Level",
  {
    id: t.int,
    name: t.text,
    category: t.rec(() => NamedData),
  },
  { typeId: 1 },
) {}

export class LevelAdapter extends recordAdapter(Level) {}
