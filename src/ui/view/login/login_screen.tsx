/*
 * Builds the login form around one shared view model. Typed text flows from the fields into the
 * view model, and a submit runs its login with whatever it holds then. The outcome comes back
 * through notifications: the error line and the button subscribe to them and redraw. A parent may
 * hand in its own view model; otherwise the screen creates one.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNotifications, useOwnViewModel } from "../../base/use_view_model.js";
import { useLabels } from "../../util/labels_context.js";
import { FrontScreenLayout } from "../front_screen_layout.js";
import { AuthenticationVM } from "./authentication_vm.js";

/** The login: the chosen server's name and the login form. */
export function LoginScreen({ vm: given }: { readonly vm?: AuthenticationVM }): ReactNode {
  const vm = useOwnViewModel(() => given ?? new AuthenticationVM());
  return (
    <FrontScreenLayout>
      <Typography
        component="h1"
        color="primary"
        sx={{ fontWeight: "bold", fontSize: 20, textAlign: "center", mb: 1 }}
      >
        {vm.partner?.name ?? "—"}
      </Typography>
      <div className="front-screen-form">
        <LoginForm vm={vm} />
      </div>
    </FrontScreenLayout>
  );
}

/** No field is checked here: an empty field makes the button do nothing. */
export function LoginForm({ vm }: { readonly vm: AuthenticationVM }): ReactNode {
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, ending the
        // running app.
        event.preventDefault();
        // The promise can be dropped because login catches a failed sign-in itself and turns it
        // into the error line's text.
        void vm.login();
      }}
    >
      <LoginIDField vm={vm} />
      <PasswordField vm={vm} />
      <ErrorText vm={vm} />
      <LoginButton vm={vm} />
    </form>
  );
}

/**
 * The field is uncontrolled: the view model's text seeds it when it mounts, and later keystrokes
 * only write back. Setting loginId from code, as login does when it clears it after success, does
 * not change what a mounted field shows.
 */
export function LoginIDField({ vm }: { readonly vm: AuthenticationVM }): ReactNode {
  const labels = useLabels();
  return (
    <TextField
      fullWidth
      margin="normal"
      name="username"
      autoComplete="username"
      label={labels.loginScreenLoginIdTextFieldLabel}
      defaultValue={vm.loginId ?? ""}
      onChange={(event) => {
        // Emptying the field stores "" and not null; login treats both as missing.
        vm.loginId = event.target.value;
      }}
    />
  );
}

/**
 * Seeded once and then written back like the login ID field, so a failed login leaves the typed
 * password both on screen and in the view model.
 */
export function PasswordField({ vm }: { readonly vm: AuthenticationVM }): ReactNode {
  const labels = useLabels();
  return (
    <TextField
      fullWidth
      margin="normal"
      type="password"
      name="password"
      autoComplete="current-password"
      label={labels.loginScreenPasswordTextFieldLabel}
      defaultValue={vm.password ?? ""}
      onChange={(event) => {
        vm.password = event.target.value;
      }}
    />
  );
}

/** The login's error line: the error in the theme's error colour, or a 10-point gap. */
export function ErrorText({ vm }: { readonly vm: AuthenticationVM }): ReactNode {
  // The view model is changed in place and the prop stays the same object, so without this
  // subscription a new error would not redraw the line.
  useNotifications(vm);
  if (vm.error === null) return <div style={{ height: 10 }} />;
  return (
    <Typography role="alert" color="error" sx={{ m: "15px" }}>
      {vm.error}
    </Typography>
  );
}

/** The button, or a spinner in its place while the login runs. */
export function LoginButton({ vm }: { readonly vm: AuthenticationVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  // With the submit button gone, Enter does not submit either: a browser skips implicit submission
  // when a form has no submit button and more than one text field.
  if (vm.busy) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 0.5 }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <div className="centred-row">
      <Button type="submit" color="secondary" sx={{ fontWeight: "bold", fontSize: 16 }}>
        {labels.loginScreenLoginButtonLabel}
      </Button>
    </div>
  );
}
