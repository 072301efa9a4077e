import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** A data server that the worker may choose, as the gateway lists it. */
export class QuorvaServer extends defineRecord(
  "QuorvaServer",
  {
    id: t.int,
    name: t.text,
    url: t.text,
  },
  { typeId: 18 },
) {}

export class QuorvaServerAdapter extends recordAdapter(QuorvaServer) {}
