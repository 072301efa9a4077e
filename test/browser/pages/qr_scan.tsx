/**
 * A page for the browser tests: the scan button with the application's providers, on the real
 * camera path. What the test checks is kept in `window.qrScan`.
 */
import { createRoot } from "react-dom/client";
import { locator } from "../../../src/app/service_locator.js";
import { BrowserLabelFileLoader } from "../../../src/platform/browser/label_file_loader_browser.js";
import { QRScanButton } from "../../../src/ui/util/qr_scan_view.js";
import { startViewHarness } from "../../support/view_harness.js";

interface QrScanPage {
  /** Every toast shown, in order. */
  readonly toasts: string[];
  /** The camera tracks handed to the page. */
  readonly tracks: MediaStreamTrack[];
  /** What each camera request asked for. */
  readonly constraints: unknown[];
  /** What the scan button handed over, or null. */
  result: { code: string | null; scanned: boolean } | null;
}

const state: QrScanPage = { toasts: [], tracks: [], constraints: [], result: null };
(window as unknown as { qrScan: QrScanPage }).qrScan = state;

const devices = navigator.mediaDevices;
if (devices !== undefined) {
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    state.constraints.push(constraints);
    const stream = await getUserMedia(constraints);
    state.tracks.push(...stream.getTracks());
    return stream;
  };
}

const harness = await startViewHarness(locator, new BrowserLabelFileLoader(), "en");
const seen = new Set<number>();
harness.messages.subscribe(() => {
  for (const toast of harness.messages.toasts) {
    if (!seen.has(toast.id)) {
      seen.add(toast.id);
      state.toasts.push(toast.text);
    }
  }
});

createRoot(document.getElementById("root")!).render(
  harness.render(
    <QRScanButton
      onComplete={(code, scanned) => {
        state.result = { code, scanned };
      }}
      validate={(code) => (code === null || code === "" ? "No code" : null)}
    />,
  ),
);
