import { defineRecord, t } from "./schema/define_record.js";

/** One reason offered for an opt-out. */
export class OptOutReason extends defineRecord("OptOutReason", {
  id: t.opt(t.int),
  code: t.opt(t.text),
  name: t.opt(t.text),
}) {}
