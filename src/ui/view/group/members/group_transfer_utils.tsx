/*
 * Draws the two stacked dialogs that move a group member: a list of target groups and, over it, a
 * question to confirm the choice. A tap on a group stores its id in the view model and opens the
 * question; a press on confirm reads that id back and hands it on with the member's code. The
 * components hold no state of their own, so the view model is the only link between the two
 * dialogs.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { locator } from "../../../../app/service_locator.js";
import { LabelService } from "../../../../service/label_service.js";
import { useNotifications } from "../../../base/use_view_model.js";
import { useEntry } from "../../../nav/stack_view.js";
import { SUCCESS_GREEN } from "../../../theme.js";
import { useLabels } from "../../../util/labels_context.js";
import { StackDialog } from "../../../util/stack_dialog.js";
import { EmptyNotice } from "../failure_notice.js";
import type { GroupMemberVM, TransferDialogs } from "./group_member_vm.js";

/**
 * Shared by the whole module and never reset, so a label service registered in the locator after
 * the first call isn't picked up.
 */
let labelService: LabelService | null = null;

/** The labels of the move dialogs, looked up at the first use. */
export function locale(): LabelService {
  // Importing this module doesn't touch the locator; the service has to be registered only by the
  // time a header or button is first built.
  labelService ??= locator.get(LabelService);
  return labelService;
}

/** The move dialog's header: a back arrow that closes it, the heading and the instruction. */
export function transferWidgetColumn(close: () => void): ReactNode {
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <IconButton aria-label={locale().goToPage} edge="start" onClick={close}>
          <ArrowBack />
        </IconButton>
        <Typography component="h2" variant="h6" sx={{ fontWeight: "bold" }}>
          {locale().transferGroupNotify}
        </Typography>
      </Box>
      <Typography>{locale().transferGroupSelection}</Typography>
    </Box>
  );
}

/** The confirmation's deny button: closes only the confirmation. */
export function transferDenyButton(close: () => void): ReactNode {
  return (
    <Button fullWidth variant="outlined" sx={{ bgcolor: "#fff", color: "text.primary" }} onClick={close}>
      {locale().syncScreenViewDeleteDeny}
    </Button>
  );
}

/**
 * Lists the groups the member with this code can be moved to. The code is only passed through to
 * the confirmation.
 */
function TransferWidget({ vm, code }: { readonly vm: GroupMemberVM; readonly code: string }): ReactNode {
  // The list shows as soon as it arrives, also when the dialog opened before it did.
  useNotifications(vm);
  const labels = useLabels();
  const entry = useEntry();
  const state = vm.serverGroupsState;
  let body: ReactNode;
  // The state is tested before the length, because the list is also empty while it loads or after
  // a failed fetch; the other order would show "no groups" in both cases.
  if (state === "loading") {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
        <CircularProgress aria-label={labels.transferGroupSelection} />
      </Box>
    );
  } else if (state === "failed") {
    body = <EmptyNotice text={labels.fetchError} />;
  } else if (vm.serverGroups.length === 0) {
    body = <EmptyNotice text={labels.groupErrorMsg} />;
  } else {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {vm.serverGroups.map((group) => (
          <Card key={group.id} variant="outlined">
            <CardActionArea
              sx={{ p: 2 }}
              onClick={() => {
                // The confirmation gets only the code and the name, so the id must be in the view
                // model before its button can be pressed.
                vm.setGroupId(group.id);
                vm.showTransferAlert(code, group.name ?? "");
              }}
            >
              <Typography sx={{ fontWeight: "bold" }}>{group.name ?? ""}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    );
  }
  return (
    <StackDialog fullWidth paperSx={{ m: 0, width: "100%", maxWidth: "100%", height: "70vh" }}>
      {/* The whole header names the dialog: the arrow's name, the heading and the instruction. */}
      <DialogTitle component="div">{transferWidgetColumn(() => entry.close())}</DialogTitle>
      <DialogContent>{body}</DialogContent>
    </StackDialog>
  );
}

/**
 * Takes the group's name for the question only; the id comes from the view model when the button
 * is pressed, not when the dialog opens.
 */
function TransferAlert({
  vm,
  code,
  groupName,
}: {
  readonly vm: GroupMemberVM;
  readonly code: string;
  readonly groupName: string;
}): ReactNode {
  const labels = useLabels();
  const entry = useEntry();
  // For MB-000501 and Tumaini this reads: alert label, "MB-000501", "to" label, "Tumaini?". A
  // group without a name leaves a space before the question mark.
  const title = `${[labels.transferGroupAlert, code, labels.transferToLabel, groupName].join(" ")}?`;
  return (
    <StackDialog title={title}>
      <DialogContent sx={{ display: "flex", gap: 2, alignItems: "center", minHeight: "14vh" }}>
        {transferDenyButton(() => entry.close())}
        <Button
          fullWidth
          variant="contained"
          sx={{ bgcolor: SUCCESS_GREEN }}
          onClick={() => vm.changeEnrollmentGroup({ code, groupId: vm.targetGroupId })}
        >
          {labels.syncScreenViewDeleteConfirm}
        </Button>
      </DialogContent>
    </StackDialog>
  );
}

/**
 * Each entry takes the view model first, which must be bound before the entry fits the dialogs of
 * `MemberMove`. They return elements instead of calling the components, so the hooks run inside
 * each dialog's own render.
 */
export const transferDialogs: TransferDialogs = {
  widget: (vm, code) => <TransferWidget vm={vm} code={code} />,
  alert: (vm, code, groupName) => <TransferAlert vm={vm} code={code} groupName={groupName} />,
};
