/**
 * The transient messages of the screens: snackbars, toasts and banners. They live beside the screen
 * stack, so a toast outlives the page that started it. The view shows them and removes each when its
 * time is up.
 */
import { Notifier } from "../base/notifier.js";

export type Tone = "success" | "failure";

export interface Snackbar {
  readonly id: number;
  readonly text: string;
  readonly tone: Tone;
  readonly durationMs: number;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly tone: Tone;
  readonly position: "bottom" | "center";
  readonly durationMs: number;
}

export interface Banner {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly tone: Tone;
  readonly durationMs: number;
}

export const SNACKBAR_MS = 5_000;
/** A long toast. */
export const TOAST_LONG_MS = 3_500;
/** A short toast. */
export const TOAST_SHORT_MS = 2_000;
export const BANNER_SUCCESS_MS = 3_000;
export const BANNER_FAILURE_MS = 5_000;

export class Messages extends Notifier {
  #nextId = 1;
  #snackbar: Snackbar | null = null;
  #toasts: Toast[] = [];
  #banners: Banner[] = [];

  /** One snackbar at a time: a new one replaces the one shown. */
  get snackbar(): Snackbar | null {
    return this.#snackbar;
  }

  get toasts(): readonly Toast[] {
    return this.#toasts;
  }

  get banners(): readonly Banner[] {
    return this.#banners;
  }

  showSnackbar(text: string, tone: Tone, durationMs = SNACKBAR_MS): Snackbar {
    const snackbar = { id: this.#nextId++, text, tone, durationMs };
    this.#snackbar = snackbar;
    this.notifyListeners();
    return snackbar;
  }

  showToast(text: string, options: Partial<Pick<Toast, "tone" | "position" | "durationMs">> = {}): Toast {
    const toast: Toast = {
      id: this.#nextId++,
      text,
      tone: options.tone ?? "success",
      position: options.position ?? "bottom",
      durationMs: options.durationMs ?? TOAST_LONG_MS,
    };
    this.#toasts = [...this.#toasts, toast];
    this.notifyListeners();
    return toast;
  }

  showBanner(title: string, message: string, tone: Tone): Banner {
    const banner: Banner = {
      id: this.#nextId++,
      title,
      message,
      tone,
      durationMs: tone === "success" ? BANNER_SUCCESS_MS : BANNER_FAILURE_MS,
    };
    this.#banners = [...this.#banners, banner];
    this.notifyListeners();
    return banner;
  }

  dismiss(id: number): void {
    if (this.#snackbar?.id === id) this.#snackbar = null;
    const toasts = this.#toasts.filter((t) => t.id !== id);
    const banners = this.#banners.filter((b) => b.id !== id);
    if (toasts.length !== this.#toasts.length) this.#toasts = toasts;
    if (banners.length !== this.#banners.length) this.#banners = banners;
    this.notifyListeners();
  }
}
