// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestLabels } from "../../../../test/support/test_labels.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { LoginScreenRoute } from "../../../app/router/routes.js";
import { AppError } from "../../../domain/app_error.js";
import { QuorvaServer } from "../../../domain/quorva_server.js";
import { AuthenticationVM } from "./authentication_vm.js";
import { LoginForm } from "./login_screen.js";

/**
 * One entry for each login sent, in order; the login stays pending until the test settles its
 * entry.
 */
let answers: Array<{ resolve: () => void; reject: (e: unknown) => void }>;
let sent: Array<[string, string]>;

/**
 * Draws the real form over a real view model and router, with only the login call replaced. The
 * returned view model is the one the form uses.
 */
function renderForm(): AuthenticationVM {
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  router.start(LoginScreenRoute());
  const auth = {
    login: (loginId: string, password: string) => {
      sent.push([loginId, password]);
      return new Promise<undefined>((resolve, reject) =>
        answers.push({ resolve: () => resolve(undefined), reject }),
      );
    },
  };
  const partner = new QuorvaServer({ id: 1, name: "Mshirika 1", url: "http://127.0.0.1:9001" });
  const vm = new AuthenticationVM(router, auth, { partner });
  render(
    <TestLabels>
      <LoginForm vm={vm} />
    </TestLabels>,
  );
  return vm;
}

/**
 * Under TestLabels a label's text is its own key, so the fields are found by key and not by a
 * translation.
 */
const loginField = () => screen.getByRole("textbox", { name: "loginScreenLoginIdTextFieldLabel" });
/**
 * A password input has no textbox role, so it is found by its label.
 */
const passwordField = () => screen.getByLabelText("loginScreenPasswordTextFieldLabel");
/**
 * Uses queryByRole because the button is absent while a login runs: that gives null where
 * getByRole would throw.
 */
const loginButton = () => screen.queryByRole("button", { name: "loginScreenLoginButtonLabel" });

beforeEach(() => {
  answers = [];
  sent = [];
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts the form, so the next test's queries do not find two of them.
  cleanup();
  vi.restoreAllMocks();
});

describe("the login form", () => {
  // These are the standard autocomplete values by which browsers and password managers recognise a
  // login form.
  it("offers the fields to the browser's autofill as username and current password", () => {
    renderForm();
    expect(loginField().getAttribute("autocomplete")).toBe("username");
    expect(passwordField().getAttribute("autocomplete")).toBe("current-password");
    expect(passwordField().getAttribute("type")).toBe("password");
  });

  // The password was never typed and is still null, so login() returns before the busy state
  // begins. That is why the button stays and no spinner appears.
  it("with a field empty, the button sends nothing and shows no spinner", () => {
    renderForm();
    fireEvent.change(loginField(), { target: { value: "amina" } });
    fireEvent.click(loginButton()!);
    expect(sent).toEqual([]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(loginButton()).not.toBeNull();
  });

  it("shows a spinner in place of the button while the login runs, then the error under the fields", async () => {
    renderForm();
    fireEvent.change(loginField(), { target: { value: "amina" } });
    fireEvent.change(passwordField(), { target: { value: "wrong" } });
    fireEvent.click(loginButton()!);
    // Checked without waiting: the click reaches the service before fireEvent returns, and the
    // pending promise then keeps the spinner on screen.
    expect(sent).toEqual([["amina", "wrong"]]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(loginButton()).toBeNull();

    // The async act lets the rejection pass through the view model's catch and the form redraw
    // before the checks below. Without it they could still see the spinner.
    await act(async () => answers[0]!.reject(new AppError("Unauthorised", "Bad credentials", 401)));
    expect(screen.getByRole("alert").textContent).toBe("Unauthorised : Bad credentials");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(loginButton()).not.toBeNull();
    // Both texts survive the failure, so the worker can correct one and press again.
    expect((loginField() as HTMLInputElement).value).toBe("amina");
    expect((passwordField() as HTMLInputElement).value).toBe("wrong");
  });
});
