import { defineRecord, t } from "./schema/define_record.js";
import type { RecordKindLike } from "./schema/field_type.js";
import { recordAdapter } from "./schema/record_adapter.js";

/**
 * One entry of a named predefined answer list (`question` names the list). `memberOf` is the parent
 * entry, itself possibly with a parent: equality covers the whole chain.
 */
export class PredefinedData extends defineRecord(
  "PredefinedData",
  {
    id: t.int,
    question: t.text,
    answer: t.text,
    memberOf: t.opt(t.rec((): RecordKindLike<PredefinedData> => PredefinedData)),
  },
  { typeId: 3 },
) {}

export class PredefinedDataAdapter extends recordAdapter(PredefinedData) {}
