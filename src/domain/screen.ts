import { Response } from "./response.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/**
 * One screening interview. `responses` is keyed by `Question` records on the device (by texts when
 * read from JSON) and is changed in place by the screening form; copies made by `copyWith` share it.
 * `toJson` puts that map itself under "responses", so with `Question` keys the object cannot be
 * encoded: the upload replaces that entry first.
 */
export class Screen extends defineRecord(
  "Screen",
  {
    id: t.opt(t.int),
    recordedTime: t.opt(t.date),
    date: t.date,
    reference: t.opt(t.text),
    dateOfBirth: t.opt(t.date),
    firstName: t.opt(t.text),
    lastName: t.opt(t.text),
    regionOfBirth: t.opt(t.text),
    psnu: t.opt(t.int),
    ward: t.opt(t.int),
    street: t.opt(t.text),
    responses: t.map(
      t.anyKey,
      t.rec(() => Response),
    ),
    score: t.opt(t.int),
    eligible: t.bool,
    agreed: t.bool,
    declinedReason: t.opt(t.int),
    declinedReasonNotes: t.opt(t.text),
    uic: t.opt(t.text),
  },
  {
    typeId: 11,
    // id, recordedTime, reference and responses are always carried over.
    copyWith: [
      "agreed",
      "date",
      "dateOfBirth",
      "declinedReason",
      "declinedReasonNotes",
      "eligible",
      "firstName",
      "lastName",
      "psnu",
      "regionOfBirth",
      "score",
      "street",
      "uic",
      "ward",
    ],
  },
) {}

export class ScreenAdapter extends recordAdapter(Screen) {}
