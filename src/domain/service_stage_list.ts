import { defineRecord, t } from "./schema/define_record.js";
import { StageCount } from "./stage_count.js";

/** The stage counts of one service in the group service count report. */
export class ServiceStageList extends defineRecord("ServiceStageList", {
  serviceId: t.int,
  serviceName: t.text,
  stages: t.list(t.rec(() => StageCount)),
}) {}
