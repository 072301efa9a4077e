import type { ReactNode } from "react";
import { useViewModel } from "../../base/use_view_model.js";
import { GroupPage } from "./group_page.js";
import { GroupVM } from "./group_vm.js";

/** The groups area's screen: one list view model for the life of the screen. */
export function GroupListScreen(): ReactNode {
  const vm = useViewModel(() => new GroupVM());
  return <GroupPage vm={vm} />;
}
