/*
 * Declares the record for a stage under type id 5 and derives its adapter from that class.
 */
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** One stage of a service. */
export class Stage extends defineRecord(
  "Stage",
  {
    id: t.int,
    order: t.int,
    name: t.text,
  },
  { typeId: 5 },
) {}

export class StageAdapter extends recordAdapter(Stage) {}
