import { EnrollmentWithStatus } from "./enrollment_with_status.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** A group with the programme status of each member, kept under `groupId`. */
export class GroupWithAGYWStatus extends defineRecord(
  "GroupWithAGYWStatus",
  {
    groupId: t.int,
    groupName: t.text,
    enrollmentStatuses: t.list(t.rec(() => EnrollmentWithStatus)),
  },
  { typeId: 61 },
) {}

export class GroupWithAGYWStatusAdapter extends recordAdapter(GroupWithAGYWStatus) {}
