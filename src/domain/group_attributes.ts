import { EnrollmentDTO } from "./enrollment_dto.js";
import { defineRecord, t } from "./schema/define_record.js";

/**
 * A group being created (`id` 0) or edited, and the body of the create and update requests: the keys
 * of a `Group`, with the chosen level ids in `levels`. `id` and `enrollments` stay those of the
 * record copied.
 */
export class GroupAttributes extends defineRecord(
  "GroupAttributes",
  {
    id: t.int,
    name: t.opt(t.text),
    registrationDate: t.date,
    psnu: t.opt(t.int),
    ward: t.opt(t.int),
    enrollments: t.opt(t.list(t.rec(() => EnrollmentDTO))),
    levels: t.opt(t.list(t.int)),
  },
  { fromJson: false, copyWith: ["name", "registrationDate", "psnu", "ward", "levels"] },
) {}
