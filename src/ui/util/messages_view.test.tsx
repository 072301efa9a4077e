// @vitest-environment jsdom
import Dialog from "@mui/material/Dialog";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Messages } from "./messages.js";
import { MessagesView } from "./messages_view.js";

describe("MessagesView", () => {
  afterEach(cleanup);

  // Role queries skip anything under `aria-hidden`, so finding the messages by role shows that
  // they are not inside the hidden screen.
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

    // The messages change outside any React event, so `act` makes sure the view has rendered the
    // updates before the checks.
    act(() => {
      messages.showToast("Zimetumwa kikamilifu");
      messages.showBanner("Taarifa Hazijatumwa", "Taarifa hazijatumwa", "failure");
      messages.showSnackbar("Imeshindikana : ", "failure");
    });
    // The toast and the snackbar have the role `status`, while the failure banner is an `alert`,
    // hence two here.
    await waitFor(() => expect(screen.getAllByRole("status").map((e) => e.textContent)).toHaveLength(2));
    // The order of the two is left open; the count was settled just above.
    expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(
      expect.arrayContaining(["Zimetumwa kikamilifu", "Imeshindikana : "]),
    );
    expect(screen.getByRole("alert").textContent).toContain("Taarifa hazijatumwa");

    unmount();
    // Searches the whole document because the layer is rendered outside `container`, so an empty
    // container would not show that it is gone.
    expect(document.querySelector('[data-layer="messages"]')).toBeNull();
  });
});
