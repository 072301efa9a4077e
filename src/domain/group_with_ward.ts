import { PSNU } from "./psnu.js";
import { defineRecord, t } from "./schema/define_record.js";
import { User } from "./user.js";
import { Ward } from "./ward.js";

/** A group with its place and its creator, offered as the target of a transfer. */
export class GroupWithWard extends defineRecord("GroupWithWard", {
  id: t.opt(t.int),
  name: t.opt(t.text),
  psnu: t.opt(t.rec(() => PSNU)),
  ward: t.opt(t.rec(() => Ward)),
  creator: t.opt(t.rec(() => User)),
}) {}
