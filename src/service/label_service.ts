/*
 * Gives the screens their texts in the chosen language. Two paths meet in the label table:
 * loadLanguage takes the stored language code, picks one of two files and fills the table, and the
 * properties and argument methods look their keys up in it through one private method. Storing a
 * language does not load it, so a caller must wait for changeLocale to complete and then call
 * loadLanguage. Until a first load has filled the table, a label shows its own key. A counter of
 * started loads settles which of several overlapping loads may write to the table.
 */
import type { LabelFileLoader } from "../platform/label_file_loader.js";
import type { LabelKey } from "./label_keys.js";
import type { LabelSettings } from "./label_settings.js";
import { LabelTable } from "./label_table.js";

/** Where the label files lie among the assets; a file is named after its language and country. */
export const LABEL_DIRECTORY = "lib/i18n";

/**
 * Part of the stored data: under another name the language already chosen on a device would not be
 * found, and the labels would go back to Swahili.
 */
const LOCALE_KEY = "locale";
/**
 * Must agree with the fallback in labelFilePath, where "sw" has no test of its own but takes the
 * branch for whatever is not "en".
 */
const DEFAULT_LOCALE = "sw";

/**
 * The path of the label file of a language code. Swahili (sw, TZ) and English (en, US) are the two
 * languages the application supports; any other code is shown in Swahili, the first of them.
 */
export function labelFilePath(locale: string): string {
  // The comparison is exact: "EN" or "en_US" gives the Swahili file, just as "fr" does. A third
  // language needs a branch here besides its file.
  const fileName = locale === "en" ? "en_US.json" : "sw_TZ.json";
  // Takes one slash off the end of the directory, if there is one, so that "lib/i18n" and
  // "lib/i18n/" both lead to "lib/i18n/en_US.json" with a single slash in between.
  return `${LABEL_DIRECTORY.replace(/\/$/, "")}/${fileName}`;
}

/**
 * The one door to the labels: one read-only property per label key, a method for each key whose text takes
 * values, the stored language and its change. Nothing is cached here: every property asks the label table
 * at every read, so a screen built after a change of language shows the new texts.
 */
export class LabelService {
  /**
   * Number of the newest load, counted up and never reset. It belongs to this instance: two
   * services given the same table would not notice each other's loads.
   */
  private loadsStarted = 0;

  /**
   * @param settings gives the "Settings" box; it is asked at every read and write, so the box is looked up
   *   afresh each time (`StorageService.access("Settings")`).
   * @param labelFiles reads a label file's text from the assets.
   * @param log receives the decoding error of a label file that is not a JSON object.
   */
  constructor(
    private readonly settings: () => LabelSettings,
    private readonly labelFiles: LabelFileLoader,
    private readonly table: LabelTable = new LabelTable(),
    private readonly log: (message: string, error: unknown) => void = (message, error) =>
      console.error(message, error),
  ) {}

  /** The stored language code, "sw" unless another is stored under "locale" in "Settings". */
  get locale(): string {
    // Read from the box at each call and not remembered, so a change of language shows here as
    // soon as the box returns the new value.
    const stored = this.settings().get(LOCALE_KEY);
    // Null counts as nothing stored, the same as undefined, so a first start needs no special step
    // to set a language.
    if (stored === undefined || stored === null) return DEFAULT_LOCALE;
    if (typeof stored !== "string") {
      // Names the kind of value and not the value: a stored 1 gives "... is not text: number."
      // Falling back to Swahili here would hide that something else wrote to the key.
      throw new TypeError(`The language stored under "${LOCALE_KEY}" is not text: ${typeof stored}.`);
    }
    // Any text is returned, supported or not. With "fr" stored this says "fr" while the labels are
    // Swahili, so a caller that marks the current language must allow for other codes.
    return stored;
  }

  /**
   * Stores the language code; completes once the write is in the box file. It notifies nobody: the caller
   * reloads the labels (`loadLanguage`) and rebuilds. A failed write leaves the language as it was.
   */
  async changeLocale(code: string): Promise<void> {
    // The code is stored unchecked; labelFilePath is what copes with an unknown one. Awaiting the
    // write passes its failure on to the caller, and the label table is not touched either way.
    await this.settings().put(LOCALE_KEY, code);
  }

  /**
   * Fills the label table from the file of the stored language. The table is emptied only once the file
   * has been read, in the same step as it is filled, so a screen drawn while the file loads shows the old
   * language rather than bare keys; a file that is not a JSON object leaves it empty (logged). When a later
   * load has started meanwhile, this one gives way, so the table holds the language asked for last.
   */
  async loadLanguage(): Promise<void> {
    // Counted before the first await, so the numbers follow the order in which loads were asked
    // for, whatever the order in which their files arrive.
    this.loadsStarted += 1;
    const thisLoad = this.loadsStarted;
    // The language is fixed here, before the wait. A change made while the file is being read
    // needs a load of its own. If the stored value is not text, the getter throws and the returned
    // promise is rejected with that error.
    const path = labelFilePath(this.locale);
    // A failed read rejects the call at this point, before the table is emptied, so the labels
    // shown so far stay.
    const text = await this.labelFiles.read(path);
    // Say Swahili starts as load 1 and English as load 2. English arrives, 2 equals 2, and it
    // fills the table. Swahili arrives later, 1 is not 2, and it returns without a change. Without
    // this line the slower file would win. The call that gives way still completes normally, so
    // its caller can't tell it from a load that filled the table.
    if (thisLoad !== this.loadsStarted) return;
    // No await may come between this line and the next: other code could then run in the gap and
    // draw a screen from the empty table.
    this.table.clear();
    // A decoding error goes to the log and not to the caller, for whom the load completes as
    // usual. The path is added because the error alone would not say which language file is
    // broken.
    this.table.fill(text, (error) => this.log(`The label file ${path} is not a JSON object:`, error));
  }

  /**
   * The single way from a property or method to the table, so a change in how labels are looked up
   * is made here. Without args the list is empty, and a "%s" in the text would be shown as it
   * stands; the tests of the label files keep placeholders out of the keys read that way.
   */
  private label(key: LabelKey, args: readonly string[] = []): string {
    return this.table.lookup(key, args);
  }

  // Home screen keys (home-screen-)
  get homeScreenDashboardTitle(): string {
    // As a rule the property name is the key in camel case, and the tests derive one from the
    // other. A new property needs its key in LABEL_KEYS and a text in both label files; the
    // expected number of properties in the tests goes up with it.
    return this.label("home-screen-dashboard-title");
  }
  /**
   * The name has "Greeting" where the key has "greetings". Such pairs stand in the NAMED_OTHERWISE
   * table of the tests, which must follow when either side is renamed.
   */
  get homeScreenHomepageDashboardGreetingLabel(): string {
    return this.label("home-screen-homepage-dashboard-greetings-label");
  }
  get homeScreenHomepageDashboardStatisticMonthLabel(): string {
    return this.label("home-screen-homepage-dashboard-statistic-month-label");
  }
  get homeScreenHomepageDashboardStatisticTodayLabel(): string {
    return this.label("home-screen-homepage-dashboard-statistic-today-label");
  }
  get homeScreenHomepageDashboardStatisticTotalLabel(): string {
    return this.label("home-screen-homepage-dashboard-statistic-total-label");
  }
  get homeScreenHomepageDashboardWelcomeText(): string {
    return this.label("home-screen-homepage-dashboard-welcome-text");
  }

  // Main menu and home page
  get encounterMenuLabel(): string {
    return this.label("encounter-menu-label");
  }
  get exitWarning(): string {
    return this.label("exit-warning");
  }
  get homeMenuLabel(): string {
    return this.label("home-menu-label");
  }
  get kibubuLabel(): string {
    return this.label("kibubu-label");
  }
  get logoutMenuLabel(): string {
    return this.label("logout-menu-label");
  }
  get regMenuLabel(): string {
    return this.label("reg-menu-label");
  }
  get screeningMenuLabel(): string {
    return this.label("screening-menu-label");
  }

  // Login screen keys (login-screen-)
  get loginScreenLoginIdTextFieldLabel(): string {
    return this.label("login-screen-login-id-text-field-label");
  }
  get loginScreenPasswordTextFieldLabel(): string {
    return this.label("login-screen-password-text-field-label");
  }

  // Login button
  get loginScreenLoginButtonLabel(): string {
    // The key is shorter than the name and lacks the "login-screen-" prefix, so a search for that
    // prefix in a label file does not find this text.
    return this.label("login-button");
  }

  // Data-server selection
  get serverSelectionScreenFormDropdownHint(): string {
    return this.label("server-selection-screen-form-dropdown-hint");
  }
  /**
   * The name says "Form", the key doesn't; both start with "sever", unlike the hint above. The
   * spelling of the key has to match the label files letter by letter, otherwise the button shows
   * the key.
   */
  get severSelectionScreenFormTextButtonStartButtonLabel(): string {
    return this.label("sever-selection-screen-text-button-start-button-label");
  }

  // QR scan view keys
  get widgetQrScanViewTextButtonLabel(): string {
    return this.label("widget-qr-scan-view-text-button-label");
  }
  get widgetQrScanViewTextFieldLabel(): string {
    return this.label("widget-qr-scan-view-text-field-label");
  }

  // QR scanning
  get qrButton(): string {
    return this.label("qr-button");
  }
  /**
   * One of three texts in which the Swahili may say "programu", since it speaks of the app. The
   * tests hold the list of those keys.
   */
  get qrCodeCameraScanPermission(): string {
    return this.label("qr-code-camera-scan-permission");
  }
  /**
   * The key is just "qr-success". The capitals in the name would spell "q-r-success-sms", so it
   * can't be derived.
   */
  get qRSuccessSms(): string {
    return this.label("qr-success");
  }
  get qrTitle(): string {
    return this.label("qr-title");
  }

  // Screening screen keys (screening-screen-)
  get screeningScreenBasicResponseBirthDateLabel(): string {
    return this.label("screening-screen-basic-response-birth-date-label");
  }
  get screeningScreenBasicResponseDateLabel(): string {
    return this.label("screening-screen-basic-response-date-label");
  }
  get screeningScreenBasicResponseReferralFacilityCouncilLabel(): string {
    return this.label("screening-screen-basic-response-referral-facility-council-label");
  }
  get screeningScreenBasicResponseStreetLabel(): string {
    return this.label("screening-screen-basic-response-street-label");
  }
  get screeningScreenBasicResponseWardLabel(): string {
    return this.label("screening-screen-basic-response-ward-label");
  }
  get screeningScreenBasicSectionBirthDateTextFieldLabel(): string {
    return this.label("screening-screen-basic-section-birth-date-text-field-label");
  }
  get screeningScreenBasicSectionDateTextFieldLabel(): string {
    return this.label("screening-screen-basic-section-date-text-field-label");
  }
  get screeningScreenBasicSectionFirstNameTextFieldLabel(): string {
    return this.label("screening-screen-basic-section-first-name-text-field-label");
  }
  /**
   * Both languages must call this the last name, never the second name: its last letters go into
   * the beneficiary code, and the same field on the registration form must mean the same thing.
   * The tests look for "last name" and "jina la mwisho".
   */
  get screeningScreenBasicSectionLastNameTextFieldLabel(): string {
    return this.label("screening-screen-basic-section-last-name-text-field-label");
  }
  get screeningScreenBasicSectionReferralFacilityCouncilTextFieldHint(): string {
    return this.label("screening-screen-basic-section-referral-facility-council-text-field-hint");
  }
  get screeningScreenBasicSectionReferralFacilityCouncilTextFieldLabel(): string {
    return this.label("screening-screen-basic-section-referral-facility-council-text-field-label");
  }
  get screeningScreenBasicSectionRegionOfBirthTextFieldLabel(): string {
    return this.label("screening-screen-basic-section-region-of-birth-text-field-label");
  }
  get screeningScreenBasicSectionStreetTextFieldLabel(): string {
    return this.label("screening-screen-basic-section-street-text-field-label");
  }
  get screeningScreenBasicSectionTitleLabel(): string {
    return this.label("screening-screen-basic-section-title-label");
  }
  get screeningScreenBasicSectionWardTextFieldHint(): string {
    return this.label("screening-screen-basic-section-ward-text-field-hint");
  }
  get screeningScreenBasicSectionWardTextFieldLabel(): string {
    return this.label("screening-screen-basic-section-ward-text-field-label");
  }
  /**
   * Speaks of the programme a girl can join and not of the app. The tests want the words
   * "programme" and "mpango" here, in the agree notes and in the subtitle for the ineligible.
   */
  get screeningScreenEligibleStatusCardEligibleHint(): string {
    return this.label("screening-screen-eligible-status-card-eligible-hint");
  }
  get screeningScreenEligibleStatusCardEligibleLabel(): string {
    return this.label("screening-screen-eligible-status-card-eligible-label");
  }
  get screeningScreenEligibleStatusCardEnrollAgreeNotesAlertDialog(): string {
    return this.label("screening-screen-eligible-status-card-enroll-agree-notes-alert-dialog");
  }
  get screeningScreenEligibleStatusCardEnrollAgreeTextButtonLabel(): string {
    return this.label("screening-screen-eligible-status-card-enroll-agree-text-button-label");
  }
  /**
   * This name and the two other "DeclineReason" names ending in "Hint" leave out the "enroll" that
   * their keys contain. EnrollDeclineReasonLabel keeps it, so the four belong to one group in
   * spite of their names.
   */
  get screeningScreenEligibleStatusCardDeclineReasonAlertDialogLabel(): string {
    return this.label("screening-screen-eligible-status-card-enroll-decline-reason-alert-dialog-label");
  }
  get screeningScreenEligibleStatusCardDeclineReasonLabelHint(): string {
    return this.label("screening-screen-eligible-status-card-enroll-decline-reason-hint");
  }
  get screeningScreenEligibleStatusCardEnrollDeclineReasonLabel(): string {
    return this.label("screening-screen-eligible-status-card-enroll-decline-reason-label");
  }
  get screeningScreenEligibleStatusCardDeclineReasonNotesTextFieldHint(): string {
    return this.label("screening-screen-eligible-status-card-enroll-decline-reason-notes-text-field-hint");
  }
  /**
   * "DisAgree" has a capital inside, while the key writes "disagree" as one word.
   */
  get screeningScreenEligibleStatusCardEnrollDisAgreeTextButtonLabel(): string {
    return this.label("screening-screen-eligible-status-card-enroll-disagree-text-button-label");
  }
  get screeningScreenEligibleStatusCardSaveButton(): string {
    return this.label("screening-screen-eligible-status-card-save-button");
  }
  get screeningScreenEligibleStatusCardSubmitButton(): string {
    return this.label("screening-screen-eligible-status-card-submit-button");
  }
  get screeningScreenIneligibleStatusCardListTileSubtitle(): string {
    return this.label("screening-screen-ineligible-status-card-list-tile-subtitle");
  }
  get screeningScreenIneligibleStatusCardListTileTitle(): string {
    return this.label("screening-screen-ineligible-status-card-list-tile-title");
  }
  get screeningScreenIneligibleStatusCardSaveButton(): string {
    return this.label("screening-screen-ineligible-status-card-save-button");
  }
  get screeningScreenIneligibleStatusCardSubmitButton(): string {
    return this.label("screening-screen-ineligible-status-card-submit-button");
  }
  get screeningScreenQuestionSectionTitleLabel(): string {
    return this.label("screening-screen-question-section-title-label");
  }
  get screeningScreenResultSectionTitleLabel(): string {
    return this.label("screening-screen-result-section-title-label");
  }
  /**
   * Singular "Question" in the name, plural "questions" in the key.
   */
  get screeningScreenResultsSectionQuestionRespLabel(): string {
    return this.label("screening-screen-results-section-questions-resp-label");
  }
  get screeningScreenResultsSectionSaveFailedAlert(): string {
    return this.label("screening-screen-results-section-save-failed-alert");
  }
  /**
   * Says that the record is kept on the device only, and must end in exactly those words, without
   * a full stop: the tests match "on the device" and "kwenye kifaa" at the very end. The text for
   * a submitted record is a separate key.
   */
  get screeningScreenResultsSectionSaveSuccessAlert(): string {
    return this.label("screening-screen-results-section-save-success-alert");
  }
  get screeningScreenResultsSectionSubmitFailedAlert(): string {
    return this.label("screening-screen-results-section-submit-failed-alert");
  }
  get screeningScreenResultsSectionSubmitSuccessAlert(): string {
    return this.label("screening-screen-results-section-submit-success-alert");
  }
  get screeningScreenTitleLabel(): string {
    return this.label("screening-screen-title-label");
  }

  // Screening result checks

  /** The screening form's date-of-birth range message, with the earliest and latest allowed dates ("dd-MM-yyyy"). */
  ageRangeErrorAlert(earliest: string, latest: string): string {
    // The first value is the earliest date and the second the latest: "between %s and %s" with
    // 01-01-1990 and 31-12-2010 becomes "between 01-01-1990 and 31-12-2010". The dates go in as
    // given, so the caller formats them. Each language file has to use both values exactly once.
    return this.label("birth-date-range-error", [earliest, latest]);
  }
  /**
   * The name ends in "Alert", which the key lacks; the ward message after it follows the same
   * pattern. wardErrorMsg is a different key with a text of its own.
   */
  get emptyCouncilErrorAlert(): string {
    return this.label("empty-council-error");
  }
  get emptyWardErrorAlert(): string {
    return this.label("empty-ward-error");
  }

  // Registration screen keys (registration-screen-)
  get registrationScreenBasicSectionBeneficiaryTitleLabel(): string {
    return this.label("registration-screen-basic-section-beneficiary-title-label");
  }
  get registrationScreenBasicSectionBirthDateTextFieldErrorAlert(): string {
    return this.label("registration-screen-basic-section-birth-date-text-field-error-alert");
  }
  get registrationScreenBasicSectionBirthDateTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-birth-date-text-field-label");
  }
  get registrationScreenBasicSectionCouncilTextFieldHint(): string {
    return this.label("registration-screen-basic-section-council-text-field-hint");
  }
  get registrationScreenBasicSectionCouncilTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-council-text-field-label");
  }
  get registrationScreenBasicSectionFirstNameTextFieldErrorAlert(): string {
    return this.label("registration-screen-basic-section-first-name-text-field-error-alert");
  }
  get registrationScreenBasicSectionFirstNameTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-first-name-text-field-label");
  }
  /**
   * Bound to the same wording as the field's label: an error that asked for another name would
   * lead to a different beneficiary code for the same girl.
   */
  get registrationScreenBasicSectionLastNameTextFieldErrorAlert(): string {
    return this.label("registration-screen-basic-section-last-name-text-field-error-alert");
  }
  get registrationScreenBasicSectionLastNameTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-last-name-text-field-label");
  }
  get registrationScreenBasicSectionPhoneTextFieldErrorAlert(): string {
    return this.label("registration-screen-basic-section-phone-text-field-error-alert");
  }
  get registrationScreenBasicSectionPhoneTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-phone-text-field-label");
  }
  /**
   * The checkbox on the form. The review of the registration has its own key, which also says
   * "checkbox" although the property there is named without it.
   */
  get registrationScreenBasicSectionReferralCheckboxLabel(): string {
    return this.label("registration-screen-basic-section-referral-checkbox-label");
  }
  get registrationScreenBasicSectionReferralFacilityCouncilTextFieldHint(): string {
    return this.label("registration-screen-basic-section-referral-facility-council-text-field-hint");
  }
  get registrationScreenBasicSectionReferralFacilityCouncilTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-referral-facility-council-text-field-label");
  }
  get registrationScreenBasicSectionReferralFacilityTextFieldHint(): string {
    return this.label("registration-screen-basic-section-referral-facility-text-field-hint");
  }
  get registrationScreenBasicSectionReferralFacilityTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-referral-facility-text-field-label");
  }
  get registrationScreenBasicSectionStreetTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-street-text-field-label");
  }
  get registrationScreenBasicSectionWardTextFieldHint(): string {
    return this.label("registration-screen-basic-section-ward-text-field-hint");
  }
  get registrationScreenBasicSectionWardTextFieldLabel(): string {
    return this.label("registration-screen-basic-section-ward-text-field-label");
  }
  get registrationScreenInfoBeneficiaryTitleLabel(): string {
    return this.label("registration-screen-info-beneficiary-title-label");
  }

  /** The registration review's date-of-birth range message, with the earliest and latest allowed dates ("dd-MM-yyyy"). */
  registrationScreenSubmissionSectionBirthDateErrorTextAlert(earliest: string, latest: string): string {
    // Takes the same two values as ageRangeErrorAlert but has a key of its own, so the two
    // messages can be worded apart. A translation may number its placeholders to change their
    // order: "from %s1 back to %s0" with "a" and "b" gives "from b back to a".
    return this.label("registration-screen-submission-section-birth-date-error-text-alert", [
      earliest,
      latest,
    ]);
  }
  get registrationScreenSubmissionSectionBirthDateLabel(): string {
    return this.label("registration-screen-submission-section-birth-date-label");
  }
  get registrationScreenSubmissionSectionCouncilLabel(): string {
    return this.label("registration-screen-submission-section-council-label");
  }
  get registrationScreenSubmissionSectionFacilityErrorTextAlert(): string {
    return this.label("registration-screen-submission-section-facility-error-text-alert");
  }
  get registrationScreenSubmissionSectionFirstNameErrorTextAlert(): string {
    return this.label("registration-screen-submission-section-first-name-error-text-alert");
  }
  get registrationScreenSubmissionSectionFirstNameLabel(): string {
    return this.label("registration-screen-submission-section-first-name-label");
  }
  get registrationScreenSubmissionSectionLastNameErrorTextAlert(): string {
    return this.label("registration-screen-submission-section-last-name-error-text-alert");
  }
  /**
   * The heading under which the review repeats the last name; the tests tie its wording to the
   * label of the form field.
   */
  get registrationScreenSubmissionSectionLastNameLabel(): string {
    return this.label("registration-screen-submission-section-last-name-label");
  }
  get registrationScreenSubmissionSectionPhoneErrorTextAlert(): string {
    return this.label("registration-screen-submission-section-phone-error-text-alert");
  }
  get registrationScreenSubmissionSectionPhoneLabel(): string {
    return this.label("registration-screen-submission-section-phone-label");
  }
  /**
   * The key contains "checkbox", the name does not; the two texts for the answer to it are the
   * "ReferralResponse" labels below.
   */
  get registrationScreenSubmissionSectionReferralLabel(): string {
    return this.label("registration-screen-submission-section-referral-checkbox-label");
  }
  get registrationScreenSubmissionSectionReferralFacilityLabel(): string {
    return this.label("registration-screen-submission-section-referral-facility-label");
  }
  get registrationScreenSubmissionSectionReferralResponseFalseLabel(): string {
    return this.label("registration-screen-submission-section-referral-response-false-label");
  }
  get registrationScreenSubmissionSectionReferralResponseTrueLabel(): string {
    return this.label("registration-screen-submission-section-referral-response-true-label");
  }
  /**
   * Must end in "on the device", so that nobody takes a saved registration for one that the server
   * has. Sending has the success and failure texts that follow.
   */
  get registrationScreenSubmissionSectionRegistrationSaveSuccessAlert(): string {
    return this.label("registration-screen-submission-section-registration-save-success-alert");
  }
  get registrationScreenSubmissionSectionRegistrationSubmitFailedAlert(): string {
    return this.label("registration-screen-submission-section-registration-submit-failed-alert");
  }
  get registrationScreenSubmissionSectionRegistrationSubmitSuccessAlert(): string {
    return this.label("registration-screen-submission-section-registration-submit-success-alert");
  }
  get registrationScreenSubmissionSectionSaveButton(): string {
    return this.label("registration-screen-submission-section-save-button");
  }
  get registrationScreenSubmissionSectionStreetLabel(): string {
    return this.label("registration-screen-submission-section-street-label");
  }
  get registrationScreenSubmissionSectionSubmitButton(): string {
    return this.label("registration-screen-submission-section-submit-button");
  }
  /**
   * "UIC" is one word in the key, "uic", which is why the tests list the pair instead of deriving
   * it.
   */
  get registrationScreenSubmissionSectionUICLabel(): string {
    return this.label("registration-screen-submission-section-uic-label");
  }
  get registrationScreenSubmissionSectionWardErrorTextAlert(): string {
    return this.label("registration-screen-submission-section-ward-error-text-alert");
  }
  get registrationScreenSubmissionSectionWardLabel(): string {
    return this.label("registration-screen-submission-section-ward-label");
  }
  get registrationScreenTitleLabel(): string {
    return this.label("registration-screen-title-label");
  }

  // Registration
  get duplicateRegistrationPopUpMessage(): string {
    return this.label("duplicate-registration-pop-up-message");
  }
  /**
   * The key is "navigate-back"; nothing in the name hints at it, so look for the text under that
   * key.
   */
  get goToPage(): string {
    return this.label("navigate-back");
  }
  get regConfirmTitle(): string {
    return this.label("reg-confirm-title");
  }

  // Encounter screen keys (encounter-screen-)
  get encounterScreenFormViewInvalidPageErrorMessage(): string {
    return this.label("encounter-screen-form-view-invalid-page-error-message");
  }
  /**
   * The key writes both "QR" as "qr". A key spelled from the name's capitals, "q-r", would not be
   * found.
   */
  get encounterScreenGroupQRPageInvalidQRMessage(): string {
    return this.label("encounter-screen-group-qr-page-invalid-qr-message");
  }
  get encounterScreenLevelSelectViewTitleLabel(): string {
    return this.label("encounter-screen-level-select-view-title-label");
  }
  get encounterScreenSubmissionViewBeneficiariesLabel(): string {
    return this.label("encounter-screen-submission-view-beneficiaries-label");
  }
  get encounterScreenSubmissionViewEncounterSaveFailedAlert(): string {
    return this.label("encounter-screen-submission-view-encounter-save-failed-alert");
  }
  /**
   * The third text that must end in "on the device", beside those for a saved screening and a
   * saved registration.
   */
  get encounterScreenSubmissionViewEncounterSaveSuccessAlert(): string {
    return this.label("encounter-screen-submission-view-encounter-save-success-alert");
  }
  /**
   * Reads the same key as encounterScreenSubmissionViewEncounterSubmitFailedAlert below, so a new
   * wording changes both messages. To word them apart, a new key is needed, and the test that
   * expects the pair to be equal has to change.
   */
  get failedSaveGroupEncounterLabel(): string {
    return this.label("encounter-screen-submission-view-encounter-submit-failed-alert");
  }
  get encounterScreenSubmissionViewEncounterSubmitFailedAlert(): string {
    return this.label("encounter-screen-submission-view-encounter-submit-failed-alert");
  }
  get encounterScreenSubmissionViewEncounterSubmitSuccessAlert(): string {
    return this.label("encounter-screen-submission-view-encounter-submit-success-alert");
  }
  get encounterScreenSubmissionViewInterventionLabel(): string {
    return this.label("encounter-screen-submission-view-intervention-label");
  }
  get encounterScreenSubmissionViewSaveButtonLabel(): string {
    return this.label("encounter-screen-submission-view-save-button-label");
  }
  get encounterScreenSubmissionViewSubmitButtonLabel(): string {
    return this.label("encounter-screen-submission-view-submit-button-label");
  }
  get encounterScreenTitleLabel(): string {
    return this.label("encounter-screen-title-label");
  }

  // Encounter code page
  get encounterScanQRCodeSectionTitleLabel(): string {
    return this.label("encounter-scan-qr-code-section-title-label");
  }
  /**
   * A very general name for the key "reg-form-date". The date of a group encounter is
   * encounterDateLabel, with another key.
   */
  get date(): string {
    return this.label("reg-form-date");
  }

  // Sync screen keys (sync-screen-)
  get fetchError(): string {
    // The toast text of the enrolment service when the server's answer is not exactly 200. Its key
    // belongs to the sync screen, so rewording it there changes that toast as well.
    return this.label("sync-screen-data-fetch-error-alert");
  }
  get syncScreenPendingListEmptySavedInfoAlertMessage(): string {
    return this.label("sync-screen-pending-list-empty-saved-info-alert-message");
  }
  get syncScreenRegistrationTileEditButton(): string {
    return this.label("sync-screen-registration-tile-edit-button");
  }
  get syncScreenScreeningTileEditButtonLabel(): string {
    return this.label("sync-screen-screening-tile-edit-button-label");
  }
  get syncScreenScreeningTileEligibleLabel(): string {
    return this.label("sync-screen-screening-tile-eligible-label");
  }
  get syncScreenScreeningTileEnrollAgreedLabel(): string {
    return this.label("sync-screen-screening-tile-enroll-agreed-label");
  }
  get syncScreenScreeningTileEnrollDisagreedLabel(): string {
    return this.label("sync-screen-screening-tile-enroll-disagreed-label");
  }
  get syncScreenScreeningTileIneligibleLabel(): string {
    return this.label("sync-screen-screening-tile-ineligible-label");
  }
  /**
   * The key says "screening-tile", the name only "syncScreen"; the submit button's label further
   * down is shortened in the same way, while the tile's other labels keep the whole prefix.
   */
  get syncScreenSaveButtonLabel(): string {
    return this.label("sync-screen-screening-tile-save-button-label");
  }
  get syncScreenScreeningTileStreetLabel(): string {
    return this.label("sync-screen-screening-tile-street-label");
  }
  get syncScreenSubmitButtonLabel(): string {
    return this.label("sync-screen-screening-tile-submit-button-label");
  }
  get syncScreenScreeningTileWardLabel(): string {
    return this.label("sync-screen-screening-tile-ward-label");
  }
  /**
   * Not the text that names a number of deleted records: that is syncScreenViewDeleteSuccessAlert,
   * a method, because its text takes a value.
   */
  get deleteSuccess(): string {
    return this.label("sync-screen-service-delete-success-alert");
  }
  get syncScreenViewDeleteButtonLabel(): string {
    return this.label("sync-screen-view-delete-button-label");
  }
  get syncScreenViewDeleteConfirm(): string {
    return this.label("sync-screen-view-delete-confirm");
  }
  /**
   * The title of the confirmation. The "yes" and "no" texts have the keys ending in "confirm" and
   * "deny", so the title's key differs from the first only by "-title".
   */
  get getConfirmation(): string {
    return this.label("sync-screen-view-delete-confirm-title");
  }
  get syncScreenViewDeleteDeny(): string {
    return this.label("sync-screen-view-delete-deny");
  }
  get syncScreenViewDeleteErrorAlert(): string {
    return this.label("sync-screen-view-delete-error-alert");
  }

  /** The question before deleting pending records, with their number as decimal text. */
  syncScreenViewDeletePromptAlert(count: string): string {
    // The number is passed as text, so that the caller decides how it is written: "delete %s?"
    // with "3" becomes "delete 3?".
    return this.label("sync-screen-view-delete-prompt-alert", [count]);
  }

  /** The message after deleting pending records, with their number as decimal text. */
  syncScreenViewDeleteSuccessAlert(count: string): string {
    // The snackbar puts " : " after this text, so neither language may end it in a full stop or a
    // colon.
    return this.label("sync-screen-view-delete-success-alert", [count]);
  }
  get syncScreenViewSubmitErrorAlert(): string {
    return this.label("sync-screen-view-submit-error-alert");
  }
  get syncScreenViewSubmitSuccessAlert(): string {
    return this.label("sync-screen-view-submit-success-alert");
  }
  /** A record that the server accepted but that could not be removed from its pending box. */
  get syncScreenSentNotClearedAlert(): string {
    return this.label("sync-screen-sent-not-cleared-alert");
  }

  // Shared by several features
  get cancelLabel(): string {
    return this.label("cancel-label");
  }
  /**
   * The name swaps the words of the key, "encounter-date-before-enrollment-error".
   */
  get encounterBeforeEnrollmentDateErrorLabel(): string {
    return this.label("encounter-date-before-enrollment-error");
  }
  /**
   * Also the title of one of the three date corrections on the profile. The dialog tells them
   * apart by title, so in each language this text must differ from those of screenDate and
   * editLabel.
   */
  get enrollmentDate(): string {
    return this.label("enrollment-date");
  }
  /**
   * Shares its key with emptyGroupErrorMsg below, so both show one text. Together with the
   * failed-encounter pair this is why there are two more properties than keys without values.
   */
  get groupErrorMsg(): string {
    return this.label("group-error-msg-label");
  }
  get emptyGroupErrorMsg(): string {
    return this.label("group-error-msg-label");
  }
  get groupMenuLabel(): string {
    return this.label("group-menu-label");
  }
  /**
   * A different key from groupName among the group labels: "group-name-label" here, "group-name"
   * there. Changing one text leaves the other as it is.
   */
  get groupNameLabel(): string {
    return this.label("group-name-label");
  }
  get regFormUicInvalid(): string {
    return this.label("invalid-uic-error");
  }
  /**
   * Both languages must speak of a reporting period, "kipindi cha kuripoti" in Swahili, so that
   * the same kind of period is meant.
   */
  get noActivePeriodLabel(): string {
    return this.label("no-active-period-error");
  }
  get noEnrollmentLabel(): string {
    return this.label("no-enrollment-error");
  }
  get noInterventionLabel(): string {
    return this.label("no-intervention-for-level-error");
  }
  get okLabel(): string {
    return this.label("ok-label");
  }
  get profileMenuLabel(): string {
    return this.label("profile-menu-label");
  }
  get regFormUic(): string {
    return this.label("reg-form-uic");
  }
  /**
   * The name has "TextField", the key "registration-section-group-label" has not. Nor does the key
   * start with "registration-screen-", unlike those of the registration form above.
   */
  get registrationSectionGroupTextFieldLabel(): string {
    return this.label("registration-section-group-label");
  }
  get sendMenuLabel(): string {
    return this.label("send-menu-label");
  }
  get total(): string {
    return this.label("total");
  }
  get uicSearchLabel(): string {
    return this.label("uic-search");
  }
  get unprovidedServiceLabel(): string {
    return this.label("unprovided-service-label");
  }
  get wardErrorMsg(): string {
    return this.label("ward-error-msg");
  }

  // Groups and group members
  get activeLabel(): string {
    return this.label("active-label");
  }
  /**
   * Name and key have their words in opposite order, "agywAdd" for "add-agyw-label"; agywRemove is
   * built the same way.
   */
  get agywAdd(): string {
    return this.label("add-agyw-label");
  }
  get addEncounter(): string {
    return this.label("add-encounter-label");
  }
  get addGroup(): string {
    return this.label("add-group");
  }
  get ageGroup(): string {
    return this.label("age-group");
  }
  get districtErrorMsg(): string {
    return this.label("district-error-msg");
  }
  get editGroupLabel(): string {
    return this.label("edit-group-label");
  }
  get groupMembers(): string {
    return this.label("group-members");
  }
  get groupName(): string {
    return this.label("group-name");
  }
  get registerGroupLabel(): string {
    return this.label("group-register-label");
  }
  /**
   * Tells that the group went to the server, so the wording must say "sent", "kimetumwa" in
   * Swahili, and not merely "saved". The longer message after it has its own key.
   */
  get groupCreatedLabel(): string {
    return this.label("group-success-label");
  }
  get groupCreatedMsgLabel(): string {
    return this.label("group-success-message-label");
  }
  get inactiveLabel(): string {
    return this.label("inactive-label");
  }
  get membersMenuLabel(): string {
    return this.label("members-menu-label");
  }
  get nameLabel(): string {
    return this.label("name-label");
  }
  get agywEmptyListLabel(): string {
    return this.label("no-agyw-with-status-label");
  }
  get noRegisteredAGYW(): string {
    return this.label("no-registered-agyw");
  }
  get chooseLabel(): string {
    return this.label("option-label");
  }
  /**
   * The key writes "textfield" as one word, whereas other keys have "text-field".
   */
  get registrationDateTextFieldLabel(): string {
    return this.label("registration-date-textfield-label");
  }
  /**
   * The only key here with a capital letter, "textField". Keys are matched letter by letter, so
   * the label files must keep it.
   */
  get registrationGroupNameTextFieldErrorAlert(): string {
    return this.label("registration-group-name-textField-error-alert");
  }
  get agywRemove(): string {
    return this.label("remove-agyw-label");
  }
  get save(): string {
    return this.label("save-label");
  }
  /**
   * The key calls it a column heading, "status-column-label". The profile's statusLabel reads
   * "add-status-label" and is a separate text.
   */
  get agywStatusLabel(): string {
    return this.label("status-column-label");
  }
  get transferGroupAlert(): string {
    return this.label("transfer-group-alert");
  }
  get transferGroupNotify(): string {
    return this.label("transfer-group-notify");
  }
  get transferGroupSelection(): string {
    return this.label("transfer-group-selection");
  }
  get transferToLabel(): string {
    return this.label("transfer-to-label");
  }

  // Group service encounter
  get encounterDateLabel(): string {
    // Its key has no "-label" at the end, although the name does.
    return this.label("encounter-date");
  }
  get encounterGroupSaveEmptyAlert(): string {
    return this.label("encounter-group-save-empty-alert");
  }

  // Savings group
  get compulsorySavingLabel(): string {
    return this.label("compulsory-saving-label");
  }
  get confirmSubmissionLabel(): string {
    return this.label("confirm-submission-label");
  }
  get excessLoanPaymentLabel(): string {
    return this.label("excess-loan-payment-label");
  }
  get loanAmountLabel(): string {
    return this.label("loan-amount-label");
  }
  get loanBalanceAfterPayLabel(): string {
    return this.label("loan-balance-after-pay-label");
  }
  get loanBalanceLabel(): string {
    return this.label("loan-balance-label");
  }
  get loanFailedLabel(): string {
    return this.label("loan-failed-label");
  }
  /**
   * The key leaves out "saving": "loan-greater-than-group-label".
   */
  get loanGreaterThanGroupSavingLabel(): string {
    return this.label("loan-greater-than-group-label");
  }
  get loanInterestLabel(): string {
    return this.label("loan-interest-label");
  }
  get loanLabel(): string {
    return this.label("loan-label");
  }
  get loanNoGroupSavingLabel(): string {
    return this.label("loan-no-saving-label");
  }
  get loanPaymentAmountLabel(): string {
    return this.label("loan-payment-amount-label");
  }
  /**
   * The key contains "message" where the name doesn't. The same holds for loanSuccessLabel and for
   * the two results of a saving, savingFailLabel and savingSuccessLabel.
   */
  get loanPaymentSuccessLabel(): string {
    return this.label("loan-payment-success-message-label");
  }
  get loanPendingBalanceLabel(): string {
    return this.label("loan-pending-balance-label");
  }
  get loanReasonLabel(): string {
    return this.label("loan-reason-label");
  }
  get loanReasonRequiredLabel(): string {
    return this.label("loan-reason-required-label");
  }
  get loanReturnDateLabel(): string {
    return this.label("loan-return-date-label");
  }
  get loanReturnInWeeksLabel(): string {
    return this.label("loan-return-in-weeks-label");
  }
  get loanSuccessLabel(): string {
    return this.label("loan-success-message-label");
  }
  get noActiveGroupLabel(): string {
    return this.label("no-active-group-label");
  }
  get noPendingLoanBalanceLabel(): string {
    return this.label("no-pending-balance-label");
  }
  /**
   * Shortened from "not-found-in-any-group-label".
   */
  get notFoundInGroupLabel(): string {
    return this.label("not-found-in-any-group-label");
  }
  get optionalSavingLabel(): string {
    return this.label("optional-saving-label");
  }
  get returnLabel(): string {
    return this.label("return-label");
  }
  get savingFailLabel(): string {
    return this.label("saving-failed-message-label");
  }
  get savingLabel(): string {
    return this.label("saving-label");
  }
  get savingSuccessLabel(): string {
    return this.label("saving-success-message-label");
  }

  // Beneficiary profile and status changes
  get dateSelect(): string {
    // From here to transferLabel the keys begin with "add-", which the names drop. A search for
    // "death" or "graduate" finds them, one for the start of the property name does not.
    return this.label("add-date-select");
  }
  get deathLabel(): string {
    return this.label("add-death-label");
  }
  get graduateLabel(): string {
    return this.label("add-graduate-label");
  }
  get optOutLabel(): string {
    return this.label("add-opt-out-label");
  }
  get optOutReason(): string {
    return this.label("add-opt-out-reason");
  }
  get otherRemarks(): string {
    return this.label("add-remarks");
  }
  /**
   * Spelled "Reson" in the property and "reason" in the key; callers have to use the name as it
   * stands.
   */
  get selectReson(): string {
    return this.label("add-select-reason");
  }
  get statusLabel(): string {
    return this.label("add-status-label");
  }
  /**
   * The key is "add-transfer-label". transferToLabel and the "transferGroup" texts belong to
   * moving a member between groups and have keys of their own.
   */
  get transferLabel(): string {
    return this.label("add-transfer-label");
  }
  /**
   * "Profile" in this name and the next stands where the keys say "agyw".
   */
  get profileListLabel(): string {
    return this.label("agyw-list-label");
  }
  get profileSummaryLabel(): string {
    return this.label("agyw-summary-label");
  }
  get deleteLabel(): string {
    return this.label("delete-label");
  }
  /**
   * The key is "edit-date", so the text is about a date and does not suit a general edit button.
   * It has to differ from the texts of enrollmentDate and screenDate, which title the other date
   * corrections.
   */
  get editLabel(): string {
    return this.label("edit-date");
  }
  get screenDate(): string {
    return this.label("screen-date");
  }
  get servicesGivenLabel(): string {
    return this.label("services-given-label");
  }
  get stagesLabel(): string {
    return this.label("stages-label");
  }

  // Reports and unprovided services
  get apiRequestErrorLabel(): string {
    return this.label("api-request-error");
  }
  /**
   * Two keys that are easy to mix up: this one reads "check-staged-uic", the next one
   * "check-uic-stages".
   */
  get stagedUic(): string {
    return this.label("check-staged-uic");
  }
  get uicStages(): string {
    return this.label("check-uic-stages");
  }
  get dataUnavailability(): string {
    return this.label("data-unavailability");
  }
  /**
   * The keys call the ends of the range "first" and "last", the names "start" and "end".
   */
  get startDateLabel(): string {
    return this.label("date-range-first");
  }
  get endDateLabel(): string {
    return this.label("date-range-last");
  }
  get emptyGroupListLabel(): string {
    return this.label("empty-group-list-label");
  }
  get emptyServiceListLabel(): string {
    return this.label("empty-service-list-label");
  }
  /**
   * The report's own wording, apart from the menu's encounterMenuLabel. The key puts "-report"
   * after "label", the name before it; the enrolment and screening labels of the reports do the
   * same.
   */
  get encounterMenuReportLabel(): string {
    return this.label("encounter-menu-label-report");
  }
  get goAheadLabel(): string {
    return this.label("go-ahead");
  }
  get groupListLabel(): string {
    return this.label("group-list");
  }
  get primaryServiceLabel(): string {
    return this.label("primary-service-label");
  }
  get proceedAlert(): string {
    return this.label("proceed-alert");
  }
  get provideServiceAlert(): string {
    return this.label("provide-service-alert");
  }
  get provideService(): string {
    return this.label("provide-service-label");
  }
  get provideToLabel(): string {
    return this.label("provide-to-label");
  }
  /**
   * The name says "enrollment", the key "reg", as in the main menu's regMenuLabel, to which this
   * is the counterpart for reports.
   */
  get enrollmentMenuReportLabel(): string {
    return this.label("reg-menu-label-report");
  }
  get retryLabel(): string {
    return this.label("retry-label");
  }
  get screeningMenuReportLabel(): string {
    return this.label("screening-menu-label-report");
  }
  get secondaryServiceLabel(): string {
    return this.label("secondary-service-label");
  }
  get socketMessageLabel(): string {
    return this.label("socket-message-label");
  }
  get storageFullMessageLabel(): string {
    return this.label("storage-full-message-label");
  }
  get userReport(): string {
    return this.label("user-report");
  }

  // The date picker's own controls
  get previousMonthLabel(): string {
    return this.label("previous-month-label");
  }
  get nextMonthLabel(): string {
    return this.label("next-month-label");
  }
  get openPreviousViewLabel(): string {
    return this.label("open-previous-view-label");
  }
  get openNextViewLabel(): string {
    return this.label("open-next-view-label");
  }
  get yearViewOpenLabel(): string {
    return this.label("year-view-open-label");
  }
  get calendarViewOpenLabel(): string {
    return this.label("calendar-view-open-label");
  }
  get chosenDateLabel(): string {
    return this.label("chosen-date-label");
  }
  get yearLabel(): string {
    return this.label("year-label");
  }
  get monthLabel(): string {
    return this.label("month-label");
  }
  get dayLabel(): string {
    return this.label("day-label");
  }
  get weekdayLabel(): string {
    return this.label("weekday-label");
  }
  /**
   * The same word order as its key but close in sound to clearLabel below, which names the button
   * that empties a field; the two are separate texts.
   */
  get emptyLabel(): string {
    return this.label("empty-label");
  }

  // Controls every screen shares
  /** The drawer button and the drawer itself. */
  get menuLabel(): string {
    return this.label("menu-label");
  }
  /** A wizard's arrow back to its previous page. */
  get previousPageLabel(): string {
    return this.label("previous-page-label");
  }
  /** A wizard's arrow on to its next page. */
  get nextPageLabel(): string {
    return this.label("next-page-label");
  }
  /** A button that closes a page or dialog, and a drop-down's close button. */
  get closeLabel(): string {
    return this.label("close-label");
  }
  /** A drop-down's button that opens its choices. */
  get openLabel(): string {
    return this.label("open-label");
  }
  /** A button that empties a field (a drop-down, a date). */
  get clearLabel(): string {
    return this.label("clear-label");
  }
  /** A drop-down whose typed text matches no choice. */
  get noOptionsLabel(): string {
    return this.label("no-options-label");
  }
  /** The wizard's page indicator. */
  get pageLabel(): string {
    return this.label("page-label");
  }
  /** A progress indicator. */
  get busyLabel(): string {
    return this.label("busy-label");
  }
  /** The button that selects every pending record. */
  get selectAllLabel(): string {
    return this.label("select-all-label");
  }
  /** In place of a screen whose code could not be loaded. */
  get screenLoadErrorLabel(): string {
    // Says "programu" in Swahili, because here the app itself is meant, and the tests expect that
    // word.
    return this.label("screen-load-error-label");
  }
  /** In place of a screen whose code went with the version of the app that a newer one replaced. */
  get screenNewerVersionLabel(): string {
    // The third text that is allowed to call the app "programu". The button that goes with it has
    // a label of its own below.
    return this.label("screen-newer-version-label");
  }
  get screenNewerVersionOpenButtonLabel(): string {
    return this.label("screen-newer-version-open-button-label");
  }
  /**
   * Stands apart from the other screening labels, though its key carries the same
   * "screening-screen-" prefix; the label of the field it belongs to is up among them.
   */
  get screeningScreenBasicSectionRegionOfBirthTextFieldErrorAlert(): string {
    return this.label("screening-screen-basic-section-region-of-birth-text-field-error-alert");
  }
  get transferGroupErrorMsg(): string {
    return this.label("transfer-group-error-msg");
  }
}
