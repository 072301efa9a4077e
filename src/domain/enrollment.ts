import { CSO } from "./cso.js";
import { GroupDTO } from "./group_dto.js";
import { PredefinedData } from "./predefined_data.js";
import { defineRecord, t } from "./schema/define_record.js";
import { Ward } from "./ward.js";

/** An enrolled beneficiary as the data server returns it for one code; only read, never stored. */
export class Enrollment extends defineRecord("Enrollment", {
  id: t.int,
  recordedTime: t.date,
  date: t.date,
  code: t.text,
  firstName: t.text,
  lastName: t.text,
  dateOfBirth: t.date,
  phoneNumber: t.opt(t.text),
  ward: t.rec(() => Ward),
  cso: t.rec(() => CSO),
  street: t.opt(t.text),
  referral: t.bool,
  group: t.opt(t.rec(() => GroupDTO)),
  referralFacility: t.opt(t.rec(() => PredefinedData)),
}) {}
