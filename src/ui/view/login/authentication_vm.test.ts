/*
 * Tests the login view model against a real router and stub services. The stub login records each
 * pair of texts in calls and then returns whatever answer gives, so a test decides whether a login
 * succeeds, fails or stays pending. Router entries show whether the screen changed, and the view
 * model's own fields show what the form would display. The shared variables are made anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceException } from "../../../api/service_exception.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { LoginScreenRoute, ServerSelectionScreenRoute } from "../../../app/router/routes.js";
import { AppError } from "../../../domain/app_error.js";
import { QuorvaServer } from "../../../domain/quorva_server.js";
import { TransportError } from "../../../platform/http_transport.js";
import { AuthenticationVM } from "./authentication_vm.js";

const PARTNER = new QuorvaServer({ id: 1, name: "Mshirika 1", url: "http://127.0.0.1:9001" });

let router: AppRouter;
let calls: Array<[string, string]>;
/**
 * Read when the login is called, so a test may replace it after the view model exists, even
 * between two logins.
 */
let answer: () => Promise<unknown>;
const auth = {
  login: (loginId: string, password: string) => {
    calls.push([loginId, password]);
    return answer() as Promise<undefined>;
  },
};

/**
 * The cast lets a test pass null where the gateway's type promises a server, which is the case the
 * view model's partner getter turns into null.
 */
function vmWith(loginId: string | null, password: string | null, partner: QuorvaServer | null = PARTNER) {
  const vm = new AuthenticationVM(router, auth, { partner: partner as QuorvaServer });
  vm.loginId = loginId;
  vm.password = password;
  return vm;
}

// The stack starts with server selection under the login screen. Two entries make the outcomes
// easy to tell apart: a success leaves just home, a failure leaves both.
beforeEach(() => {
  router = new AppRouter();
  router.setPageBuilder(() => null);
  router.start(ServerSelectionScreenRoute());
  void router.popUntilFirstAndPush(LoginScreenRoute());
  calls = [];
  answer = async () => undefined;
  // Keeps expected failures out of the test output and lets a test check that the error was
  // logged.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("AuthenticationVM.login", () => {
  it.each([
    ["no login", null, "siri"],
    ["an empty login", "", "siri"],
    ["no password", "amina", null],
    ["an empty password", "amina", ""],
  ])("with %s does nothing at all", async (_case, loginId, password) => {
    // Both texts are checked before the busy state starts, so subscribers hear nothing and no call
    // goes out.
    const vm = vmWith(loginId, password);
    const notified = vi.fn();
    vm.subscribe(notified);
    await vm.login();
    expect(calls).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(vm.error).toBeNull();
  });

  it("sends the texts exactly as typed, replaces the stack with home and forgets the texts", async () => {
    // Spaces count as text: only null and the empty string stop a login, and nothing is trimmed on
    // the way to the service.
    const vm = vmWith(" amina ", "   ");
    let busyDuringCall = false;
    // Busy is sampled inside the call, because it is false again by the time login() returns.
    answer = async () => {
      busyDuringCall = vm.busy;
    };
    await vm.login();
    expect(calls).toEqual([[" amina ", "   "]]);
    expect(busyDuringCall).toBe(true);
    expect(router.entries.map((e) => e.name)).toEqual(["HomeScreenRoute"]);
    expect([vm.loginId, vm.password, vm.error, vm.busy]).toEqual([null, null, null, false]);
  });

  // Three kinds of failure give three forms of text: an AppError joins its two texts with " : ", a
  // ServiceException gets the prefix "Exception: ", and a transport failure shows a fixed sentence
  // without its details.
  it.each([
    [
      "a refused check",
      new AppError("Unauthorised", "Bad credentials", 401),
      "Unauthorised : Bad credentials",
    ],
    [
      "a download failure",
      new ServiceException("User is not attached to any CSO  please contact administrator"),
      "Exception: User is not attached to any CSO  please contact administrator",
    ],
    ["no connection", new TransportError("socket", "ECONNREFUSED"), "Failed to connect to server"],
  ])("after %s shows its text, keeps the texts and the screen", async (_case, error, text) => {
    const vm = vmWith("amina", "wrong");
    answer = () => Promise.reject(error);
    // The view model catches the failure itself, so this await resolves and the result is read
    // from its fields.
    await vm.login();
    expect(vm.error).toBe(text);
    expect([vm.loginId, vm.password, vm.busy]).toEqual(["amina", "wrong", false]);
    expect(router.entries.map((e) => e.name)).toEqual(["ServerSelectionScreenRoute", "LoginScreenRoute"]);
    expect(console.error).toHaveBeenCalledWith(error);
  });

  it("clears an earlier error once a login succeeds", async () => {
    const vm = vmWith("amina", "wrong");
    answer = () => Promise.reject(new AppError("Unauthorised", "Bad credentials", 401));
    await vm.login();
    answer = async () => undefined;
    // Only the password is set again; the login text is still there, because a failure keeps both.
    vm.password = "siri-2024";
    await vm.login();
    expect(vm.error).toBeNull();
  });

  it("a second press while the first login runs sends nothing", async () => {
    let finish!: () => void;
    // The promise stays open until finish() is called, which holds the first login in its busy
    // state.
    answer = () => new Promise<void>((resolve) => (finish = resolve));
    const vm = vmWith("amina", "siri-2024");
    const first = vm.login();
    // This must return while the first is still pending. Were a second call sent, it would wait on
    // a promise of its own that nothing resolves, and the test would time out here.
    await vm.login();
    finish();
    await first;
    expect(calls).toHaveLength(1);
  });

  it("names no partner when the stored server has none", () => {
    expect(vmWith("a", "b", null).partner).toBeNull();
    expect(vmWith("a", "b").partner?.name).toBe("Mshirika 1");
  });
});
