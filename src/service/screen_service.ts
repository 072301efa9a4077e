import { APIClient } from "../api/clients.js";
import { ScreenAPI } from "../api/screen_api.js";
import { formatIsoDateTime } from "../domain/core/iso_date_time.js";
import { encodeJson } from "../domain/json/json_writer.js";
import type { Screen } from "../domain/screen.js";
import type { ScreenSummaryDTO } from "../domain/screen_summary_dto.js";
import type { DateTime } from "../tolm/index.js";
import { AcceptedRecords } from "./accepted_records.js";
import { optionalText, wholeNumber } from "./answer_values.js";
import { SCREENS, SETTINGS } from "./box_catalogue.js";
import { matchesPattern, textSetting } from "./downloaded_settings.js";
import type { LabelService } from "./label_service.js";
import { sendDateCorrection } from "./outcome_toast.js";
import { SCREEN_CODE_PATTERN, SCREEN_MASK_PATTERN } from "./settings_keys.js";
import type { ShowToastMessage } from "./show_toast_message.js";
import type { StorageService } from "./storage_service.js";

/**
 * The screening upload: the screening's JSON object with "responses" replaced, in its place among
 * the keys, by one {"question", "answer", "mark"} of ids and mark per answered question, in the order
 * of the answers map.
 */
export function screeningUpload(screen: Screen): Map<string, unknown> {
  const body = screen.toJson();
  const responses = [...screen.responses.values()].map((response) => ({
    question: response.question.id,
    answer: response.answer.id,
    mark: response.mark,
  }));
  // Setting an existing key of a Map keeps its position.
  body.set("responses", responses);
  return body;
}

/** Screenings: the pending box "SCREENS", their upload and date correction, and the screening settings. */
export class ScreenService {
  readonly #api: ScreenAPI;
  readonly #accepted: AcceptedRecords<Screen>;

  constructor(
    private readonly storage: StorageService,
    private readonly labels: LabelService,
    private readonly showToastMessage: ShowToastMessage,
    api: ScreenAPI = APIClient().getService(ScreenAPI),
  ) {
    this.#api = api;
    this.#accepted = new AcceptedRecords(
      (screen) => screen.id,
      (screen) => encodeJson(screeningUpload(screen)),
      (id) => this.#screens.get(id) ?? undefined,
      () => labels.syncScreenSentNotClearedAlert,
    );
  }

  /** Keeps the screening until it is uploaded; saving again under its id replaces it. */
  async save(screen: Screen): Promise<void> {
    await this.#screens.put(screen.id!, screen);
  }

  /**
   * Uploads the screening; only an accepted upload removes the pending copy. One the server accepted
   * before without its removal is removed and not sent again.
   */
  async submit(screen: Screen): Promise<void> {
    if (!this.#accepted.has(screen)) {
      const answer = await this.#api.submit(screeningUpload(screen));
      if (!answer.isSuccessful) throw answer.error!;
    }
    await this.#accepted.removeAccepted(screen, () => this.#remove(screen));
  }

  async delete(screen: Screen): Promise<void> {
    await this.#accepted.delete(screen, () => this.#remove(screen));
  }

  async #remove(screen: Screen): Promise<void> {
    if (screen.id === null) return;
    await this.#screens.delete(screen.id);
  }

  /** The pending screenings in key order. */
  findAllScreens(): Screen[] {
    return [...this.#screens.values];
  }

  /** The worker's screenings on the server; null for a 2xx answer without a body (none to show). */
  async getMyScreens(userId: number): Promise<ScreenSummaryDTO[] | null> {
    const answer = await this.#api.getMyScreens(userId);
    if (!answer.isSuccessful) throw answer.error!;
    return answer.body;
  }

  /** Corrects a screening's date on the server; every outcome, a failure to connect too, is a toast. */
  async updateScreenDate(date: DateTime, uic: string): Promise<void> {
    await sendDateCorrection(
      () => this.#api.updateScreen({ date: formatIsoDateTime(date), uic }),
      "Screening date correction failed:",
      this.labels,
      this.showToastMessage,
    );
  }

  async countScreens(query: Readonly<Record<string, string>>): Promise<number> {
    const answer = await this.#api.countScreens(query);
    if (!answer.isSuccessful) throw answer.error!;
    return wholeNumber(answer.body);
  }

  /** Downloads the code pattern and the mask; nothing is stored unless both answers are 2xx. */
  async synchronizeRemoteScreeningSettings(): Promise<void> {
    const code = await this.#api.getCodePattern();
    if (!code.isSuccessful) throw code.error!;
    const mask = await this.#api.getMaskPattern();
    if (!mask.isSuccessful) throw mask.error!;
    const codePattern = optionalText(code.body) ?? "";
    const maskPattern = optionalText(mask.body) ?? "";
    await this.#settings.put(SCREEN_CODE_PATTERN, codePattern);
    await this.#settings.put(SCREEN_MASK_PATTERN, maskPattern);
  }

  get codePattern(): string {
    return textSetting(this.#settings, SCREEN_CODE_PATTERN);
  }

  get maskPattern(): string {
    return textSetting(this.#settings, SCREEN_MASK_PATTERN);
  }

  isCodeValid(code: string): boolean {
    return matchesPattern(this.codePattern, code);
  }

  get #screens() {
    return this.storage.access(SCREENS);
  }

  get #settings() {
    return this.storage.access(SETTINGS);
  }
}
