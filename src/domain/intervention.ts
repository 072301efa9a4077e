import { Level } from "./level.js";
import { NamedData } from "./named_data.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";
import { Service } from "./service.js";

/** One entry of the service catalogue: a service offered at a level, under a category. */
export class Intervention extends defineRecord(
  "Intervention",
  {
    id: t.int,
    level: t.rec(() => Level),
    category: t.rec(() => NamedData),
    service: t.rec(() => Service),
    mandatory: t.bool,
  },
  { typeId: 0 },
) {}

export class InterventionAdapter extends recordAdapter(Intervention) {}
