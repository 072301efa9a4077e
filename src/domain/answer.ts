/*
 * Defines the answer option record, stored under type id 10, and derives its storage adapter from
 * that class.
 */
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** One answer option of a question. */
export class Answer extends defineRecord(
  "Answer",
  {
    id: t.int,
    title: t.text,
    weight: t.int,
    order: t.int,
  },
  { typeId: 10 },
) {}

export class AnswerAdapter extends recordAdapter(Answer) {}
