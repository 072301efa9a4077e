import { NamedData } from "./named_data.js";
import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";
import { Stage } from "./stage.js";

/**
 * A service with its stages in the server's order. `selectedStageId` is absent in the catalogue; the
 * group service encounter form sets it on a new record to the stage it chose.
 */
export class Service extends defineRecord(
  "Service",
  {
    id: t.int,
    name: t.text,
    category: t.rec(() => NamedData),
    stages: t.list(t.rec(() => Stage)),
    selectedStageId: t.opt(t.int),
  },
  { typeId: 4 },
) {}

export class ServiceAdapter extends recordAdapter(Service) {}
