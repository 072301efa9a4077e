import { CameraPermissionError, type QrScanner } from "../../src/ui/util/qr_scanner.js";

/** A scanner without a camera: the test reads codes into it, or makes it refuse the camera. */
export class FakeQrScanner implements QrScanner {
  started = false;
  stopped = false;
  cutOutPx: number | null = null;
  #onCode: ((text: string) => void) | null = null;

  constructor(private readonly refuse = false) {}

  async start(_video: HTMLVideoElement, cutOutPx: number, onCode: (text: string) => void): Promise<void> {
    if (this.refuse)
      throw new CameraPermissionError(new DOMException("Permission denied", "NotAllowedError"));
    this.started = true;
    this.cutOutPx = cutOutPx;
    this.#onCode = onCode;
  }

  /** A code seen by the camera; nothing once stopped. */
  read(text: string): void {
    if (!this.stopped) this.#onCode?.(text);
  }

  stop(): void {
    this.stopped = true;
  }
}
