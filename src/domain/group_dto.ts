import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The short form of a group inside an enrolment. */
export class GroupDTO extends defineRecord(
  "GroupDTO",
  {
    id: t.int,
    name: t.text,
  },
  { typeId: 55 },
) {}

export class GroupDTOAdapter extends recordAdapter(GroupDTO) {}
