import { ViewModel } from "../base/view_model.js";

/** Checks the code before the dialog closes: an error text keeps it open. */
export type QRValidator = (code: string | null, scanned: boolean) => string | null;
export type QROnComplete = (code: string | null, scanned: boolean) => void;

/**
 * The state of one opened scan dialog: the current code, whether it came from the camera, the error
 * line and the code field's text. It lives from the dialog's opening to its closing.
 */
export class QRScanVM extends ViewModel {
  #code: string | null = null;
  #scanned = false;
  #errorText: string | null = null;
  #fieldText = "";
  #toastShown = false;

  constructor(
    private readonly validate: QRValidator,
    /** The centred toast of the first read code; shown at most once per dialog. */
    private readonly showReadToast: (code: string) => void,
  ) {
    super();
  }

  get code(): string | null {
    return this.#code;
  }

  get scanned(): boolean {
    return this.#scanned;
  }

  get errorText(): string | null {
    return this.#errorText;
  }

  get fieldText(): string {
    return this.#fieldText;
  }

  /** A code the camera read. */
  read(text: string | null): void {
    if (this.#code === text && this.#scanned && this.#fieldText === (text ?? "")) return;
    this.#code = text;
    this.#scanned = true;
    this.#fieldText = text ?? "";
    // A code without text shows an empty field and no toast; the toast waits for one with text.
    if (!this.#toastShown && text !== null && text !== "") {
      this.#toastShown = true;
      this.showReadToast(text);
    }
    this.notifyListeners();
  }

  /** Text typed into the code field. */
  typed(text: string): void {
    this.#code = text;
    this.#scanned = false;
    this.#fieldText = text;
    this.notifyListeners();
  }

  /**
   * Runs the validation: an error is shown and the dialog stays (false); otherwise the error line is
   * cleared and the dialog may close and hand over the code (true).
   */
  confirm(): boolean {
    const error = this.validate(this.#code, this.#scanned);
    this.#errorText = error;
    this.notifyListeners();
    return error === null;
  }
}
