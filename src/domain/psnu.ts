import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";
import { SNU } from "./snu.js";

/** The second level of the administrative areas, with the whole `SNU` that holds it. */
export class PSNU extends defineRecord(
  "PSNU",
  {
    id: t.int,
    name: t.text,
    code: t.text,
    snu: t.rec(() => SNU),
  },
  { typeId: 14 },
) {}

export class PSNUAdapter extends recordAdapter(PSNU) {}
