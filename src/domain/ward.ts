import { PSNU } from "./psnu.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The third level of the administrative areas; equal only with its whole chain of areas. */
export class Ward extends defineRecord(
  "Ward",
  {
    id: t.int,
    name: t.text,
    code: t.text,
    psnu: t.rec(() => PSNU),
  },
  { typeId: 15 },
) {}

export class WardAdapter extends recordAdapter(Ward) {}
