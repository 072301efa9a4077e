import { EnrollmentDTO } from "./enrollment_dto.js";
import { LevelDTO } from "./level_dto.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** A group as the data server lists it; an absent member or level list stays absent, not empty. */
export class Group extends defineRecord(
  "Group",
  {
    id: t.int,
    name: t.opt(t.text),
    registrationDate: t.date,
    psnu: t.opt(t.int),
    ward: t.opt(t.int),
    enrollments: t.opt(t.list(t.rec(() => EnrollmentDTO))),
    levels: t.opt(t.list(t.rec(() => LevelDTO))),
  },
  { typeId: 35 },
) {}

export class GroupAdapter extends recordAdapter(Group) {}
