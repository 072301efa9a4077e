import { Answer } from "./answer.js";
import { Question } from "./question.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** One answer given in a screening: the whole question and answer, and the mark earned. */
export class Response extends defineRecord(
  "Response",
  {
    id: t.int,
    mark: t.int,
    question: t.rec(() => Question),
    answer: t.rec(() => Answer),
  },
  { typeId: 12 },
) {}

export class ResponseAdapter extends recordAdapter(Response) {}
