import type { ApiResponse } from "../api/api_response.js";
import { APIClient } from "../api/clients.js";
import { RegistrationAPI } from "../api/registration_api.js";
import { type AppError, isServerRefusal } from "../domain/app_error.js";
import { formatIsoDateTime } from "../domain/core/iso_date_time.js";
import type { Enrollment } from "../domain/enrollment.js";
import type { EnrollmentData } from "../domain/enrollment_data.js";
import { encodeJson } from "../domain/json/json_writer.js";
import type { Registration } from "../domain/registration.js";
import type { DateTime } from "../tolm/index.js";
import { AcceptedRecords } from "./accepted_records.js";
import { optionalText, optionalTruthValue, optionalWholeNumber, wholeNumber } from "./answer_values.js";
import { REGISTRATIONS, SETTINGS } from "./box_catalogue.js";
import { matchesPattern, textSetting, wholeNumberSetting } from "./downloaded_settings.js";
import type { LabelService } from "./label_service.js";
import { outcomeToast, sendDateCorrection } from "./outcome_toast.js";
import {
  CODE_PATTERN,
  IS_SCREENING_MANDATORY,
  MAXIMUM_AGE,
  MINIMUM_AGE,
  PHONE_NUMBER_PATTERN,
} from "./settings_keys.js";
import type { ShowToastMessage } from "./show_toast_message.js";
import type { StorageService } from "./storage_service.js";

/** A member's group as the caller sends it: the group id, or null to take her out of her group. */
export interface MemberGroupBody {
  readonly code: string;
  readonly group: number | null;
}

/**
 * Whether the server's enrolment holds everything that this registration's upload carried that an
 * enrolment shows: the code, the names, the phone number, the street, the referral, the ward, the
 * group and the referral facility, the birth and enrolment dates as calendar days, and the moment
 * it was recorded. A value the upload left empty must be empty there too.
 */
export function enrollmentHoldsUpload(enrollment: Enrollment, registration: Registration): boolean {
  const r = registration;
  const e = enrollment;
  return (
    r.code === e.code &&
    r.firstName === e.firstName &&
    r.lastName === e.lastName &&
    (r.phoneNumber ?? null) === (e.phoneNumber ?? null) &&
    (r.street ?? null) === (e.street ?? null) &&
    r.referral === e.referral &&
    r.ward === e.ward.id &&
    (r.group ?? null) === (e.group?.id ?? null) &&
    (r.referralFacility ?? null) === (e.referralFacility?.id ?? null) &&
    sameDay(r.dateOfBirth, e.dateOfBirth) &&
    sameDay(r.date, e.date) &&
    r.recordedTime?.isAtSameMomentAs(e.recordedTime) === true
  );
}

/** The same calendar day, each date read in its own time zone, as it was written. */
function sameDay(a: DateTime | null, b: DateTime): boolean {
  if (a === null) return false;
  const x = a.fields();
  const y = b.fields();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/**
 * Registrations (enrolments): the pending box "REGISTRATIONS", their upload, lookups and corrections
 * on the server, and the registration settings.
 */
export class RegistrationService {
  readonly #api: RegistrationAPI;
  /** Sanitised records, as they are sent and kept. */
  readonly #accepted: AcceptedRecords<Registration>;

  constructor(
    private readonly storage: StorageService,
    private readonly labels: LabelService,
    private readonly showToastMessage: ShowToastMessage,
    api: RegistrationAPI = APIClient().getService(RegistrationAPI),
  ) {
    this.#api = api;
    this.#accepted = new AcceptedRecords(
      (registration) => registration.id,
      (registration) => encodeJson(registration),
      (id) => this.#registrations.get(id) ?? undefined,
      () => labels.syncScreenSentNotClearedAlert,
    );
  }

  /** The registration to keep or send: an empty phone number becomes none. */
  _sanitize(registration: Registration): Registration {
    return registration.phoneNumber === "" ? registration.copyWith({ phoneNumber: null }) : registration;
  }

  async save(registration: Registration): Promise<void> {
    const sanitized = this._sanitize(registration);
    await this.#registrations.put(sanitized.id!, sanitized);
  }

  /**
   * Uploads the registration; only an accepted upload removes the pending copy. One the server
   * accepted before without its removal is removed and not sent again.
   */
  async submit(registration: Registration): Promise<void> {
    const sanitized = this._sanitize(registration);
    if (!this.#accepted.has(sanitized)) {
      const answer = await this.#api.submit(sanitized);
      if (!answer.isSuccessful && !(await this.#storedBefore(sanitized, answer.error!))) throw answer.error!;
    }
    await this.#accepted.removeAccepted(sanitized, () => this.#remove(sanitized));
  }

  /**
   * Whether a refused upload is one that the server stored before while its answer was lost (the
   * connection dropped, the page was reloaded): the server refuses a second enrolment of a code, so
   * such a registration would stop every later Submit. It counts as sent only when the server
   * refused it as a request (never for a server failure or a refused login) and her enrolment holds
   * all that was sent. A registration made from her enrolment (it carries the enrolment's id) is a
   * correction of her, which the refusal leaves unsent: it stays.
   */
  async #storedBefore(registration: Registration, refusal: AppError): Promise<boolean> {
    const code = registration.code;
    if (!isServerRefusal(refusal.status) || code === null || code === "") return false;
    let enrollment: Enrollment | null;
    try {
      enrollment = await this.getRegistration(code);
    } catch {
      return false;
    }
    return (
      enrollment !== null &&
      enrollment.id !== registration.id &&
      enrollmentHoldsUpload(enrollment, registration)
    );
  }

  async delete(registration: Registration): Promise<void> {
    const sanitized = this._sanitize(registration);
    await this.#accepted.delete(sanitized, () => this.#remove(sanitized));
  }

  async #remove(registration: Registration): Promise<void> {
    if (registration.id === null) return;
    await this.#registrations.delete(registration.id);
  }

  /** The pending registrations in key order. */
  findAllRegistrations(): Registration[] {
    return [...this.#registrations.values];
  }

  /** Whether an enrolment has this code; an empty answer means none. */
  async exist(code: string): Promise<boolean> {
    const answer = await this.#api.exist(code);
    if (!answer.isSuccessful) throw answer.error!;
    return optionalTruthValue(answer.body) ?? false;
  }

  /** The enrolment with this code, or null for any answer that is not 2xx or is empty. */
  async getRegistration(code: string): Promise<Enrollment | null> {
    const answer = await this.#api.getRegistration(code);
    return answer.isSuccessful ? answer.body : null;
  }

  /** The worker's enrolments, the answer handed back untested. */
  findAllEnrollments(creatorId: number): Promise<ApiResponse<EnrollmentData[]>> {
    return this.#api.findAllEnrollments({ creatorId });
  }

  /** Corrects an enrolment's date on the server; every outcome, a failure to connect too, is a toast. */
  async updateEnrollmentDate(date: DateTime, code: string): Promise<void> {
    await sendDateCorrection(
      () => this.#api.updateEnrollment({ date: formatIsoDateTime(date), code }),
      "Enrolment date correction failed:",
      this.labels,
      this.showToastMessage,
    );
  }

  /** Moves a beneficiary to another ward; the answer is a toast, a failure to connect is thrown. */
  async updateWard(uic: string, wardId: number): Promise<void> {
    const answer = await this.#api.updateWard(uic, wardId);
    this.showToastMessage(outcomeToast(this.labels, answer.isSuccessful));
  }

  /** Sends the caller's member group unchanged; true when accepted. */
  async updateGroup(body: MemberGroupBody): Promise<boolean> {
    const answer = await this.#api.updateGroup(body);
    if (!answer.isSuccessful) throw answer.error!;
    return true;
  }

  async countRegistrations(query: Readonly<Record<string, string>>): Promise<number> {
    const answer = await this.#api.countRegistrations(query);
    if (!answer.isSuccessful) throw answer.error!;
    return wholeNumber(answer.body);
  }

  /**
   * Downloads the five registration settings, one after another; the first failure throws and
   * nothing is stored, so the settings of one login never mix with those of another.
   */
  async syncronizeRemoteRegistrationSettings(): Promise<void> {
    const asked = [
      () => this.#api.getCodePattern(),
      () => this.#api.getIsScreeningMandatory(),
      () => this.#api.getPhoneNumberPattern(),
      () => this.#api.getMinimumAge(),
      () => this.#api.getMaximumAge(),
    ];
    const bodies: unknown[] = [];
    for (const ask of asked) {
      const answer = await ask();
      if (!answer.isSuccessful) throw answer.error!;
      bodies.push(answer.body);
    }
    const [code, mandatory, phone, minimum, maximum] = bodies;
    // Every value is checked before the first write.
    const values: [string, unknown][] = [
      [CODE_PATTERN, optionalText(code) ?? ""],
      [PHONE_NUMBER_PATTERN, optionalText(phone) ?? ""],
      [MINIMUM_AGE, optionalWholeNumber(minimum) ?? 0],
      [MAXIMUM_AGE, optionalWholeNumber(maximum) ?? 0],
      [IS_SCREENING_MANDATORY, optionalTruthValue(mandatory)],
    ];
    for (const [key, value] of values) await this.#settings.put(key, value);
  }

  get codePattern(): string {
    return textSetting(this.#settings, CODE_PATTERN);
  }

  get phoneNumberPattern(): string {
    return textSetting(this.#settings, PHONE_NUMBER_PATTERN);
  }

  get minimumAge(): number {
    return wholeNumberSetting(this.#settings, MINIMUM_AGE);
  }

  get maximumAge(): number {
    return wholeNumberSetting(this.#settings, MAXIMUM_AGE);
  }

  isCodeValid(code: string): boolean {
    return matchesPattern(this.codePattern, code);
  }

  isPhoneNumberValid(phone: string): boolean {
    return matchesPattern(this.phoneNumberPattern, phone);
  }

  get #registrations() {
    return this.storage.access(REGISTRATIONS);
  }

  get #settings() {
    return this.storage.access(SETTINGS);
  }
}
