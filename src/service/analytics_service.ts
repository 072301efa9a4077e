import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { User } from "../domain/user.js";
import { DateTime, isValidKey } from "../tolm/index.js";
import { formatDate } from "../util/format_date.js";
import { AuthenticationService } from "./authentication_service.js";
import { SETTINGS } from "./box_catalogue.js";
import type { EncounterService } from "./encounter_service.js";
import type { RegistrationService } from "./registration_service.js";
import type { ScreenService } from "./screen_service.js";
import type { StorageService } from "./storage_service.js";

export type SummaryPeriod = "todaySummary" | "monthSummary" | "totalSummary";

/**
 * The "Settings" key of a counter: the worker's display name, ":" and the period. A name that would
 * make a key the store refuses (a character above U+00FF, or too long) is replaced by "~" and the
 * hexadecimal SHA-256 of its UTF-8 bytes, so such a worker can still log in; every other name keeps
 * its key byte for byte. Workers sharing a display name share their counters.
 */
export function summaryKey(name: string, period: SummaryPeriod): string {
  const plain = `${name}:${period}`;
  if (isValidKey(plain)) return plain;
  return `~${bytesToHex(sha256(new TextEncoder().encode(name)))}:${period}`;
}

type CounterQuery = Readonly<Record<string, string>>;

/** The home screen's three counters: screenings, encounters and registrations added up per period. */
export class AnalyticsService {
  constructor(
    private readonly storage: StorageService,
    private readonly registrations: Pick<RegistrationService, "countRegistrations">,
    private readonly encounters: Pick<EncounterService, "countEncounters">,
    private readonly screens: Pick<ScreenService, "countScreens">,
    /** The clock; the periods are the calendar days of its local time. */
    private readonly now: () => DateTime = () => DateTime.now(),
    /** The signed-in worker, whose counters these are. */
    private readonly currentUser: () => User | null = () => AuthenticationService.currentUser,
  ) {}

  /** Today's, this month's and the total counter, one after another. */
  async synchronizeUserDataRemoteSummary(): Promise<void> {
    await this.synchronizeRemoteTodayAnalytics();
    await this.synchronizeRemoteMonthAnalytics();
    await this.synchronizeRemoteTotalAnalytics();
  }

  async synchronizeRemoteTodayAnalytics(): Promise<void> {
    const today = formatDate(this.now().toLocal());
    await this.#synchronize("todaySummary", { dateFrom: today, dateTo: today, creatorId: this.#creatorId() });
  }

  async synchronizeRemoteMonthAnalytics(): Promise<void> {
    const { year, month } = this.now().toLocal().fields();
    // Day 0 of the next month is this month's last day, in local time like the first.
    const first = DateTime.local(year, month, 1);
    const last = DateTime.local(year, month + 1, 0);
    await this.#synchronize("monthSummary", {
      dateFrom: formatDate(first),
      dateTo: formatDate(last),
      creatorId: this.#creatorId(),
    });
  }

  async synchronizeRemoteTotalAnalytics(): Promise<void> {
    await this.#synchronize("totalSummary", { creatorId: this.#creatorId() });
  }

  /** The stored counters of the signed-in worker; 0 where none is stored yet on this device. */
  getTodaySummary(): number {
    return this.#stored("todaySummary");
  }

  getMonthlySummary(): number {
    return this.#stored("monthSummary");
  }

  getTotalSummary(): number {
    return this.#stored("totalSummary");
  }

  async #synchronize(period: SummaryPeriod, query: CounterQuery): Promise<void> {
    const screens = await this.screens.countScreens(query);
    const encounters = await this.encounters.countEncounters(query);
    const registrations = await this.registrations.countRegistrations(query);
    await this.storage
      .access(SETTINGS)
      .put(summaryKey(this.#user().name, period), screens + encounters + registrations);
  }

  #stored(period: SummaryPeriod): number {
    const value = this.storage.access(SETTINGS).get(summaryKey(this.#user().name, period));
    if (value === null || value === undefined) return 0;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      throw new TypeError(`The stored counter "${period}" is not a whole number`);
    }
    return value;
  }

  #creatorId(): string {
    return String(this.#user().id);
  }

  #user() {
    const user = this.currentUser();
    if (user === null) throw new Error("The counters need a signed-in worker");
    return user;
  }
}
