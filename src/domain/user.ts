import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/** The signed-in worker; the device keeps it under the login typed at sign-in, not under `id`. */
export class User extends defineRecord(
  "User",
  {
    id: t.int,
    loginId: t.text,
    name: t.text,
  },
  { typeId: 6 },
) {}

export class UserAdapter extends recordAdapter(User) {}
