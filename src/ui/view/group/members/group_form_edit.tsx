import type { ReactNode } from "react";
import { useNotifications } from "../../../base/use_view_model.js";
import { ErrorView } from "../../../util/error_view.js";
import { useLabels } from "../../../util/labels_context.js";
import { GroupFormContent } from "../group_form.js";
import type { GroupMemberVM } from "./group_member_vm.js";

/** The edit tab: the group form over the group as the page opened it; the ward field never locks. */
export function GroupFormEdit({ vm }: { readonly vm: GroupMemberVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  if (vm.error !== null) return <ErrorView message={vm.error} />;
  return (
    <GroupFormContent
      model={vm}
      options={{ heading: labels.editGroupLabel.toUpperCase(), wardAlwaysEnabled: true }}
    />
  );
}
