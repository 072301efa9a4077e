import Clear from "@mui/icons-material/Clear";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { useNotifications, useOwnViewModel } from "../../base/use_view_model.js";
import { VISUALLY_HIDDEN } from "../../theme.js";
import { useLabels, useLocale } from "../../util/labels_context.js";
import { FrontScreenLayout } from "../front_screen_layout.js";
import { ServerVM } from "./server_vm.js";

const REQUIRED = "This field cannot be empty.";

/** The data-server choice, shown while no data server is stored. Only the form follows the model. */
export function ServerSelectionScreen(): ReactNode {
  const vm = useOwnViewModel(() => new ServerVM());
  const labels = useLabels();
  return (
    <FrontScreenLayout>
      {/* The screen's level-1 heading for screen readers: in sight, the logo and the drop-down say it. */}
      <h1 style={VISUALLY_HIDDEN}>{labels.serverSelectionScreenFormDropdownHint}</h1>
      <div className="front-screen-form">
        <QuorvaSeverForm vm={vm} />
      </div>
    </FrontScreenLayout>
  );
}

/**
 * Asks the gateway for the list when the form is built, and again when it is rebuilt in another
 * language; the spinner meanwhile, the error text in place of the form on failure.
 */
export function QuorvaSeverForm({ vm }: { readonly vm: ServerVM }): ReactNode {
  useNotifications(vm);
  const locale = useLocale();
  useEffect(() => {
    void locale;
    void vm.loadServers();
  }, [vm, locale]);
  if (vm.loadingServers) {
    return (
      <div className="centred-row" style={{ padding: "32px 0" }}>
        <CircularProgress />
      </div>
    );
  }
  if (vm.error !== null) {
    return (
      <Typography role="alert" sx={{ textAlign: "center", py: 4 }}>
        {vm.error}
      </Typography>
    );
  }
  return <QuorvaServerFormContents vm={vm} />;
}

function QuorvaServerFormContents({ vm }: { readonly vm: ServerVM }): ReactNode {
  const labels = useLabels();
  const [selectedId, setSelectedId] = useState<number | null>(vm.selected?.id ?? null);
  const servers = vm.quorvaServers;
  const choose = (id: number | null) => {
    setSelectedId(id);
    vm.startError = null;
    vm.selected = servers.find((server) => server.id === id) ?? null;
  };
  const helperText = vm.startError ?? (selectedId === null ? REQUIRED : " ");
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <TextField
        select
        fullWidth
        name="serverUrl"
        label={labels.serverSelectionScreenFormDropdownHint}
        value={selectedId ?? ""}
        onChange={(event) => choose(event.target.value === "" ? null : Number(event.target.value))}
        error={selectedId === null || vm.startError !== null}
        helperText={helperText}
        slotProps={{
          input: {
            endAdornment:
              selectedId === null ? undefined : (
                <InputAdornment position="end" sx={{ mr: 3 }}>
                  <IconButton aria-label={labels.clearLabel} size="small" onClick={() => choose(null)}>
                    <Clear fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      >
        {servers.map((server) => (
          <MenuItem key={server.id} value={server.id}>
            {server.name}
          </MenuItem>
        ))}
      </TextField>
      <div className="centred-row" style={{ marginTop: 16 }}>
        <Button
          type="button"
          color="secondary"
          sx={{ fontWeight: "bold", fontSize: 18 }}
          onClick={() => {
            // With nothing chosen the drop-down's message already says so; the failure goes to the console.
            vm.start().catch((error: unknown) => console.error(error));
          }}
        >
          {labels.severSelectionScreenFormTextButtonStartButtonLabel}
        </Button>
      </div>
    </form>
  );
}
