/*
 * Checks the scan dialog's state and the cut-out geometry without a camera or a rendered dialog.
 * The view model gets recording callbacks, so the tests see what validation receives and which
 * toasts appear, while the geometry cases compare whole rectangles.
 */
import { describe, expect, it } from "vitest";
import { QRScanVM } from "./qr_scan_vm.js";
import { cutOutRegion } from "./qr_scanner.js";

/**
 * The default validator accepts everything. Calls are recorded before the validator answers, so
 * rejected confirms are listed too.
 */
function make(validate = (_code: string | null, _scanned: boolean): string | null => null) {
  const toasts: string[] = [];
  const calls: Array<[string | null, boolean]> = [];
  const vm = new QRScanVM(
    (code, scanned) => {
      calls.push([code, scanned]);
      return validate(code, scanned);
    },
    (code) => toasts.push(code),
  );
  return { vm, toasts, calls };
}

describe("QRScanVM", () => {
  it("passes a read that follows typing with the scanned flag set", () => {
    const { vm, calls } = make();
    vm.typed("AB-CD");
    vm.read("NE-JU-DAR-2-01-08");
    expect(vm.confirm()).toBe(true);
    // The single entry also shows that typing and reading do not validate by themselves.
    expect(calls).toEqual([["NE-JU-DAR-2-01-08", true]]);
    expect(vm.fieldText).toBe("NE-JU-DAR-2-01-08");
  });

  it("passes typing that follows a read with the flag cleared", () => {
    const { vm, calls } = make();
    vm.read("NE-JU-DAR-2-01-08");
    vm.typed("NE-JU-DAR-2-01-0");
    vm.confirm();
    expect(calls).toEqual([["NE-JU-DAR-2-01-0", false]]);
  });

  it("shows the read toast for the first code with text only", () => {
    const { vm, toasts } = make();
    // An empty read must not use up the dialog's one toast.
    vm.read("");
    expect(vm.fieldText).toBe("");
    vm.read("FIRST");
    vm.read("SECOND");
    vm.typed("x");
    // The typing in between makes this read a change again, so it is the toast flag that keeps it
    // silent, not the early return for repeats.
    vm.read("FIRST");
    expect(toasts).toEqual(["FIRST"]);
  });

  it("keeps an error on the error line until a confirm passes", () => {
    let error: string | null = "Msimbo si sahihi";
    // The closure reads the variable at each confirm, so setting it to null below makes the second
    // one pass.
    const { vm } = make(() => error);
    expect(vm.confirm()).toBe(false);
    expect(vm.errorText).toBe("Msimbo si sahihi");
    error = null;
    expect(vm.confirm()).toBe(true);
    expect(vm.errorText).toBeNull();
  });

  it("hands over no code when nothing was read or typed", () => {
    const { vm, calls } = make();
    vm.confirm();
    expect(calls).toEqual([[null, false]]);
  });
});

describe("cutOutRegion", () => {
  it.each([
    // A frame of the element's shape: the cut-out in frame pixels, scaled.
    [
      { width: 640, height: 480 },
      { width: 320, height: 240 },
      200,
      { x: 120, y: 40, width: 400, height: 400 },
    ],
    // A wide frame in a square element: its sides are cut off, the cut-out stays on its middle.
    [
      { width: 640, height: 480 },
      { width: 240, height: 240 },
      200,
      { x: 120, y: 40, width: 400, height: 400 },
    ],
    // A cut-out larger than the element is bounded by it.
    [{ width: 200, height: 200 }, { width: 100, height: 100 }, 300, { x: 0, y: 0, width: 200, height: 200 }],
  ])("frame %o in element %o, cut-out %d", (frame, element, cutOut, region) => {
    // In the second case the scale is max(240/640, 240/480) = 0.5, so the frame is 320 px wide and
    // hangs over by 40 on each side; x is (20 + 40) / 0.5 = 120.
    expect(cutOutRegion(frame, element, cutOut)).toEqual(region);
  });
});
