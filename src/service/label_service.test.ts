/*
 * Tests how the label service stores a language, loads its file and hands out texts. Most tests
 * build the service through serviceWith, on settings held in memory and a loader that is either
 * fixed texts or the real label files; one test uses a real store in a temporary directory to
 * prove that the language survives a reopen. The last tests walk over the getters of the class by
 * reflection, so that a new or renamed property is checked without a test of its own. Those depend
 * on NAMED_OTHERWISE for the properties whose key can't be worked out from the name.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { nodeFileSystem } from "../platform/file_system_node.js";
import type { LabelFileLoader } from "../platform/label_file_loader.js";
import { NodeLabelFileLoader } from "../platform/label_file_loader_node.js";
import { anyType } from "../tolm/registry/type_token.js";
import { TolmImpl } from "../tolm/tolm.js";
import { LABEL_KEYS, LABEL_KEYS_WITH_ARGUMENTS } from "./label_keys.js";
import { LabelService, labelFilePath } from "./label_service.js";
import type { LabelSettings } from "./label_settings.js";

const repositoryRoot = fileURLToPath(new URL("../../", import.meta.url));

/** An in-memory "Settings" box; `failWrites` makes the next writes reject like a failed box write. */
class MemorySettings implements LabelSettings {
  /**
   * Open to the tests, which read what was stored and also plant a value that changeLocale could
   * not write, such as a number.
   */
  readonly values = new Map<string, unknown>();
  failWrites = false;

  get(key: string): unknown {
    return this.values.get(key);
  }

  /**
   * Being async, it turns the throw into a rejected promise, as a failed write would arrive. The
   * check stands before the set, so a failed write leaves the old value in place.
   */
  async put(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    this.values.set(key, value);
  }
}

function serviceWith(files: LabelFileLoader, settings = new MemorySettings()) {
  const log = vi.fn();
  // The undefined makes the constructor use its default, a fresh empty LabelTable for each
  // service, so no texts leak from one test to the next. The spy takes the place of console.error.
  const service = new LabelService(() => settings, files, undefined, log);
  return { service, settings, log };
}

const fixedFiles = (texts: Record<string, string>): LabelFileLoader => ({
  // The function is async so that an unknown path comes back as a rejected promise and not as an
  // exception thrown at the call.
  read: async (path) => {
    const text = texts[path];
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  },
});

/**
 * Parses the file directly, without LabelTable, so the expected texts don't come from the code
 * under test.
 */
const labelFile = async (name: string) =>
  JSON.parse(await new NodeLabelFileLoader(repositoryRoot).read(`lib/i18n/${name}`));

describe("LabelService.locale and changeLocale", () => {
  it('is "sw" with nothing stored, and the stored code after a change', async () => {
    const { service, settings } = serviceWith(fixedFiles({}));
    expect(service.locale).toBe("sw");
    await service.changeLocale("en");
    expect(settings.values.get("locale")).toBe("en");
    expect(service.locale).toBe("en");
  });

  it('keeps the chosen language in the "Settings" box across a reopen', async () => {
    const directory = fs.mkdtempSync(nodePath.join(os.tmpdir(), "labels-"));
    const files = new NodeLabelFileLoader(repositoryRoot);
    // Each call builds a new store on the same directory, so the second one can know the language
    // only from what the first left on disk.
    const openSettings = async () => {
      const store = new TolmImpl(nodeFileSystem, () => {});
      store.init(directory);
      return { store, settings: await store.openBox("Settings", anyType) };
    };
    try {
      const first = await openSettings();
      await new LabelService(() => first.settings, files).changeLocale("en");
      // The first store has to be closed before the second opens the same directory; otherwise the
      // test would not show a true reopen.
      await first.store.closeAll();

      const second = await openSettings();
      const service = new LabelService(() => second.settings, files);
      expect(service.locale).toBe("en");
      await service.loadLanguage();
      expect(service.loginScreenLoginButtonLabel).toBe((await labelFile("en_US.json"))["login-button"]);
      await second.store.closeAll();
      expect(fs.readdirSync(directory)).toContain("settings.tolm");
    } finally {
      // Runs after a failed expectation as well, so no temporary directories pile up.
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });

  it("fails the read with a type error when the stored language is not text", () => {
    const { service, settings } = serviceWith(fixedFiles({}));
    settings.values.set("locale", 1);
    // The read is wrapped in a function because the getter throws while it is being read, before
    // expect could receive anything.
    expect(() => service.locale).toThrow(TypeError);
  });

  it("passes a failed write to the caller and keeps the language", async () => {
    const { service, settings } = serviceWith(fixedFiles({}));
    await service.changeLocale("en");
    settings.failWrites = true;
    await expect(service.changeLocale("sw")).rejects.toThrow("disk full");
    // The earlier "en" must still be there: neither the default "sw" nor the refused "sw" may
    // show.
    expect(service.locale).toBe("en");
  });

  it.each([
    ["sw", "lib/i18n/sw_TZ.json"],
    ["en", "lib/i18n/en_US.json"],
    ["fr", "lib/i18n/sw_TZ.json"],
  ])("language %s reads %s", (locale, path) => {
    expect(labelFilePath(locale)).toBe(path);
  });
});

describe("LabelService labels", () => {
  it("shows the Swahili file's texts by default and the English ones after a change", async () => {
    const { service } = serviceWith(new NodeLabelFileLoader(repositoryRoot));
    const [swahili, english] = await Promise.all([labelFile("sw_TZ.json"), labelFile("en_US.json")]);
    // Nothing has been loaded yet, so the empty table gives back the key itself.
    expect(service.qrTitle).toBe("qr-title");
    await service.loadLanguage();
    expect(service.qrTitle).toBe(swahili["qr-title"]);
    await service.changeLocale("en");
    await service.loadLanguage();
    expect(service.qrTitle).toBe(english["qr-title"]);
    // Guards the test itself: if both files had the same text for this key, the checks above would
    // pass even without a change of language.
    expect(service.qrTitle).not.toBe(swahili["qr-title"]);
  });

  it("puts the arguments of the four methods into their texts", async () => {
    // The texts cover both ways to place a value: a bare "%s", filled in order, and a numbered
    // "%s0" or "%s1", which lets a translation turn the order round. The last entry has a
    // placeholder although its property passes no value.
    const { service } = serviceWith(
      fixedFiles({
        "lib/i18n/sw_TZ.json": JSON.stringify({
          "birth-date-range-error": "between %s and %s",
          "registration-screen-submission-section-birth-date-error-text-alert": "from %s1 back to %s0",
          "sync-screen-view-delete-prompt-alert": "delete %s?",
          "sync-screen-view-delete-success-alert": "%s deleted",
          "qr-title": "scan %s",
        }),
      }),
    );
    await service.loadLanguage();
    expect(service.ageRangeErrorAlert("01-01-1990", "31-12-2010")).toBe("between 01-01-1990 and 31-12-2010");
    // "a" is value 0 and "b" is value 1, so "from %s1 back to %s0" names them in the opposite
    // order to the call.
    expect(service.registrationScreenSubmissionSectionBirthDateErrorTextAlert("a", "b")).toBe(
      "from b back to a",
    );
    expect(service.syncScreenViewDeletePromptAlert("3")).toBe("delete 3?");
    expect(service.syncScreenViewDeleteSuccessAlert("3")).toBe("3 deleted");
    // Without values the placeholder stays in the text as it is.
    expect(service.qrTitle).toBe("scan %s");
    // This key is not in the file at all, and the label falls back to the key even though the
    // table is filled.
    expect(service.exitWarning).toBe("exit-warning");
  });

  it("logs a file that is not a JSON object, and every label shows its key", async () => {
    // An array is valid JSON, so this shows that parsing alone is not enough: the outermost value
    // must be an object. The load itself still completes without an error.
    const { service, log } = serviceWith(fixedFiles({ "lib/i18n/sw_TZ.json": '[{"qr-title": "Scan"}]' }));
    await service.loadLanguage();
    expect(service.qrTitle).toBe("qr-title");
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toContain("lib/i18n/sw_TZ.json");
  });

  it("keeps the language asked for last when an earlier file arrives later", async () => {
    // Keeps the resolve function of each read under its path, so the test decides in which order
    // the two files arrive.
    const pending = new Map<string, (text: string) => void>();
    const files: LabelFileLoader = { read: (path) => new Promise((resolve) => pending.set(path, resolve)) };
    const { service } = serviceWith(files);
    // Not awaited: the call runs up to the pending read before it returns, so the Swahili file is
    // already asked for when the language changes on the next line.
    const swahiliLoad = service.loadLanguage();
    await service.changeLocale("en");
    const englishLoad = service.loadLanguage();
    pending.get("lib/i18n/en_US.json")?.(JSON.stringify({ "qr-title": "Scan" }));
    await englishLoad;
    // The Swahili load was the first of two, so on arrival it finds a newer one started and must
    // leave the table alone.
    pending.get("lib/i18n/sw_TZ.json")?.(JSON.stringify({ "qr-title": "Changanua" }));
    await swahiliLoad;
    expect(service.qrTitle).toBe("Scan");
  });

  it("has one property per key and the four methods, and they cover exactly the label keys", () => {
    const { service } = serviceWith(fixedFiles({}));
    // Getters live on the prototype as descriptors with a get function; ordinary methods have a
    // value there, and the fields belong to the instance. That leaves the labels once the locale
    // getter is taken out.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(LabelService.prototype))
      .filter(([name, descriptor]) => descriptor.get !== undefined && name !== "locale")
      .map(([name]) => name);
    // This number has to move with each property added or removed, here and in the test of the
    // label properties below.
    expect(getters).toHaveLength(289);
    // With an empty table each label shows its own key.
    const read = (name: string): unknown => Reflect.get(service, name);
    const keysOfProperties = new Set(getters.map(read));
    const keysOfMethods = [
      service.ageRangeErrorAlert("", ""),
      service.registrationScreenSubmissionSectionBirthDateErrorTextAlert("", ""),
      service.syncScreenViewDeletePromptAlert(""),
      service.syncScreenViewDeleteSuccessAlert(""),
    ];
    // No key may be reachable both ways, or a text with placeholders could be shown without its
    // values.
    expect(keysOfMethods.every((key) => !keysOfProperties.has(key))).toBe(true);
    expect(new Set(keysOfMethods)).toEqual(new Set(LABEL_KEYS_WITH_ARGUMENTS.keys()));
    expect(new Set([...keysOfProperties, ...keysOfMethods])).toEqual(new Set(LABEL_KEYS));
    // The sum is 289 properties, less 2 because two keys are each read by two properties, plus the
    // 4 methods: 291.
    expect(LABEL_KEYS).toHaveLength(291);
    // Names the two pairs that share a key, so that splitting one of them is a deliberate change.
    expect([service.failedSaveGroupEncounterLabel, service.groupErrorMsg]).toEqual([
      service.encounterScreenSubmissionViewEncounterSubmitFailedAlert,
      service.emptyGroupErrorMsg,
    ]);
  });
});

/**
 * The properties whose names are not their key's words in lower camel case, each with its key. Every
 * other property reads the key its name spells.
 */
const NAMED_OTHERWISE: Readonly<Record<string, string>> = {
  // The key itself holds a capital letter.
  registrationGroupNameTextFieldErrorAlert: "registration-group-name-textField-error-alert",
  homeScreenHomepageDashboardGreetingLabel: "home-screen-homepage-dashboard-greetings-label",
  loginScreenLoginButtonLabel: "login-button",
  severSelectionScreenFormTextButtonStartButtonLabel: "sever-selection-screen-text-button-start-button-label",
  qRSuccessSms: "qr-success",
  screeningScreenEligibleStatusCardDeclineReasonAlertDialogLabel:
    "screening-screen-eligible-status-card-enroll-decline-reason-alert-dialog-label",
  screeningScreenEligibleStatusCardDeclineReasonLabelHint:
    "screening-screen-eligible-status-card-enroll-decline-reason-hint",
  screeningScreenEligibleStatusCardDeclineReasonNotesTextFieldHint:
    "screening-screen-eligible-status-card-enroll-decline-reason-notes-text-field-hint",
  screeningScreenEligibleStatusCardEnrollDisAgreeTextButtonLabel:
    "screening-screen-eligible-status-card-enroll-disagree-text-button-label",
  screeningScreenResultsSectionQuestionRespLabel: "screening-screen-results-section-questions-resp-label",
  emptyCouncilErrorAlert: "empty-council-error",
  emptyWardErrorAlert: "empty-ward-error",
  registrationScreenSubmissionSectionReferralLabel:
    "registration-screen-submission-section-referral-checkbox-label",
  registrationScreenSubmissionSectionUICLabel: "registration-screen-submission-section-uic-label",
  goToPage: "navigate-back",
  encounterScreenGroupQRPageInvalidQRMessage: "encounter-screen-group-qr-page-invalid-qr-message",
  failedSaveGroupEncounterLabel: "encounter-screen-submission-view-encounter-submit-failed-alert",
  encounterScanQRCodeSectionTitleLabel: "encounter-scan-qr-code-section-title-label",
  date: "reg-form-date",
  fetchError: "sync-screen-data-fetch-error-alert",
  syncScreenSaveButtonLabel: "sync-screen-screening-tile-save-button-label",
  syncScreenSubmitButtonLabel: "sync-screen-screening-tile-submit-button-label",
  deleteSuccess: "sync-screen-service-delete-success-alert",
  getConfirmation: "sync-screen-view-delete-confirm-title",
  encounterBeforeEnrollmentDateErrorLabel: "encounter-date-before-enrollment-error",
  groupErrorMsg: "group-error-msg-label",
  emptyGroupErrorMsg: "group-error-msg-label",
  regFormUicInvalid: "invalid-uic-error",
  noActivePeriodLabel: "no-active-period-error",
  noEnrollmentLabel: "no-enrollment-error",
  noInterventionLabel: "no-intervention-for-level-error",
  registrationSectionGroupTextFieldLabel: "registration-section-group-label",
  uicSearchLabel: "uic-search",
  agywAdd: "add-agyw-label",
  addEncounter: "add-encounter-label",
  registerGroupLabel: "group-register-label",
  groupCreatedLabel: "group-success-label",
  groupCreatedMsgLabel: "group-success-message-label",
  agywEmptyListLabel: "no-agyw-with-status-label",
  noRegisteredAGYW: "no-registered-agyw",
  chooseLabel: "option-label",
  registrationDateTextFieldLabel: "registration-date-textfield-label",
  agywRemove: "remove-agyw-label",
  save: "save-label",
  agywStatusLabel: "status-column-label",
  encounterDateLabel: "encounter-date",
  loanGreaterThanGroupSavingLabel: "loan-greater-than-group-label",
  loanNoGroupSavingLabel: "loan-no-saving-label",
  loanPaymentSuccessLabel: "loan-payment-success-message-label",
  loanSuccessLabel: "loan-success-message-label",
  noPendingLoanBalanceLabel: "no-pending-balance-label",
  notFoundInGroupLabel: "not-found-in-any-group-label",
  savingFailLabel: "saving-failed-message-label",
  savingSuccessLabel: "saving-success-message-label",
  dateSelect: "add-date-select",
  deathLabel: "add-death-label",
  graduateLabel: "add-graduate-label",
  optOutLabel: "add-opt-out-label",
  optOutReason: "add-opt-out-reason",
  otherRemarks: "add-remarks",
  selectReson: "add-select-reason",
  statusLabel: "add-status-label",
  transferLabel: "add-transfer-label",
  profileListLabel: "agyw-list-label",
  profileSummaryLabel: "agyw-summary-label",
  editLabel: "edit-date",
  apiRequestErrorLabel: "api-request-error",
  stagedUic: "check-staged-uic",
  uicStages: "check-uic-stages",
  startDateLabel: "date-range-first",
  endDateLabel: "date-range-last",
  encounterMenuReportLabel: "encounter-menu-label-report",
  goAheadLabel: "go-ahead",
  groupListLabel: "group-list",
  provideService: "provide-service-label",
  enrollmentMenuReportLabel: "reg-menu-label-report",
  screeningMenuReportLabel: "screening-menu-label-report",
};

describe("LabelService label properties", () => {
  it("each reads its own key's text, so two swapped properties show", async () => {
    // Each text differs from its key by the words in front, so a label that was not found, and
    // therefore shows its bare key, counts as wrong too.
    const texts = Object.fromEntries(LABEL_KEYS.map((key) => [key, `text of ${key}`]));
    const { service } = serviceWith(fixedFiles({ [labelFilePath("sw")]: JSON.stringify(texts) }));
    await service.loadLanguage();
    const getters = Object.entries(Object.getOwnPropertyDescriptors(LabelService.prototype))
      .filter(([name, descriptor]) => descriptor.get !== undefined && name !== "locale")
      .map(([name]) => name);
    // Turns "qrTitle" into "qr-title". Each capital gets its own hyphen, so "UICLabel" inside a
    // name becomes "-u-i-c-label"; names with a run of capitals therefore need an entry in
    // NAMED_OTHERWISE.
    const spelled = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    // Collects the names of the failing properties instead of stopping at the first, so the
    // failure message lists them together.
    const wrong = getters.filter(
      (name) => Reflect.get(service, name) !== `text of ${NAMED_OTHERWISE[name] ?? spelled(name)}`,
    );
    expect(wrong).toEqual([]);
    // Keeps the test from passing on an empty list, should the filter above ever stop finding the
    // getters.
    expect(getters).toHaveLength(289);
  });
});
