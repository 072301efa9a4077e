import { GroupDTO } from "./group_dto.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** One of the worker's enrolled beneficiaries with her group, as downloaded at login. */
export class EnrollmentData extends defineRecord(
  "EnrollmentData",
  {
    id: t.int,
    firstName: t.text,
    lastName: t.opt(t.text),
    dateOfBirth: t.opt(t.date),
    code: t.opt(t.text),
    group: t.opt(t.rec(() => GroupDTO)),
  },
  { typeId: 57 },
) {}

export class EnrollmentDataAdapter extends recordAdapter(EnrollmentData) {}
