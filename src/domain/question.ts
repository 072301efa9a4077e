/*
 * Defines the stored and JSON shape of a question, with its answers and active criteria nested as
 * whole records, and derives from it the adapter that stores questions under type id 9.
 */
import { ActiveCriteria } from "./active_criteria.js";
import { Answer } from "./answer.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** One question of the screening questionnaire; the key of a screening's answers. */
export class Question extends defineRecord(
  "Question",
  {
    id: t.int,
    code: t.text,
    title: t.text,
    description: t.opt(t.text),
    answers: t.list(t.rec(() => Answer)),
    order: t.int,
    active: t.bool,
    activeCriteria: t.list(t.rec(() => ActiveCriteria)),
  },
  { typeId: 9 },
) {}

export class QuestionAdapter extends recordAdapter(Question) {}
