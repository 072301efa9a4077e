import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { DEFAULT_TIME, DEMO_WORKER, demoServerName, label } from "./signed_in.js";

/**
 * Every screen and main dialog the worker can reach, and every dialog that a row of a list opens,
 * opened by role and name in Swahili and then in English on the phone's 360 x 740 screen, checked
 * three ways: axe's serious and critical findings (with a main landmark and a level-1 heading on each
 * screen), names that stay the same in both languages, and tap targets smaller than 48 x 48 CSS px.
 * What may differ sits in EXCEPTIONS below.
 *
 * Set A11Y_SCREENSHOTS to a directory to keep a picture of each screen.
 */

type Lang = "sw" | "en";

interface Exception {
  /** "axe": a rule id and a selector part; "name": an accessible name; "size": a control's name. */
  readonly kind: "axe" | "name" | "size";
  readonly rule?: string;
  readonly match: RegExp;
  readonly reason: string;
}

/** A beneficiary's code, as the demo data and the screens show it. */
const CODE = /[A-Z]{2}-[A-Z]{2}-[A-Z]{3}-2-\d{2}-\d{2}/;

const EXCEPTIONS: readonly Exception[] = [
  // Colours the app's theme fixes: the pink swatch as primary colour (app bars, tabs, contained and
  // text buttons, the home and report backgrounds, with white on them) reaches 4.34:1, and red accent
  // as secondary colour (the Start and login buttons, the registration's fixed instruction) 3.19:1.
  {
    kind: "axe",
    rule: "color-contrast",
    match: /foreground color: #ffffff, background color: #e91e63/,
    reason: "white on the theme's primary pink",
  },
  {
    kind: "axe",
    rule: "color-contrast",
    match: /foreground color: #e91e63, background color: #(ffffff|f5f5f5)/,
    reason: "the theme's primary pink on white (and on a pressed white button)",
  },
  {
    kind: "axe",
    rule: "color-contrast",
    match: /foreground color: #ff5252, background color: #ffffff/,
    reason: "red accent, the theme's secondary colour, where it is the fixed colour of a text",
  },
  // Data: the same in both languages because the servers send it so.
  { kind: "name", match: CODE, reason: "beneficiaries' codes and names" },
  {
    kind: "name",
    match: /^(button|option|dialog) (\d+ )?(Wasichana Imara|Tumaini|Mshirika 1)/,
    reason: "group and server names",
  },
  {
    kind: "name",
    match: /^(radio|checkbox|button) (10-14|15-24|HTS|Kondomu|Ushauri|Kipimo|Ndiyo|Hapana)( \d+)?$/,
    reason: "age groups, services, stages and screening answers, as the servers name them",
  },
  // Texts fixed as they are, the same in both languages.
  { kind: "name", match: /^button (SW|EN)$/, reason: "the language toggles' own texts" },
  { kind: "name", match: /^button READ REPORT$/, reason: "the home's report button, a fixed English text" },
  { kind: "name", match: /^button Edit$/, reason: "the pending row's swipe action, a fixed English caption" },
  { kind: "name", match: /^button (CANCEL|OK)$/, reason: "the age-group dialog's fixed buttons" },
  { kind: "name", match: /^combobox Chagua Peer$/, reason: "the transfer's peer drop-down, a fixed text" },
  {
    kind: "name",
    match: /^(textbox|searchbox|columnheader) UIC$/,
    reason: "the code's acronym, the same word in both label files",
  },
  // Sizes fixed as they are.
  { kind: "size", match: /^button "(SW|EN)" 30x30$/, reason: "the language toggles are 30 x 30" },
];

const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];
/** Rules that count whatever axe's impact says: every screen has one main landmark and one h1. */
const ALWAYS = new Set(["landmark-one-main", "page-has-heading-one"]);
const CONTROL_ROLES = new Set([
  "button",
  "link",
  "checkbox",
  "radio",
  "switch",
  "tab",
  "option",
  "menuitem",
  "combobox",
  "textbox",
  "searchbox",
  "spinbutton",
  "slider",
  "progressbar",
  "dialog",
  "alertdialog",
  "columnheader",
]);

interface Finding {
  readonly screen: string;
  readonly lang: Lang;
  readonly text: string;
}

const axeFindings: Finding[] = [];
const smallTargets: Finding[] = [];
/** Per screen and language: "role name" of every control on it. */
const names = new Map<string, Map<Lang, Set<string>>>();

/** A beneficiary of the demo data, enrolled, in the group below. */
const NEEMA = "AN-WA-MBE-2-14-08";
/** An active member of the demo group with the long name. */
const ASHA = "SH-TA-IRI-2-21-09";
const GROUP = "Wasichana Imara";
const LONG_NAME = `Tumaini${"a".repeat(5993)}`;
/** A stage the demo data gives her, as her profile's services name it. */
const STAGE = "Ushauri 10-02-2024";
/** A screening waiting to be registered. */
const REGISTERED_NEXT = "UA-JA-MBE-2-05-10";

let stack: AppStack;
const sessions: BrowserSession[] = [];
const pages: Page[] = [];

const excepted = (kind: Exception["kind"], text: string, rule?: string) =>
  EXCEPTIONS.some((e) => e.kind === kind && (e.rule === undefined || e.rule === rule) && e.match.test(text));

/**
 * The walk over one page. The screens are walked in four browsers side by side (each language's
 * capture and follow-up screens), so that the check takes a quarter of the time of one walk.
 */
function walker(page: Page) {
  /** The three checks of the screen in view, recorded under its name. */
  async function check(screen: string, lang: Lang): Promise<void> {
    await page.waitForTimeout(350); // transitions settle
    const shots = process.env.A11Y_SCREENSHOTS;
    if (shots !== undefined && shots !== "") {
      await mkdir(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `${screen.replace(/[^\w-]+/g, "_")}-${lang}.png`) });
    }
    const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    for (const violation of result.violations) {
      const counts =
        ALWAYS.has(violation.id) || violation.impact === "serious" || violation.impact === "critical";
      if (!counts) continue;
      for (const node of violation.nodes) {
        const target = node.target.join(" ");
        const text = `${violation.id} ${target} ${node.failureSummary?.split("\n")[1] ?? ""}`.trim();
        if (!excepted("axe", `${text} ${node.html}`, violation.id))
          axeFindings.push({ screen, lang, text: `${text} :: ${node.html.slice(0, 160)}` });
      }
    }
    const snapshot = await page.locator("body").ariaSnapshot();
    const seen = new Set<string>();
    for (const line of snapshot.split("\n")) {
      const m = /^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/.exec(line);
      if (m === null || !CONTROL_ROLES.has(m[1]!)) continue;
      seen.add(`${m[1]} ${m[2]!.replace(/\\"/g, '"')}`);
    }
    const byLang = names.get(screen) ?? new Map<Lang, Set<string>>();
    names.set(screen, byLang);
    byLang.set(lang, seen);
    for (const box of await targetBoxes()) {
      const fits = box.day ? box.width >= 44 && box.height >= 44 : box.width >= 48 && box.height >= 48;
      const text = `${box.role} "${box.name}" ${Math.round(box.width)}x${Math.round(box.height)}`;
      if (!fits && !excepted("size", text)) smallTargets.push({ screen, lang, text });
    }
  }

  interface TargetBox {
    readonly role: string;
    readonly name: string;
    readonly width: number;
    readonly height: number;
    /** A day of the date picker. */
    readonly day: boolean;
  }

  /** The boxes of the controls a worker taps that are in view and not hidden from assistive technology. */
  function targetBoxes(): Promise<TargetBox[]> {
    return page.evaluate(() => {
      const selector = [
        "button",
        "a[href]",
        "input[type=checkbox]",
        "input[type=radio]",
        "[role=button]",
        "[role=link]",
        "[role=checkbox]",
        "[role=radio]",
        "[role=option]",
        "[role=tab]",
        "[role=menuitem]",
        ".MuiChip-root",
        "li.MuiListItem-root",
      ].join(",");
      const boxes: TargetBox[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest("[aria-hidden=true], [inert]") !== null) continue;
        // A native input that a styled box stands for is measured by that box.
        const measured =
          element instanceof HTMLInputElement ? (element.parentElement ?? element) : (element as HTMLElement);
        const rect = measured.getBoundingClientRect();
        const style = getComputedStyle(measured);
        if (rect.width === 0 || rect.height === 0 || style.visibility === "hidden") continue;
        // A list row that holds a button is measured by the button.
        if (element.matches("li.MuiListItem-root") && element.querySelector("button,[role=button]") !== null)
          continue;
        const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
        const name = (
          element.getAttribute("aria-label") ??
          (element instanceof HTMLInputElement
            ? (element.labels?.[0]?.textContent ?? "")
            : element.textContent) ??
          ""
        )
          .trim()
          .slice(0, 60);
        boxes.push({
          role,
          name,
          width: rect.width,
          height: rect.height,
          day:
            element.classList.contains("MuiPickerDay-root") ||
            element.classList.contains("MuiPickersDay-root"),
        });
      }
      return boxes;
    });
  }

  const byRole = (role: Parameters<Page["getByRole"]>[0], name: string | RegExp, exact = true) =>
    page.getByRole(role, { name, exact: typeof name === "string" ? exact : undefined }).first();
  const heading = (text: string) => page.getByRole("heading", { name: text, exact: true }).first();

  /** Waits for the wizard's page indicator to read `text`. */
  async function shownPage(text: string): Promise<void> {
    await page.locator('[data-testid="page-indicator"]:visible').filter({ hasText: text }).waitFor();
  }

  async function toggleLanguage(lang: Lang): Promise<void> {
    await page.getByRole("button", { name: lang.toUpperCase(), exact: true }).click();
    await page.locator(`html[lang=${lang}]`).waitFor({ state: "attached" });
  }

  /** The system Back until the home screen is in view. */
  async function backHome(lang: Lang): Promise<void> {
    const home = heading(label("home-screen-dashboard-title", lang));
    for (let i = 0; i < 8 && !(await home.isVisible()); i++) {
      await page.evaluate(() => history.back());
      await page.waitForTimeout(300);
    }
    await home.waitFor();
  }

  async function openFromDrawer(lang: Lang, key: string): Promise<void> {
    await byRole("button", label("menu-label", lang)).click();
    await page
      .getByRole("dialog", { name: label("menu-label", lang) })
      .getByRole("button", { name: label(key, lang), exact: true })
      .click();
  }

  async function logIn(lang: Lang): Promise<void> {
    await byRole("textbox", label("login-screen-login-id-text-field-label", lang)).fill(DEMO_WORKER.login);
    await page
      .getByLabel(label("login-screen-password-text-field-label", lang), { exact: true })
      .fill(DEMO_WORKER.password);
    await byRole("button", label("login-button", lang)).click();
  }

  /** The home screen, the drawer and the capture screens, in one language, from the home screen back to it. */
  async function captureScreens(lang: Lang): Promise<void> {
    const t = (key: string) => label(key, lang);
    const next = () => byRole("button", t("next-page-label")).click();
    await heading(t("home-screen-dashboard-title")).waitFor();
    await check("home", lang);
    await byRole("button", t("menu-label")).click();
    await page.getByRole("dialog", { name: t("menu-label") }).waitFor();
    await check("drawer", lang);
    await page.keyboard.press("Escape");

    // The screening wizard, its date picker and its three pages.
    await openFromDrawer(lang, "screening-menu-label");
    await heading(t("screening-screen-title-label")).waitFor();
    await check("screening 1", lang);
    await page
      .getByRole("group", { name: t("screening-screen-basic-section-birth-date-text-field-label") })
      .getByRole("button")
      .first()
      .click();
    await page.getByRole("grid").waitFor();
    await check("date picker", lang);
    await byRole("button", t("cancel-label")).click();
    await byRole("textbox", t("screening-screen-basic-section-first-name-text-field-label")).fill("Rehema");
    await byRole("textbox", t("screening-screen-basic-section-last-name-text-field-label")).fill("Mushi");
    await byRole("textbox", t("screening-screen-basic-section-region-of-birth-text-field-label")).fill(
      "Mbeya",
    );
    await byRole("combobox", t("screening-screen-basic-section-ward-text-field-label")).click();
    await byRole("option", "Ilomba").click();
    await next();
    await heading(t("screening-screen-question-section-title-label")).waitFor();
    await check("screening 2", lang);
    await byRole("radio", "Hapana").check();
    await next();
    await heading(t("screening-screen-result-section-title-label")).waitFor();
    await check("screening 3", lang);
    await byRole("button", t("screening-screen-eligible-status-card-enroll-agree-text-button-label")).click();
    await page
      .getByRole("dialog", {
        name: t("screening-screen-eligible-status-card-enroll-agree-notes-alert-dialog"),
      })
      .waitFor();
    await check("screening agree dialog", lang);
    await page.keyboard.press("Escape");
    await backHome(lang);

    // The registration wizard from a screening waiting to be registered.
    await openFromDrawer(lang, "reg-menu-label");
    await heading(t("registration-screen-title-label")).waitFor();
    await check("registration 1", lang);
    await byRole("button", REGISTERED_NEXT, false).click();
    await shownPage("2 / 4");
    await check("registration 2", lang);
    await next();
    await shownPage("3 / 4");
    await check("registration 3", lang);
    await next();
    await shownPage("4 / 4");
    await check("registration 4", lang);
    await backHome(lang);

    // The encounter wizard.
    await openFromDrawer(lang, "encounter-menu-label");
    await heading(t("encounter-screen-title-label")).waitFor();
    await check("encounter 1", lang);
    await byRole("textbox", t("reg-form-uic")).pressSequentially(
      REGISTERED_NEXT.replace("-2-", "").replaceAll("-", ""),
    );
    await next();
    await byRole("radio", "10-14").check();
    await check("encounter level", lang);
    await next();
    await byRole("checkbox", "HTS").check();
    await byRole("checkbox", "Kondomu").check();
    await check("encounter services", lang);
    await next();
    await byRole("radio", "Kipimo").check();
    await check("encounter stages", lang);
    await next();
    await next();
    await check("encounter review", lang);
    // Saved, it waits on the sync screen.
    await byRole("button", t("encounter-screen-submission-view-save-button-label")).click();
    const saved = page.getByText(t("encounter-screen-submission-view-encounter-save-success-alert")).first();
    await saved.waitFor();
    await saved.waitFor({ state: "hidden", timeout: 10_000 });
    await backHome(lang);

    await openFromDrawer(lang, "send-menu-label");
    await heading(t("sync-screen-screening-tile-submit-button-label")).waitFor();
    await check("sync", lang);
    await backHome(lang);
  }

  /** The follow-up screens, in one language, from the home screen back to it. */
  async function followUpScreens(lang: Lang): Promise<void> {
    const t = (key: string) => label(key, lang);
    await heading(t("home-screen-dashboard-title")).waitFor();
    await openFromDrawer(lang, "group-menu-label");
    await heading(t("group-menu-label")).waitFor();
    await check("groups", lang);
    // The long name wraps within three lines: the whole row is at most a few lines high.
    const longRow = await byRole("button", LONG_NAME.slice(0, 40), false).boundingBox();
    expect(longRow?.height).toBeLessThan(160);
    await byRole("button", t("add-group")).click();
    await check("group registration", lang);
    await byRole("button", t("encounter-screen-level-select-view-title-label")).click();
    await page.getByRole("dialog", { name: t("encounter-screen-level-select-view-title-label") }).waitFor();
    await check("group age groups", lang);
    await page.keyboard.press("Escape");
    await byRole("button", t("group-menu-label")).click();
    await byRole("button", GROUP, false).click();
    await page.getByRole("heading", { name: `${t("members-menu-label")} - ${GROUP}` }).waitFor();
    await check("group members", lang);
    await page.getByRole("tab", { name: t("inactive-label"), exact: true }).click();
    await check("group inactive members", lang);
    await byRole("button", t("add-group")).click();
    await check("group add member", lang);
    await byRole("button", t("edit-group-label")).click();
    await check("group edit", lang);
    // An active member's row in the other group (each member of the one above has a status): her
    // options, and the move they lead to, up to its confirmation.
    await page.evaluate(() => history.back());
    await byRole("button", LONG_NAME.slice(0, 40), false).click();
    await page
      .getByRole("list", { name: t("active-label") })
      .getByRole("button", { name: new RegExp(ASHA) })
      .click();
    const options = page.getByRole("dialog", { name: t("option-label") });
    await options.waitFor();
    await check("group member options", lang);
    await options.getByRole("button", { name: t("transfer-group-notify") }).click();
    const target = page
      .getByRole("dialog", { name: t("transfer-group-notify") })
      .getByRole("button", { name: GROUP, exact: true });
    await target.waitFor();
    await check("group move", lang);
    await target.click();
    await page
      .getByRole("dialog", {
        name: `${t("transfer-group-alert")} ${ASHA} ${t("transfer-to-label")} ${GROUP}?`,
      })
      .waitFor();
    await check("group move confirmation", lang);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await backHome(lang);

    await openFromDrawer(lang, "profile-menu-label");
    await heading(t("agyw-list-label")).waitFor();
    await check("profiles", lang);
    await page
      .getByRole("list", { name: t("agyw-list-label") })
      .getByRole("button", { name: NEEMA })
      .click();
    await heading(t("agyw-summary-label")).waitFor();
    await check("profile", lang);
    // A stage's row among the services given: its date correction and its deletion.
    await byRole("button", /^HTS/).click();
    await byRole("button", `${t("edit-date")}: ${STAGE}`).click();
    await page.getByRole("dialog", { name: t("edit-date") }).waitFor();
    await check("profile stage date", lang);
    await page.keyboard.press("Escape");
    await byRole("button", `${t("delete-label")}: ${STAGE}`).click();
    await page.getByRole("dialog", { name: t("sync-screen-view-delete-confirm-title") }).waitFor();
    await check("profile stage deletion", lang);
    await page.keyboard.press("Escape");
    await byRole("button", t("sync-screen-registration-tile-edit-button")).click();
    await page.getByRole("dialog", { name: t("sync-screen-registration-tile-edit-button") }).waitFor();
    await check("profile ward dialog", lang);
    await page.keyboard.press("Escape");
    await byRole("button", t("add-status-label")).click();
    await heading(t("add-status-label")).waitFor();
    await check("profile status", lang);
    await byRole("button", t("add-graduate-label")).click();
    await page.getByRole("dialog", { name: t("add-graduate-label") }).waitFor();
    await check("profile graduation", lang);
    await page.keyboard.press("Escape");
    // The transfer's two steps: council and ward, then the peer and the group (drop-downs that filter).
    await byRole("button", t("add-transfer-label")).click();
    await heading(t("add-transfer-label")).waitFor();
    await byRole(
      "combobox",
      t("screening-screen-basic-section-referral-facility-council-text-field-label"),
    ).click();
    await byRole("option", "Mbeya CC").click();
    await byRole("combobox", t("screening-screen-basic-section-ward-text-field-label")).click();
    await byRole("option", "Ilomba").click();
    await check("profile transfer", lang);
    await byRole("button", t("next-page-label")).click();
    await byRole("combobox", "Chagua Peer").click();
    await byRole("option", "Amina Juma").click();
    await byRole("combobox", t("registration-section-group-label")).click();
    await byRole("option", GROUP).waitFor();
    await check("profile transfer group", lang);
    await page.keyboard.press("Escape");
    await backHome(lang);

    await openFromDrawer(lang, "unprovided-service-label");
    await heading(t("unprovided-service-label")).waitFor();
    await check("unprovided services", lang);
    await page
      .getByRole("tabpanel", { name: t("primary-service-label") })
      .getByRole("button", { name: NEEMA })
      .click();
    await byRole("button", /HTS/).click();
    await check("unprovided stages", lang);
    await page.getByRole("list", { name: "HTS" }).getByRole("button", { name: "Kipimo" }).click();
    await page.getByRole("dialog", { name: t("provide-service-label") }).waitFor();
    await check("unprovided provision dialog", lang);
    await page.keyboard.press("Escape");
    await backHome(lang);

    await openFromDrawer(lang, "kibubu-label");
    await heading(t("group-menu-label")).waitFor();
    await check("savings groups", lang);
    await byRole("button", GROUP, false).click();
    await page.getByRole("heading", { name: GROUP }).waitFor();
    await check("savings members", lang);
    await byRole("button", NEEMA).click();
    await page.getByRole("dialog", { name: NEEMA }).waitFor();
    await check("savings member options", lang);
    await page
      .getByRole("dialog", { name: NEEMA })
      .getByRole("button", { name: t("saving-label"), exact: true })
      .click();
    await heading(t("saving-label")).waitFor();
    await check("savings deposit", lang);
    await backHome(lang);

    await byRole("button", "READ REPORT").click();
    await heading(t("user-report")).waitFor();
    await check("report", lang);
    // Today's encounters: their codes, and a code's row to her stages.
    await page
      .getByRole("group", { name: t("encounter-menu-label-report"), exact: true })
      .getByRole("button")
      .first()
      .click();
    const codes = page.getByRole("dialog", { name: t("check-staged-uic") });
    await codes.waitFor();
    await check("report codes", lang);
    await codes.getByRole("button", { name: new RegExp(NEEMA) }).click();
    await page.getByRole("dialog", { name: t("check-uic-stages") }).waitFor();
    await check("report stages", lang);
    await backHome(lang);
  }

  /** The server choice with its list in both languages, then the login, in Swahili. */
  async function frontScreens(serverName: string): Promise<void> {
    await byRole("combobox", label("server-selection-screen-form-dropdown-hint")).waitFor();
    await check("server choice", "sw");
    await toggleLanguage("en");
    await byRole("combobox", label("server-selection-screen-form-dropdown-hint", "en")).click();
    await check("server choice list", "en");
    await byRole("option", serverName).click();
    await check("server choice", "en");
    await toggleLanguage("sw");
    await byRole("combobox", label("server-selection-screen-form-dropdown-hint")).click();
    await check("server choice list", "sw");
    await page.keyboard.press("Escape");
    await byRole("button", label("sever-selection-screen-text-button-start-button-label")).click();
    await heading(serverName).waitFor();
    await check("login", "sw");
  }

  /** The login in the given language, the server chosen without checks on the way. */
  async function toLogin(serverName: string, lang: Lang): Promise<void> {
    await byRole("combobox", label("server-selection-screen-form-dropdown-hint")).waitFor();
    if (lang !== "sw") await toggleLanguage(lang);
    await byRole("combobox", label("server-selection-screen-form-dropdown-hint", lang)).click();
    await byRole("option", serverName).click();
    await byRole("button", label("sever-selection-screen-text-button-start-button-label", lang)).click();
    await heading(serverName).waitFor();
  }

  return { check, logIn, frontScreens, toLogin, captureScreens, followUpScreens };
}

describe("accessibility of every screen, in Swahili and in English", () => {
  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("accessibility"));
    // A group whose name runs to 6,000 characters, one unbroken word.
    const tumaini = stack.servers.data.fixtures.groups.find((g) => (g.group as { id: number }).id === 78);
    (tumaini!.group as { name: string }).name = LONG_NAME;
    for (let i = 0; i < 4; i++) {
      const session = await startBrowser({ fixedTime: DEFAULT_TIME });
      sessions.push(session);
      pages.push(await session.newPage());
    }
  }, 180_000);

  afterAll(async () => {
    await Promise.all(sessions.map((session) => session.close()));
    await stack?.close();
  });

  it("passes axe, names every control in the chosen language and gives every target 48 x 48 px", async () => {
    onTestFailed(async () => {
      const shots = process.env.A11Y_SCREENSHOTS;
      if (shots === undefined || shots === "") return;
      await Promise.all(pages.map((page, i) => page.screenshot({ path: join(shots, `failed-${i}.png`) })));
    });
    const server = demoServerName(stack);
    const [swCapture, swFollowUp, enCapture, enFollowUp] = pages.map(walker) as [
      ReturnType<typeof walker>,
      ReturnType<typeof walker>,
      ReturnType<typeof walker>,
      ReturnType<typeof walker>,
    ];
    await Promise.all(pages.map((page) => page.goto(stack.host.url)));
    await Promise.all([
      (async () => {
        // The server choice and the login, in both languages, then the capture screens in Swahili.
        await swCapture.frontScreens(server);
        await swCapture.logIn("sw");
        await swCapture.captureScreens("sw");
      })(),
      (async () => {
        await swFollowUp.toLogin(server, "sw");
        await swFollowUp.logIn("sw");
        await swFollowUp.followUpScreens("sw");
      })(),
      (async () => {
        await enCapture.toLogin(server, "en");
        await enCapture.check("login", "en");
        await enCapture.logIn("en");
        await enCapture.captureScreens("en");
      })(),
      (async () => {
        await enFollowUp.toLogin(server, "en");
        await enFollowUp.logIn("en");
        await enFollowUp.followUpScreens("en");
      })(),
    ]);

    const sameNames: Finding[] = [];
    for (const [screen, byLang] of names) {
      const sw = byLang.get("sw") ?? new Set();
      for (const name of byLang.get("en") ?? []) {
        if (sw.has(name) && !excepted("name", name)) sameNames.push({ screen, lang: "en", text: name });
      }
    }
    const show = (list: Finding[]) => list.map((f) => `${f.screen} (${f.lang}): ${f.text}`);
    expect({
      axe: show(axeFindings),
      sameNames: show(sameNames),
      smallTargets: show(smallTargets),
    }).toEqual({ axe: [], sameNames: [], smallTargets: [] });
  }, 300_000);
});
