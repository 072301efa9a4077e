// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as view, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountScreens } from "../../../../test/support/screen_harness.js";
import {
  encounter,
  FakePending,
  groupEncounter,
  registration,
  screen,
} from "../../../../test/support/sync_fakes.js";
import { ServiceException } from "../../../api/service_exception.js";
import type { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import { showAlertDialog } from "../../util/alert_dialog.js";
import type { Messages } from "../../util/messages.js";
import { SyncScreen } from "./sync_screen.js";
import { type PendingRecord, SyncVM } from "./sync_vm.js";

let router: AppRouter;
let messages: Messages;
let pending: FakePending;

/**
 * Call it once per test, after beforeEach has filled `router` and `messages`. The alerts go
 * through the real showAlertDialog on this router, so a test finds the dialogs in the page by role
 * and must press their buttons itself.
 */
function open(records: PendingRecord[]) {
  pending = new FakePending(records);
  const services = pending.services(router, { messages, alerts: (o) => showAlertDialog(router, o) });
  // `act` lets the first render and its effects settle before the test looks. One of those effects
  // is the screen's own `vm.refresh()`, which makes the list draw again.
  act(() =>
    router.replaceFirst("route", "SyncScreenRoute", () => <SyncScreen create={() => new SyncVM(services)} />),
  );
}

beforeEach(() => {
  // The page builder gives null for a route, so the Edit test can look at the router's entries
  // without a wizard page being built.
  ({ router, messages } = mountScreens({
    showMessages: true,
    prepare: (created) => created.setPageBuilder(() => null),
  }));
});

afterEach(() => {
  // The tree is unmounted before the locator is reset, so nothing still on the page can ask for a
  // service that is gone.
  cleanup();
  locator.reset();
});

/**
 * `getByRole` throws unless exactly one button has the name, so every lookup is also a check.
 * Where a button must be absent, the tests use `queryByRole`, which gives null.
 */
const button = (name: string) => view.getByRole("button", { name });
const disabled = (name: string) => (button(name) as HTMLButtonElement).disabled;
/**
 * The app bar's heading shows the same label as the Submit button, so a lookup by text alone would
 * find both; the role tells them apart.
 */
const SUBMIT = "sync-screen-screening-tile-submit-button-label";
const DELETE = "sync-screen-view-delete-button-label";

describe("the sync screen", () => {
  it("with nothing pending shows the empty message and neither the toggle nor the buttons", () => {
    open([]);
    expect(view.getByText("sync-screen-pending-list-empty-saved-info-alert-message")).toBeTruthy();
    // The toggle and the buttons hang on different conditions: `pending` in SyncScreen for the
    // toggle, `data.length > 0` in SyncViewContent for Submit and Delete. An empty list must turn
    // both off.
    expect(view.queryByRole("button", { name: "select-all-label" })).toBeNull();
    expect(view.queryByRole("button", { name: SUBMIT })).toBeNull();
    expect(view.queryByRole("button", { name: DELETE })).toBeNull();
  });

  it("groups the records under the fixed headers, ticks by tile and by the toggle", () => {
    open([screen(1, { ward: 999 }), groupEncounter("g-1"), registration(1), encounter("e-1", ["A", "B"])]);
    // The headers stand in an order of their own, neither that of the records given to `open` nor
    // that of the view model's `data`, which puts group encounters last.
    expect(view.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "Encounters",
      "GroupEncounters",
      "Registrations",
      "Screen",
    ]);
    // A ward no longer stored shows a dash, and the list is there.
    expect(view.getByText("sync-screen-screening-tile-ward-label: —")).toBeTruthy();
    expect(disabled(SUBMIT) && disabled(DELETE)).toBe(true);
    // An encounter with two codes has no single code for a title, so its box is named by the
    // count: ["A", "B"] gives "2 beneficiaries".
    fireEvent.click(view.getByRole("checkbox", { name: "2 beneficiaries" }));
    expect(disabled(SUBMIT) || disabled(DELETE)).toBe(false);

    const toggle = button("select-all-label");
    // One tick of four pending records is not all, so the toggle is unpressed and the first click
    // ticks the other three. With 4 of 4 ticked, the second click clears them.
    expect(toggle.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(toggle);
    expect(view.getAllByRole("checkbox").every((c) => (c as HTMLInputElement).checked)).toBe(true);
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(toggle);
    expect(view.getAllByRole("checkbox").some((c) => (c as HTMLInputElement).checked)).toBe(false);
  });

  it("counts the entries sent in the snackbar", async () => {
    open([screen(1), registration(1), encounter("e-1")]);
    fireEvent.click(button("select-all-label"));
    // `submitPressed` runs on after the click returns. The async `act` waits for the work this
    // sets off, so the run is over and the screen redrawn before the checks.
    await act(async () => fireEvent.click(button(SUBMIT)));
    // The run goes by kind, screenings first, whatever order the list shows.
    expect(pending.log).toEqual(["submit Screen 1", "submit Registrations 1", "submit Encounters e-1"]);
    expect(view.getByText("3 entries sync-screen-view-submit-success-alert :")).toBeTruthy();
    expect(view.getByText("sync-screen-pending-list-empty-saved-info-alert-message")).toBeTruthy();
  });

  it("shows a failed Submit's mapped text in a dialog, the rest still ticked", async () => {
    open([screen(1), screen(2), screen(3)]);
    // Failures are keyed by kind and id, as in the log. Screen 1 is sent, Screen 2 is refused and
    // stops the run, and Screen 3 is not reached.
    pending.failing.set(
      "Screen 2",
      new ServiceException("There is no active period for date 2026-02-27T14:05:09.042"),
    );
    fireEvent.click(button("select-all-label"));
    await act(async () => fireEvent.click(button(SUBMIT)));
    const dialog = view.getByRole("dialog");
    // The service's English sentence is replaced by a label, and its date is carried over into the
    // new text.
    expect(within(dialog).getByText("no-active-period-error 2026-02-27T14:05:09.042.")).toBeTruthy();
    expect(
      within(dialog).getByText("encounter-screen-submission-view-encounter-submit-failed-alert"),
    ).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "ok-label" })));
    expect(view.queryByRole("dialog")).toBeNull();
    // Two boxes are left, for screenings 2 and 3. Both keep their ticks, so another Submit would
    // take up the run where it stopped.
    expect(view.getAllByRole("checkbox").map((c) => (c as HTMLInputElement).checked)).toEqual([true, true]);
  });

  it("deletes only after the confirmation, and a cancel changes nothing", async () => {
    open([screen(1), registration(1), encounter("e-1")]);
    // The boxes are named by tile title: the registration by its first and last name, the
    // encounter by its one code.
    fireEvent.click(view.getByRole("checkbox", { name: "Neema Ali" }));
    fireEvent.click(view.getByRole("checkbox", { name: "NE-AL-MBE-2-05-17" }));
    await act(async () => fireEvent.click(button(DELETE)));
    let dialog = view.getByRole("dialog");
    expect(within(dialog).getByText("sync-screen-view-delete-prompt-alert")).toBeTruthy();
    await act(async () =>
      fireEvent.click(within(dialog).getByRole("button", { name: "sync-screen-view-delete-deny" })),
    );
    // An empty log shows that the cancel removed nothing. The ticks survive too: Delete is pressed
    // again below without ticking anything anew.
    expect(pending.log).toEqual([]);

    await act(async () => fireEvent.click(button(DELETE)));
    dialog = view.getByRole("dialog");
    await act(async () =>
      fireEvent.click(within(dialog).getByRole("button", { name: "sync-screen-view-delete-confirm" })),
    );
    // The registration was ticked first, yet the encounter goes first, since the order of kinds is
    // fixed for a delete.
    expect(pending.log).toEqual(["delete Encounters e-1", "delete Registrations 1"]);
    // A group that has lost its last record loses its header as well.
    expect(view.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(["Screen"]);
  });

  it("opens a screening's wizard from its edit action; a group encounter's does nothing", () => {
    open([screen(1), groupEncounter("g-1")]);
    const before = router.entries.length;
    // The group encounter's action is named plainly "Edit" while the screening's carries a label
    // key, so each name finds one button.
    fireEvent.click(button("Edit"));
    expect(router.entries.length).toBe(before);
    fireEvent.click(button("sync-screen-screening-tile-edit-button-label"));
    expect(router.entries.at(-1)!.name).toBe("ScreeningScreenRoute");
  });

  it("tells each tile's place in its group; a tick reads no box, select-all and Submit reach every record", async () => {
    // With no birth date each of the 40 screenings is titled "—", so the name "Neema Ali" can mean
    // only the registration's box.
    const many = Array.from({ length: 40 }, (_, i) => screen(i + 1, { dateOfBirth: null, score: i }));
    open([registration(1), ...many]);
    const rows = view.getAllByRole("listitem");
    // The size is counted per group, not over the list: the lone registration says 1 although 41
    // records are pending.
    expect(rows[0]!.getAttribute("aria-setsize")).toBe("1");
    const screenings = within(view.getByRole("list", { name: "Screen" })).getAllByRole("listitem");
    expect(screenings[0]!.getAttribute("aria-posinset")).toBe("1");
    expect(screenings.every((r) => r.getAttribute("aria-setsize") === "40")).toBe(true);

    // The fake counts reads of its boxes. An unchanged count after a tick shows that SyncScreen,
    // which reads `vm.data` at each render, was not drawn again, while the buttons still noticed
    // the tick.
    const reads = pending.reads;
    fireEvent.click(view.getByRole("checkbox", { name: "Neema Ali" }));
    expect(pending.reads).toBe(reads);
    expect(disabled(SUBMIT)).toBe(false);

    fireEvent.click(button("select-all-label"));
    expect(button("select-all-label").getAttribute("aria-pressed")).toBe("true");
    await act(async () => fireEvent.click(button(SUBMIT)));
    // One registration and 40 screenings make 41 log lines.
    expect(pending.log).toHaveLength(41);
    expect(view.getByText("41 entries sync-screen-view-submit-success-alert :")).toBeTruthy();
  });
});
