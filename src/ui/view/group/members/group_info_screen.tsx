import { type ReactNode, useEffect } from "react";
import type { Group } from "../../../../domain/group.js";
import { useViewModel } from "../../../base/use_view_model.js";
import { GroupInfoPage } from "./group_info_page.js";
import { GroupMemberVM } from "./group_member_vm.js";
import { transferDialogs } from "./group_transfer_utils.js";

/** The group details, opened over the list as a full-screen page; its three tabs share one model. */
export function GroupInfoScreen({ group }: { readonly group: Group }): ReactNode {
  const vm = useViewModel(() => new GroupMemberVM(group.id, { dialogs: transferDialogs }));
  useEffect(() => {
    // The targets of a move are asked for once, when the screen is built.
    void vm.getGroups();
  }, [vm]);
  return <GroupInfoPage vm={vm} group={group} />;
}
