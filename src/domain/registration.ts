import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/**
 * The enrolment form as the device fills it in, kept under `id` until it is uploaded as the body of
 * the enrolment request. Only `referral` is required. Copies keep `id`, `recordedTime` and
 * `screenReference` of the record they come from.
 */
export class Registration extends defineRecord(
  "Registration",
  {
    id: t.opt(t.int),
    recordedTime: t.opt(t.date),
    code: t.opt(t.text),
    firstName: t.opt(t.text),
    lastName: t.opt(t.text),
    dateOfBirth: t.opt(t.date),
    phoneNumber: t.opt(t.text),
    psnu: t.opt(t.int),
    ward: t.opt(t.int),
    street: t.opt(t.text),
    referral: t.bool,
    referralFacility: t.opt(t.int),
    screenReference: t.opt(t.text),
    group: t.opt(t.int),
    groupDate: t.opt(t.date),
    date: t.opt(t.date),
  },
  {
    typeId: 8,
    copyWith: [
      "code",
      "date",
      "dateOfBirth",
      "firstName",
      "group",
      "groupDate",
      "lastName",
      "phoneNumber",
      "psnu",
      "referral",
      "referralFacility",
      "street",
      "ward",
    ],
  },
) {}

export class RegistrationAdapter extends recordAdapter(Registration) {}
