import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The top level of the administrative areas. */
export class SNU extends defineRecord(
  "SNU",
  {
    id: t.int,
    name: t.text,
    code: t.text,
  },
  { typeId: 13 },
) {}

export class SNUAdapter extends recordAdapter(SNU) {}
