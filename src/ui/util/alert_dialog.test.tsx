// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startViewHarness, type ViewHarness } from "../../../test/support/view_harness.js";
import { locator } from "../../app/service_locator.js";
import { NodeLabelFileLoader } from "../../platform/label_file_loader_node.js";
import { showAlertDialog } from "./alert_dialog.js";

describe("showAlertDialog", () => {
  let harness: ViewHarness;

  beforeEach(async () => {
    // Each case gets its own harness and so its own screen stack. The entry counts below rely on
    // that, because they assume a single page lies under the dialog.
    locator.reset();
    harness = await startViewHarness(locator, new NodeLabelFileLoader(process.cwd()));
    render(harness.render(<p>screen</p>));
  });
  afterEach(() => {
    cleanup();
    locator.reset();
  });

  // Opens the dialog and hands back its promise without awaiting it, since it settles only once
  // the dialog has closed. A caller acts on the dialog first and awaits the answer afterwards.
  function ask(dismissible?: boolean): Promise<boolean> {
    // The `!` is needed because the compiler can't tell that `act` runs its callback, and so the
    // assignment, before the return.
    let answer!: Promise<boolean>;
    act(() => {
      answer = showAlertDialog(harness.router, {
        type: "confirm",
        title: "Futa kumbukumbu?",
        text: "Kumbukumbu 3 zitafutwa",
        confirmText: "Ndiyo",
        cancelText: "Hapana",
        dismissible,
      });
    });
    return answer;
  }

  it.each([
    ["confirm", "Ndiyo", true],
    ["cancel", "Hapana", false],
  ])("resolves to the %s button's choice and closes", async (_, button, choice) => {
    const answer = ask();
    const dialog = screen.getByRole("dialog", { name: "Futa kumbukumbu?" });
    expect(within(dialog).getByText("Kumbukumbu 3 zitafutwa")).toBeDefined();
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(choice);
    // One entry is the page alone; while the dialog is open there are two.
    expect(harness.router.entries).toHaveLength(1);
  });

  it("counts a flow's pop to the first route as a cancel", async () => {
    const answer = ask();
    // This pop bypasses both buttons, so the dialog never passes `true` to `entry.close`.
    // `showAlertDialog` resolves to true only for a result of exactly `true`.
    act(() => harness.router.popUntilFirst());
    await expect(answer).resolves.toBe(false);
  });

  it("stays open on Escape only when it is not dismissible", async () => {
    const kept = ask(false);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // With `dismissible` false, `onClose` stops short of `entry.close`, so the dialog's entry
    // stays on the stack.
    expect(harness.router.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Ndiyo" }));
    await expect(kept).resolves.toBe(true);
    // `ask()` passes `dismissible: undefined`, which still selects the dialog's default of true.
    const dismissed = ask();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await expect(dismissed).resolves.toBe(false);
  });
});
