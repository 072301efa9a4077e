// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeQrScanner } from "../../../test/support/fake_qr_scanner.js";
import { startViewHarness, type ViewHarness } from "../../../test/support/view_harness.js";
import { locator } from "../../app/service_locator.js";
import { NodeLabelFileLoader } from "../../platform/label_file_loader_node.js";
import { QRScanButton, QrScannerContext } from "./qr_scan_view.js";

describe("QRScanButton", () => {
  let harness: ViewHarness;
  // One entry for each scanner made, in order, so a test can tell the camera of the first opening
  // from that of the second.
  let scanners: FakeQrScanner[];
  // Read when a scanner is made, so a test must set it before it opens the dialog.
  let refuse: boolean;
  let completed: Array<[string | null, boolean]>;
  // Read afresh at each confirm, so a test can change the verdict while the dialog is open.
  let validatorError: string | null;

  // The locator is shared by the tests; it is emptied before the harness fills it, so no service
  // of an earlier test is found again.
  beforeEach(async () => {
    locator.reset();
    harness = await startViewHarness(locator, new NodeLabelFileLoader(process.cwd()), "en");
    scanners = [];
    refuse = false;
    completed = [];
    validatorError = null;
  });

  afterEach(() => {
    cleanup();
    locator.reset();
  });

  // Renders the button with the fake scanner provided and opens the dialog by a click, as a user
  // would. The harness supplies the stack that draws the dialog.
  function open() {
    render(
      harness.render(
        <QrScannerContext.Provider
          value={() => {
            const scanner = new FakeQrScanner(refuse);
            scanners.push(scanner);
            return scanner;
          }}
        >
          <QRScanButton
            onComplete={(code, scanned) => completed.push([code, scanned])}
            validate={() => validatorError}
          />
        </QrScannerContext.Provider>,
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "Scan QR" }));
    return screen.getByRole("dialog", { name: "Scan the QR code" });
  }

  it("fills the field from the camera, toasts once, and hands the code over on confirm", async () => {
    const dialog = open();
    // The empty act lets the promise of the scanner's start settle and React apply what follows
    // from it.
    await act(async () => {});
    const scanner = scanners[0]!;
    expect(scanner.started).toBe(true);
    // jsdom answers no media query: the small cut-out.
    expect(scanner.cutOutPx).toBe(200);
    act(() => scanner.read("NE-JU-DAR-2-01-08"));
    // A second reading replaces the code in the field but adds no second toast.
    act(() => scanner.read("NE-JU-DAR-2-01-09"));
    expect(within(dialog).getByRole("textbox", { name: "Code" })).toHaveProperty(
      "value",
      "NE-JU-DAR-2-01-09",
    );
    expect(harness.messages.toasts.map((t) => [t.text, t.position, t.tone])).toEqual([
      ["Code scanned: NE-JU-DAR-2-01-08", "center", "failure"],
    ]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    // The last code read is handed over, with true because it came from the camera.
    expect(completed).toEqual([["NE-JU-DAR-2-01-09", true]]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(scanner.stopped).toBe(true);
  });

  it("keeps the dialog open with the validator's error, and passes typed text as not scanned", async () => {
    const dialog = open();
    await act(async () => {});
    // Text put in by hand goes through the same validation but is reported with false.
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Code" }), { target: { value: "AB-12" } });
    validatorError = "Invalid code";
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(within(dialog).getByRole("alert").textContent).toBe("Invalid code");
    // A refused code must not reach the caller; the dialog stays, so the same text can be
    // confirmed again below.
    expect(completed).toEqual([]);
    validatorError = null;
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(completed).toEqual([["AB-12", false]]);
  });

  it("shows the permission message when the camera is refused", async () => {
    refuse = true;
    open();
    // The refusal arrives as a rejected promise, so the snackbar appears only after this flush.
    await act(async () => {});
    expect(harness.messages.snackbar?.text).toBe("Allow the app to use the camera to scan the QR code.");
  });

  it("releases the camera when a flow pops back under the dialog, and each opening starts afresh", async () => {
    open();
    await act(async () => {});
    act(() => scanners[0]!.read("FIRST"));
    // The dialog goes without its own confirm or close being used, so the camera can be released
    // only by the view's unmounting.
    act(() => harness.router.popUntilFirst());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(scanners[0]!.stopped).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Scan QR" }));
    await act(async () => {});
    expect(within(screen.getByRole("dialog")).getByRole("textbox", { name: "Code" })).toHaveProperty(
      "value",
      "",
    );
    // The second opening has its own scanner and its own toast, so the once-only rule holds for
    // each opening and not for the button.
    act(() => scanners[1]!.read("SECOND"));
    expect(harness.messages.toasts.map((t) => t.text)).toEqual([
      "Code scanned: FIRST",
      "Code scanned: SECOND",
    ]);
  });
});
