/*
 * Runs the drawer's view model against a real router and a fake session. Each navigation case
 * starts from the same stack of two screens with the drawer on top, and then reads the entry names
 * to see what is left. The logout cases also check order and repetition: the session must be
 * signed out before listeners hear of it, and overlapping presses must lead to one sign-out.
 */
import { describe, expect, it } from "vitest";
import { AppRouter } from "../../../app/router/app_router.js";
import { HomeScreenRoute, SyncScreenRoute } from "../../../app/router/routes.js";
import { CSO } from "../../../domain/cso.js";
import { User } from "../../../domain/user.js";
import { NO_CURRENT_USER } from "../home/home_vm.js";
import { NavVM, type SignedInState } from "./nav_vm.js";

const AMINA = new User({ id: 7, loginId: "amina", name: "Amina Juma" });
const MBEYA = new CSO({ id: 4, name: "Mbeya Youth Network", code: "M01" });

/**
 * Leaves three entries: home, sync and the drawer. A single name in a later assertion thus shows
 * that both the upper screen and the drawer have gone. The page builder returns null because
 * nothing is rendered here.
 */
function signedInStack(): AppRouter {
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  router.start(HomeScreenRoute());
  void router.pushRoute(SyncScreenRoute());
  void router.push("drawer", "AppDrawer", () => null);
  return router;
}

/**
 * Logout clears all three values before its promise is returned, as the method has no await, so a
 * reader sees them change together.
 */
class FakeSession implements SignedInState {
  isAuthenticated = true;
  currentUser: User | null = AMINA;
  currentCso: CSO | null = MBEYA;
  async logout(): Promise<void> {
    this.isAuthenticated = false;
    this.currentUser = null;
    this.currentCso = null;
  }
}

/**
 * The same session serves as the service that signs out and as the state that is read, so a logout
 * through the first shows in the second.
 */
function navVM(router: AppRouter, session: FakeSession, online = true): NavVM {
  return new NavVM(router, () => session, { isNetworkConnected: async () => online }, session);
}

describe("NavVM", () => {
  it("reads the signed-in worker and organisation", async () => {
    const vm = navVM(signedInStack(), new FakeSession(), false);
    expect([vm.isUserAuthenticated, vm.currentUser, vm.userCso]).toEqual([true, AMINA, MBEYA]);
    expect(await vm.isNetworkConnected()).toBe(false);
  });

  it("without a signed-in worker throws the fixed text", () => {
    const session = new FakeSession();
    session.currentUser = null;
    // The getter itself throws, so the read has to happen inside the function given to expect.
    expect(() => navVM(signedInStack(), session).currentUser).toThrow(NO_CURRENT_USER);
  });

  it("home makes the home screen the only route, closing the drawer", async () => {
    const router = signedInStack();
    await navVM(router, new FakeSession()).navigateToHome();
    expect(router.entries.map((e) => e.name)).toEqual(["HomeScreenRoute"]);
  });

  it("logout signs out before it notifies, then leaves the login as the only route", async () => {
    const router = signedInStack();
    const session = new FakeSession();
    const vm = navVM(router, session);
    const seen: boolean[] = [];
    // Records the session's state at the moment of each notification. [false] means one
    // notification, sent after the sign-out; notifying first would have recorded true.
    vm.subscribe(() => seen.push(session.isAuthenticated));
    await vm.logout();
    expect(seen).toEqual([false]);
    expect(router.entries.map((e) => e.name)).toEqual(["LoginScreenRoute"]);
    // Back on the only route leaves the app instead of reaching a signed-in screen.
    let left = false;
    router.exitApp = () => {
      left = true;
    };
    router.back();
    expect(left).toBe(true);
    expect(router.entries.map((e) => e.name)).toEqual(["LoginScreenRoute"]);
  });

  it("a second logout press while the first signs out starts nothing", async () => {
    const router = signedInStack();
    const session = new FakeSession();
    // Holds the resolver of each sign-out that was started, so the first is still pending when the
    // second press comes.
    const signOuts: Array<() => void> = [];
    session.logout = () => new Promise<void>((resolve) => signOuts.push(resolve));
    const vm = navVM(router, session);
    const presses = [vm.logout(), vm.logout()];
    // Releases every sign-out that began, so a wrongly started second one would fail the length
    // check below instead of leaving Promise.all waiting. The loop runs straight after the
    // presses, so logout has to reach the session before its first await.
    for (const signOut of signOuts) signOut();
    await Promise.all(presses);
    expect(signOuts).toHaveLength(1);
    expect(router.entries.map((e) => e.name)).toEqual(["LoginScreenRoute"]);
  });
});
