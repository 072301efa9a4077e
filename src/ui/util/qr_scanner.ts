/**
 * The camera side of the scan dialog behind an interface, so that the dialog is tested with a fake in
 * Node and jsdom, where there is no camera.
 */
export interface QrScanner {
  /**
   * Shows the back camera in `video` and reports the text of every code found in the cut-out: a square
   * of `cutOutPx` CSS pixels in the middle of the video element. Rejects with `CameraPermissionError`
   * when the camera is refused.
   */
  start(video: HTMLVideoElement, cutOutPx: number, onCode: (text: string) => void): Promise<void>;
  /** Stops reading and ends every camera track; also when `start` has not settled yet. Idempotent. */
  stop(): void;
}

export class CameraPermissionError extends Error {
  constructor(cause: unknown) {
    super("The camera was refused", { cause });
    this.name = "CameraPermissionError";
  }
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the camera frame under the cut-out. The frame fills the element as CSS "object-fit:
 * cover" does: scaled to cover it, centred, the overflow cut off.
 */
export function cutOutRegion(
  frame: { width: number; height: number },
  element: { width: number; height: number },
  cutOutPx: number,
): Rect {
  const scale = Math.max(element.width / frame.width, element.height / frame.height);
  const offsetX = (element.width - frame.width * scale) / 2;
  const offsetY = (element.height - frame.height * scale) / 2;
  const side = Math.min(cutOutPx, element.width, element.height);
  const x = Math.max(0, ((element.width - side) / 2 - offsetX) / scale);
  const y = Math.max(0, ((element.height - side) / 2 - offsetY) / scale);
  const size = side / scale;
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(Math.min(size, frame.width - x)),
    height: Math.round(Math.min(size, frame.height - y)),
  };
}

/** How often a frame is decoded; jsQR on every frame would take the phone's main thread. */
const DECODE_INTERVAL_MS = 150;
/** The cut-out is scaled down to at most this many pixels a side before decoding. */
const DECODE_MAX_PX = 400;

/** The camera through getUserMedia, frames read by jsQR, which loads with the first scan. */
export class CameraQrScanner implements QrScanner {
  #stream: MediaStream | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #stopped = false;

  async start(video: HTMLVideoElement, cutOutPx: number, onCode: (text: string) => void): Promise<void> {
    const devices = navigator.mediaDevices;
    if (devices === undefined) throw new Error("This browser offers no camera here");
    const decoderLoading = import("jsqr");
    let stream: MediaStream;
    try {
      // "ideal", not "exact": a device with one camera (a laptop, a test's fake camera) still scans.
      stream = await devices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === "NotAllowedError" || error.name === "SecurityError")
      ) {
        throw new CameraPermissionError(error);
      }
      throw error;
    }
    if (this.#stopped) {
      stopTracks(stream);
      return;
    }
    this.#stream = stream;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play();
    const jsQR = (await decoderLoading).default;
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (context === null) throw new Error("No canvas to read the camera's frames");
    const tick = () => {
      this.#timer = null;
      if (this.#stopped) return;
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        const region = cutOutRegion(
          { width: video.videoWidth, height: video.videoHeight },
          { width: video.clientWidth, height: video.clientHeight },
          cutOutPx,
        );
        const scale = Math.min(1, DECODE_MAX_PX / Math.max(region.width, region.height));
        const width = Math.max(1, Math.round(region.width * scale));
        const height = Math.max(1, Math.round(region.height * scale));
        canvas.width = width;
        canvas.height = height;
        context.drawImage(video, region.x, region.y, region.width, region.height, 0, 0, width, height);
        const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
          inversionAttempts: "dontInvert",
        });
        if (code !== null) onCode(code.data);
      }
      if (!this.#stopped) this.#timer = setTimeout(tick, DECODE_INTERVAL_MS);
    };
    if (!this.#stopped) tick();
  }

  stop(): void {
    this.#stopped = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#stream !== null) stopTracks(this.#stream);
    this.#stream = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
