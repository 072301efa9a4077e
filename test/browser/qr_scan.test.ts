import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppStack, buildTestApp, QR_SCAN_PAGE, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";

const CODE = "NE-JU-DAR-2-01-08";
const WIDTH = 640;
const HEIGHT = 480;

/**
 * A still video of the code for the browser's fake camera: YUV4MPEG2, 4:2:0, black modules on white,
 * the code in the middle of the frame where the dialog's cut-out lies.
 */
function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = Math.floor(280 / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + (row + 4) * scale + y) * WIDTH + left + (col + 4) * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
  ]);
}

interface QrScanState {
  toasts: string[];
  constraints: unknown[];
  tracks: Array<{ readyState: string }>;
  result: { code: string | null; scanned: boolean } | null;
}

const readState = (page: Page) =>
  page.evaluate(() => {
    const s = (
      window as unknown as {
        qrScan: { toasts: string[]; constraints: unknown[]; tracks: MediaStreamTrack[]; result: unknown };
      }
    ).qrScan;
    return {
      toasts: [...s.toasts],
      constraints: s.constraints,
      tracks: s.tracks.map((t) => ({ readyState: t.readyState })),
      result: s.result,
    };
  }) as Promise<QrScanState>;

describe("the scan dialog in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;
  let videoDir: string;
  let pageUrl: string;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("qr"));
    pageUrl = `${stack.host.origin}/${QR_SCAN_PAGE}`;
    videoDir = await mkdtemp(join(tmpdir(), "tavro-camera-"));
    const video = join(videoDir, "code.y4m");
    await writeFile(video, qrVideo(CODE));
    session = await startBrowser({
      extraArgs: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
    });
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    await stack?.close();
    if (videoDir !== undefined) await rm(videoDir, { recursive: true, force: true });
  });

  async function openDialog(page: Page) {
    await page.goto(pageUrl);
    await page.getByRole("button", { name: "Scan QR" }).click();
    return page.getByRole("dialog", { name: "Scan the QR code" });
  }

  it("reads the code from the camera, toasts once, and ends the camera track when it closes", async () => {
    await session.context.grantPermissions(["camera"], { origin: stack.host.origin });
    const page = await session.newPage();
    const dialog = await openDialog(page);
    const field = dialog.getByRole("textbox", { name: "Code" });
    await expect.poll(() => field.inputValue(), { timeout: 10_000 }).toBe(CODE);
    // The toast lies outside the modal dialog, which hides the rest of the page from the accessibility tree.
    const toast = page.getByText(`Code scanned: ${CODE}`, { exact: true });
    await expect.poll(() => toast.count()).toBe(1);
    expect(await toast.isVisible()).toBe(true);
    // The camera keeps reading the code meanwhile; the toast stays the only one.
    await page.waitForTimeout(600);
    let state = await readState(page);
    expect(state.toasts).toEqual([`Code scanned: ${CODE}`]);
    expect(state.tracks.map((t) => t.readyState)).toEqual(["live"]);
    // The back camera as a wish: the fake camera has no facing mode and would refuse "exact".
    expect(state.constraints).toEqual([{ video: { facingMode: { ideal: "environment" } }, audio: false }]);

    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    state = await readState(page);
    expect(state.result).toEqual({ code: CODE, scanned: true });
    expect(state.tracks.map((t) => t.readyState)).toEqual(["ended"]);
    await page.close();
  });

  it("closes on a tap outside and releases the camera", async () => {
    await session.context.grantPermissions(["camera"], { origin: stack.host.origin });
    const page = await session.newPage();
    await openDialog(page);
    await expect.poll(async () => (await readState(page)).tracks.length, { timeout: 10_000 }).toBe(1);
    // A raw click does not wait, as a locator's does, for the dialog to take taps.
    await page.locator("[data-tap-shield]").waitFor({ state: "detached" });
    await page.mouse.click(5, 5);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    const state = await readState(page);
    expect(state.tracks.map((t) => t.readyState)).toEqual(["ended"]);
    expect(state.result).toBeNull();
    await page.close();
  });

  it("shows the permission message when the camera is denied", async () => {
    await session.context.clearPermissions();
    const page = await session.newPage();
    const dialog = await openDialog(page);
    await expect
      .poll(() => page.getByText("Allow the app to use the camera to scan the QR code.").count(), {
        timeout: 10_000,
      })
      .toBe(1);
    // Without a camera the code can still be typed.
    await dialog.getByRole("textbox", { name: "Code" }).fill("AB-CD");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(async () => (await readState(page)).result).toEqual({ code: "AB-CD", scanned: false });
    await page.close();
  });
});
