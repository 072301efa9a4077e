import { Level } from "./level.js";
import { defineRecord, t } from "./schema/define_record.js";
import { ServiceStageList } from "./service_stage_list.js";

/** One group's row of the group service count report. */
export class GroupServicesAttributes extends defineRecord("GroupServicesAttributes", {
  groupId: t.int,
  groupName: t.text,
  serviceWithStageLists: t.list(t.rec(() => ServiceStageList)),
  levels: t.opt(t.list(t.rec(() => Level))),
}) {}
