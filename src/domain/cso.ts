import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The organisation that the worker belongs to. */
export class CSO extends defineRecord(
  "CSO",
  {
    id: t.int,
    name: t.text,
    code: t.text,
  },
  { typeId: 16 },
) {}

export class CSOAdapter extends recordAdapter(CSO) {}
