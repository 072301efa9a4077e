/*
 * Follows a worker from choosing the data server, through login, to the home screen, logout and an
 * offline login. Each of the three groups starts its own stack and browser in its set-up, so what
 * one stores or changes does not reach the next. Inside a group the stack is shared, and the tests
 * depend on their order. They act through visible labels and roles, then check the screen against
 * the request logs of the fake servers.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AMINA_CREDENTIALS } from "../../src/demo/fixtures.js";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import {
  chooseServer,
  DEFAULT_TIME,
  DEMO_WORKER,
  demoServerName,
  label,
  signInThroughUi,
  submitLogin,
  waitForHome,
} from "./signed_in.js";

const PARTNER_LIST = "/tavro/quorva/partner/list";
/**
 * Matched as fixed text, not through label(), although the first screen's buttons are looked up in
 * Swahili.
 */
const REQUIRED = "This field cannot be empty.";

const startButton = (page: Page, locale: "sw" | "en" = "sw") =>
  page.getByRole("button", { name: label("sever-selection-screen-text-button-start-button-label", locale) });
const loginButton = (page: Page, locale: "sw" | "en" = "sw") =>
  page.getByRole("button", { name: label("login-button", locale) });
const drawer = (page: Page) => page.getByRole("dialog", { name: label("menu-label") });

/** The system Back, as the phone's button gives it. */
async function pressBack(page: Page): Promise<void> {
  // The call returns before the navigation happens, so callers poll or wait for its effect
  // afterwards.
  await page.evaluate(() => history.back());
}

// The last test here empties the shared gateway's server list and does not restore it, so a test
// that needs a server belongs before it.
describe("choosing the data server, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("server-choice"));
    session = await startBrowser({ fixedTime: DEFAULT_TIME });
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    await stack?.close();
  });

  it("Start with nothing chosen keeps the required message and goes nowhere", async () => {
    const page = await session.newPage();
    const consoleErrors: string[] = [];
    // Attached before the page loads so that start-up errors are caught too; the && stores a
    // message's text when its type is "error".
    page.on("console", (message) => message.type() === "error" && consoleErrors.push(message.text()));
    await page.goto(stack.host.url);
    await page.getByText(REQUIRED).waitFor();
    await startButton(page).click();
    // The console error shows that the click was handled. Without this wait, the checks below
    // could pass before Start had done anything.
    await expect
      .poll(() => consoleErrors.some((text) => text.includes("You have to select a partner first")))
      .toBe(true);
    expect(await page.getByText(REQUIRED).count()).toBe(1);
    expect(await loginButton(page).count()).toBe(0);
    expect(stack.servers.data.log).toEqual([]);
    await page.close();
  });

  it("the login shows the chosen server; a new language relabels it in place and keeps the stack; a reload keeps both and asks the gateway nothing", async () => {
    const page = await session.newPage();
    await page.goto(stack.host.url);
    const name = demoServerName(stack);
    await chooseServer(page, name);
    await loginButton(page).waitFor();

    await page.getByRole("button", { name: "EN", exact: true }).click();
    await loginButton(page, "en").waitFor();
    // The heading carries the server's name, so finding it once shows that the choice survived the
    // change of language.
    expect(await page.getByRole("heading", { name }).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");

    // Back still returns to the selection, which is in English too.
    await pressBack(page);
    await startButton(page, "en").waitFor();
    await chooseServerIn(page, name, "en");
    await loginButton(page, "en").waitFor();

    // Counted just before the reload, because the selection screen has already asked for the list
    // by now. The check is that the number does not grow, not that it is zero.
    const asked = stack.servers.gateway.requestsTo(PARTNER_LIST).length;
    await page.reload();
    await loginButton(page, "en").waitFor();
    expect(await page.getByRole("heading", { name }).count()).toBe(1);
    expect(stack.servers.gateway.requestsTo(PARTNER_LIST)).toHaveLength(asked);
    await page.close();
  });

  it("a gateway answering an empty list shows the exception in place of the form", async () => {
    // The main browser already holds a chosen server from the test before; a new one has to start
    // at the selection and ask the gateway.
    const fresh = await startBrowser({ fixedTime: DEFAULT_TIME });
    try {
      stack.servers.gateway.fixtures.servers = [];
      const page = await fresh.newPage();
      await page.goto(stack.host.url);
      await page.getByRole("alert").getByText("Exception: there is no quorva severs defined").waitFor();
      expect(await startButton(page).count()).toBe(0);
    } finally {
      await fresh.close();
    }
  });
});

/**
 * The option is found by the server's name, which has no translation; the field and the button
 * need the locale the screen is shown in.
 */
async function chooseServerIn(page: Page, name: string, locale: "sw" | "en"): Promise<void> {
  await page
    .getByRole("combobox", { name: label("server-selection-screen-form-dropdown-hint", locale) })
    .click();
  await page.getByRole("option", { name }).click();
  await startButton(page, locale).click();
}

/** From wherever the page is: the app opened afresh on the login, and the demo worker logged in. */
async function openHomeAgain(page: Page, stack: AppStack): Promise<void> {
  // The blank page puts an entry before the app in the history, so that leaving the app by Back
  // can be seen as the URL about:blank. Loading the app again also ends the signed-in state, while
  // the chosen server stays stored.
  await page.goto("about:blank");
  await page.goto(stack.host.url);
  await submitLogin(page, DEMO_WORKER.login, DEMO_WORKER.password);
  await waitForHome(page);
}

// One page serves these tests in order. The server is chosen once in the set-up, and openHomeAgain
// relies on that, as it goes straight to the login form.
describe("logging in and the home screen, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("login-home"));
    session = await startBrowser({ fixedTime: DEFAULT_TIME });
    page = await session.newPage();
    await page.goto("about:blank");
    await page.goto(stack.host.url);
    await chooseServer(page, demoServerName(stack));
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    await stack?.close();
  });

  it("a field left empty sends nothing", async () => {
    stack.servers.data.clearLog();
    await loginButton(page).click();
    // The first click had both fields empty; this one has a login but no password.
    await page.getByRole("textbox", { name: label("login-screen-login-id-text-field-label") }).fill("amina");
    await loginButton(page).click();
    expect(await page.getByRole("progressbar").count()).toBe(0);
    expect(stack.servers.data.log).toEqual([]);
  });

  // The second password contains ñ and €, so that case also takes non-ASCII characters through the
  // login.
  it.each([
    ["a refused password", "amina", "wrong", "Unauthorised : Bad credentials"],
    [
      "a worker without an organisation",
      "zawadi",
      "nenosiri-ñ€",
      "Unauthorised : User is not attached to any CSO  please contact administrator",
    ],
  ])("%s shows the server's text under the fields and keeps them", async (_case, login, password, text) => {
    await submitLogin(page, login, password);
    // Playwright collapses whitespace even in exact matches, so the double space in the second
    // text makes no difference.
    await page.getByRole("alert").getByText(text, { exact: true }).waitFor();
    await loginButton(page).waitFor();
    expect(
      await page.getByRole("textbox", { name: label("login-screen-login-id-text-field-label") }).inputValue(),
    ).toBe(login);
    expect(
      await page.getByLabel(label("login-screen-password-text-field-label"), { exact: true }).inputValue(),
    ).toBe(password);
  });

  it("an online login makes the download's requests in order and lands on the dashboard", async () => {
    // The three screening counts are asked for in the order today, month, total. The script added
    // last answers first: it gives 0 twice and is then used up, which leaves 1234 for the total.
    const data = stack.servers.data;
    // The total's screening count alone is large: today's and the month's read 0 on this date.
    data.script("GET", "/tavro/screening/count", { body: 1234 });
    data.script("GET", "/tavro/screening/count", { body: 0, times: 2 });
    // Both the script and the image's onerror would set window.__ran if they survived. The image
    // address is meant to fail to load, which is what would fire onerror.
    stack.servers.docs.fixtures.infoPage =
      '<h1>Karibu</h1><script>window.__ran = "script"</script>' +
      '<img src="https://127.0.0.1:1/x.png" onerror="window.__ran = \'onerror\'">' +
      '<a href="https://example.org/taarifa">Taarifa</a>';
    data.clearLog();
    stack.servers.docs.clearLog();

    await submitLogin(page, DEMO_WORKER.login, DEMO_WORKER.password);
    await waitForHome(page);

    // Reduces a logged request to one line: the /api/v1 prefix goes, and "?" is added only when
    // there is a query.
    const sent = data.log.map((r) => {
      const query = new URLSearchParams(r.query as [string, string][]).toString();
      return `${r.method} ${r.path.replace(/^\/api\/v1/, "")}${query === "" ? "" : `?${query}`}`;
    });
    // These follow from the browser's fixed time: the day itself, and its month from first to last
    // day, both written day first.
    const today = "02-03-2026";
    const period = "dateFrom=01-03-2026&dateTo=31-03-2026&creatorId=7";
    // The comparison covers order and length, so an extra, missing or moved request fails it.
    expect(sent).toEqual([
      "GET /user/auth",
      "GET /tavro/user/7/cso",
      "GET /tavro/group/list",
      "GET /tavro/enrollment/filteredList",
      "GET /tavro/agyw_status/groupAGYWStatus",
      "GET /tavro/agyw_status/list",
      "GET /tavro/kibubu/agywPiggyBank",
      "GET /tavro/intervention/list",
      "GET /predefined/referral%20facility",
      "GET /predefined/enrollment%20declined%20reason",
      "GET /tavro/enrollment/codePattern",
      "GET /tavro/enrollment/screening/mandatory",
      "GET /tavro/enrollment/phoneNumberPattern",
      "GET /tavro/enrollment/minimumAge",
      "GET /tavro/enrollment/maximumAge",
      "GET /tavro/screening/codePattern",
      "GET /tavro/screening/maskPattern",
      "GET /tavro/question/list",
      "GET /tavro/snu/list",
      "GET /tavro/psnu/list",
      "GET /tavro/ward/list/amina",
      `GET /tavro/screening/count?dateFrom=${today}&dateTo=${today}&creatorId=7`,
      `GET /tavro/encounter/count/?dateFrom=${today}&dateTo=${today}&creatorId=7`,
      `GET /tavro/enrollment/count/?dateFrom=${today}&dateTo=${today}&creatorId=7`,
      `GET /tavro/screening/count?${period}`,
      `GET /tavro/encounter/count/?${period}`,
      `GET /tavro/enrollment/count/?${period}`,
      "GET /tavro/screening/count?creatorId=7",
      "GET /tavro/encounter/count/?creatorId=7",
      "GET /tavro/enrollment/count/?creatorId=7",
    ]);
    // rawHeaders is a flat list of name, value, name, value: an odd index is a value and the item
    // before it its name. Comparing with a one-item array also catches a header sent twice.
    for (const request of data.log) {
      const auth = request.rawHeaders.filter(
        (_, i, all) => i % 2 === 1 && all[i - 1]!.toLowerCase() === "authorization",
      );
      expect(auth).toEqual([AMINA_CREDENTIALS]);
    }
    // The information page, the 31st request, between the accounts and the interventions.
    expect(stack.servers.docs.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /mobile_info_page.html",
    ]);

    await page.getByText(`${label("home-screen-homepage-dashboard-greetings-label")} Amina Juma`).waitFor();
    const counter = (key: string) => page.getByRole("group", { name: label(key) });
    expect(await counter("home-screen-homepage-dashboard-statistic-today-label").innerText()).toContain("0");
    // 1234 is shown shortened to thousands with one decimal, 1.2K.
    expect(await counter("home-screen-homepage-dashboard-statistic-total-label").innerText()).toContain(
      "1.2K",
    );

    const info = page.getByTestId("info-html");
    await info.getByRole("heading", { name: "Karibu" }).waitFor();
    expect(await info.getByRole("link", { name: "Taarifa" }).getAttribute("target")).toBe("_blank");
    expect(await info.locator("script").count()).toBe(0);
    // getAttribute waits for the image to exist, so null means the picture was kept and its
    // handler removed.
    expect(await info.locator("img").getAttribute("onerror")).toBeNull();
    // Gives the broken image time to fail; read at once, __ran could be undefined merely because
    // nothing had fired yet.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();

    await page.getByRole("button", { name: label("menu-label") }).click();
    await drawer(page).getByText("Amina Juma").waitFor();
    expect(await drawer(page).getByText("Mbeya Youth Network").count()).toBe(1);
    // No avatar service is configured: the person icon, and no picture asked for.
    expect(await drawer(page).locator("img").count()).toBe(0);
    // With the drawer open, Back closes it instead of leaving home.
    await pressBack(page);
    await expect.poll(() => drawer(page).count()).toBe(0);
  });

  it("Back on home warns unless the press before it came less than 2 s earlier", async () => {
    const madeAt = DEFAULT_TIME.getTime() + 60_000;
    // The clock stands still between calls, so the gap between two presses is exactly the
    // difference of the times set.
    await page.clock.setFixedTime(new Date(madeAt));
    await openHomeAgain(page, stack);
    const warning = page.getByText(label("exit-warning"));
    const at = (ms: number) => page.clock.setFixedTime(new Date(madeAt + ms));
    await at(5_000);
    await pressBack(page);
    await warning.first().waitFor();
    // 7,000 - 5,000 is 2,000 ms, not less than 2 s, so this press warns again and the count
    // reaches 2.
    await at(7_000);
    await pressBack(page);
    await expect.poll(() => warning.count()).toBe(2);
    expect(page.url()).toBe(stack.host.url);
    // 8,900 - 7,000 is 1,900 ms, so this press leaves. The gap runs from the second press; from
    // the first it would be 3,900 ms.
    await at(8_900);
    await pressBack(page);
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it("logout leaves the login as the only screen: Back never reaches home", async () => {
    // Collects uncaught exceptions from the page, so that a logout which reaches the login but
    // throws on the way still fails.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    await openHomeAgain(page, stack);
    await page.getByRole("button", { name: label("menu-label") }).click();
    await drawer(page)
      .getByRole("button", { name: label("logout-menu-label") })
      .click();
    await loginButton(page).waitFor();
    expect(await drawer(page).count()).toBe(0);
    expect(errors).toEqual([]);

    // Back on the only screen leaves the app; coming forward again starts it signed out.
    await pressBack(page);
    await expect.poll(() => page.url()).toBe("about:blank");
    await page.goForward();
    await loginButton(page).waitFor();
    expect(await page.getByRole("heading", { name: label("home-screen-dashboard-title") }).count()).toBe(0);
  });
});

describe("an offline login after one online login, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;
  // The test closes the stack itself; the flag keeps afterAll from closing it again, yet lets it
  // clean up if the test fails earlier.
  let stackOpen = false;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("login-offline"));
    stackOpen = true;
    session = await startBrowser({ persistent: true, fixedTime: DEFAULT_TIME });
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    if (stackOpen) await stack?.close();
  });

  it("with the host and the servers stopped and the browser offline, checks the password on the device and asks nothing", async () => {
    const page = await session.newPage();
    await signInThroughUi(page, stack);
    // The worker must control the page before the host stops, or the reload below would have
    // nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });

    await stack.close();
    stackOpen = false;
    await page.reload();
    await loginButton(page).waitFor({ timeout: 15_000 });
    // A stopped loopback server leaves navigator.onLine true; only an offline context clears it.
    await session.context.setOffline(true);
    // The home screen's code comes from the service worker's cache; nothing else may be asked for.
    const requests: string[] = [];
    // Attached after the reload, whose own traffic is not under test. Answers from outside the
    // service worker and failed requests both land in the list, so an attempt counts even though
    // the browser is offline.
    page.on("response", (response) => {
      if (!response.fromServiceWorker()) requests.push(response.url());
    });
    page.on("requestfailed", (request) => requests.push(request.url()));

    // The wrong password goes first: its refusal shows that the device compares passwords and does
    // not let in just anyone who logged in before.
    await submitLogin(page, DEMO_WORKER.login, "wrong");
    await page
      .getByRole("alert")
      .getByText("Exception: Failed to authenticate user with saved credentials", { exact: true })
      .waitFor();
    await submitLogin(page, DEMO_WORKER.login, DEMO_WORKER.password);
    await waitForHome(page);
    await page.getByText(`${label("home-screen-homepage-dashboard-greetings-label")} Amina Juma`).waitFor();
    expect(requests).toEqual([]);
  }, 60_000);
});
