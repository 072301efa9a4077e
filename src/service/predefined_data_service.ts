import { APIClient, DocsClient } from "../api/clients.js";
import { InfoAPI } from "../api/info_api.js";
import { PredefinedDataAPI } from "../api/predefined_data_api.js";
import type { PredefinedData } from "../domain/predefined_data.js";
import { PREDEFINED, SETTINGS } from "./box_catalogue.js";
import { replaceBox } from "./box_replacement.js";
import { byCodeUnits, distinct } from "./distinct.js";
import { HOME_PAGE_INFO_CONTENT } from "./settings_keys.js";
import type { StorageService } from "./storage_service.js";

export const REFERRAL_FACILITY = "referral facility";
export const ENROLLMENT_DECLINED_REASON = "enrollment declined reason";

const byAnswer = byCodeUnits((entry: PredefinedData) => entry.answer);

/** The server objects the service calls: by default the process-wide clients' own. */
export interface PredefinedDataServiceAPIs {
  readonly predefinedData: PredefinedDataAPI;
  readonly info: InfoAPI;
}

function defaultAPIs(): PredefinedDataServiceAPIs {
  return {
    predefinedData: APIClient().getService(PredefinedDataAPI),
    info: DocsClient().getService(InfoAPI),
  };
}

/** The predefined answer lists ("PREDEFINED") and the home page's information text. */
export class PredefinedDataService {
  readonly #predefinedDataAPI: PredefinedDataAPI;
  readonly #infoAPI: InfoAPI;

  constructor(
    private readonly storage: StorageService,
    apis: PredefinedDataServiceAPIs = defaultAPIs(),
  ) {
    this.#predefinedDataAPI = apis.predefinedData;
    this.#infoAPI = apis.info;
  }

  /**
   * Replaces "PREDEFINED" with the two lists, only once both answers passed: a failure of either
   * keeps every previous entry. An empty list is no error; it just has no entries.
   */
  async syncronizeRemotePredefinedData(): Promise<void> {
    const facilities = await this.#predefinedDataAPI.findAll(REFERRAL_FACILITY);
    if (!facilities.isSuccessful) throw facilities.error!;
    const reasons = await this.#predefinedDataAPI.findAll(ENROLLMENT_DECLINED_REASON);
    if (!reasons.isSuccessful) throw reasons.error!;
    await replaceBox(
      this.storage.access(PREDEFINED),
      [...(facilities.body ?? []), ...(reasons.body ?? [])],
      (entry) => entry.id,
    );
  }

  /** Stores the information page's HTML text as it arrived. */
  async synchronizeRemoteInfoPageData(): Promise<void> {
    const answer = await this.#infoAPI.getPageInfo();
    if (!answer.isSuccessful) throw answer.error!;
    // The text as received, not the decoded body: a page that happens to read as JSON stays text.
    await this.storage.access(SETTINGS).put(HOME_PAGE_INFO_CONTENT, answer.bodyText);
  }

  /**
   * The entries of the named list in key order, those of `memberOf` only when it is given (its whole
   * chain of parents compared), sorted by their text unless `sort` is false.
   */
  findAll(question: string, memberOf?: PredefinedData | null, sort = true): PredefinedData[] {
    const entries = [...this.storage.access(PREDEFINED).values].filter(
      (entry) =>
        entry.question === question &&
        (memberOf === undefined || memberOf === null || memberOf.equals(entry.memberOf)),
    );
    return sort ? entries.sort(byAnswer) : entries;
  }

  /** The councils of the referral facilities, each once, sorted by their text. */
  findAssociatedMembersOf(): PredefinedData[] {
    const parents = this.findAll(REFERRAL_FACILITY, null, false).flatMap((entry) =>
      entry.memberOf === null ? [] : [entry.memberOf],
    );
    return distinct(parents).sort(byAnswer);
  }

  getPredefinedData(id: number): PredefinedData | null {
    return this.storage.access(PREDEFINED).get(id);
  }

  /** "" until a download stored the page (a login that stopped before it); a non-text fails. */
  getHomePageInfoContent(): string {
    const content = this.storage.access(SETTINGS).get(HOME_PAGE_INFO_CONTENT);
    if (content === null || content === undefined) return "";
    if (typeof content !== "string") throw new TypeError(`"${HOME_PAGE_INFO_CONTENT}" does not hold a text`);
    return content;
  }
}
