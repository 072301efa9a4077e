import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** One member of a group, as listed in a `Group` and sent back in a `GroupAttributes`. */
export class EnrollmentDTO extends defineRecord(
  "EnrollmentDTO",
  {
    id: t.int,
    firstName: t.text,
    lastName: t.opt(t.text),
    dateOfBirth: t.opt(t.date),
    code: t.opt(t.text),
  },
  { typeId: 36 },
) {}

export class EnrollmentDTOAdapter extends recordAdapter(EnrollmentDTO) {}
