import { defineRecord, t } from "./schema/define_record.js";

/** A screening as the data server lists it; never stored, never sent. */
export class ScreenSummaryDTO extends defineRecord("ScreenSummaryDTO", {
  dateOfBirth: t.opt(t.date),
  date: t.opt(t.date),
  firstName: t.opt(t.text),
  lastName: t.opt(t.text),
  regionOfBirth: t.opt(t.text),
  uic: t.opt(t.text),
}) {}
