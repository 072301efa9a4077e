import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** An id-and-name pair: the category of an intervention, a service or a level. */
export class NamedData extends defineRecord(
  "NamedData",
  {
    id: t.int,
    name: t.text,
  },
  { typeId: 2 },
) {}

export class NamedDataAdapter extends recordAdapter(NamedData) {}
