// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import Dialog from "@mui/material/Dialog";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { startViewHarness } from "../../../test/support/view_harness.js";
import { locator } from "../../app/service_locator.js";
import { NodeLabelFileLoader } from "../../platform/label_file_loader_node.js";
import { Messages } from "./messages.js";
import { MessagesView } from "./messages_view.js";

describe("MessagesView", () => {
  afterEach(cleanup);

  it("keeps toasts, banners and the snackbar readable by assistive technology while a dialog is open, and removes its layer when closed", async () => {
    const messages = new Messages();
    const { container, unmount } = render(
      <>
        <p>screen</p>
        <MessagesView messages={messages} />
        <Dialog open aria-label="Menu">
          <p>menu</p>
        </Dialog>
      </>,
    );
    // The dialog hides the screen beneath it.
    await waitFor(() => expect(container.getAttribute("aria-hidden")).toBe("true"));
    expect(screen.getByRole("dialog")).toBeTruthy();

    // The messages come after the dialog has hidden its siblings, so they must be announced from a
    // layer that was already in the body.
    act(() => {
      messages.showToast("Zimetumwa kikamilifu");
      messages.showBanner("Taarifa Hazijatumwa", "Taarifa hazijatumwa", "failure");
      messages.showSnackbar("Imeshindikana : ", "failure");
    });
    // Role queries skip anything under aria-hidden, so finding both elements shows that the layer
    // lost its mark. The observer runs asynchronously, hence the wait. The toast and the snackbar
    // have the role "status", the banner "alert".
    await waitFor(() => expect(screen.getAllByRole("status").map((e) => e.textContent)).toHaveLength(2));
    expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(
      expect.arrayContaining(["Zimetumwa kikamilifu", "Imeshindikana : "]),
    );
    expect(screen.getByRole("alert").textContent).toContain("Taarifa hazijatumwa");

    // The layer's element hangs on the body outside the render container, so only the effect's own
    // cleanup can remove it.
    unmount();
    expect(document.querySelector('[data-layer="messages"]')).toBeNull();
  });

  // The paths are relative to the working directory, from which the tests must therefore run.
  it.each([
    ["sw", "lib/i18n/sw_TZ.json"],
    ["en", "lib/i18n/en_US.json"],
  ])(
    "names a banner's close button from the label file of the chosen language (%s)",
    async (locale, file) => {
      const harness = await startViewHarness(locator, new NodeLabelFileLoader(process.cwd()), locale);
      render(harness.render(<p>screen</p>));
      act(() => void harness.messages.showBanner("Taarifa Hazijatumwa", "Taarifa hazijatumwa", "failure"));
      // The expected name is read from the label file, so rewording a label does not break the
      // test.
      const texts = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
      const close = await screen.findByRole("button", { name: texts["close-label"] });
      // `BannerView` gives its `Alert` no close text, so the name has to come from its
      // surroundings; the enclosing alert ties the button found to this banner.
      expect(close.closest('[role="alert"]')?.textContent).toContain("Taarifa hazijatumwa");
    },
  );
});
