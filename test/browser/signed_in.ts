import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { defaultDataFixtures, type FakeUser } from "../../src/demo/fixtures.js";
import { PROJECT_ROOT } from "../../src/host/build_app.js";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, type SessionOptions, startBrowser } from "./chromium.js";

/** The demo worker who signs in: "amina", of the Mbeya Youth Network. */
export const DEMO_WORKER: FakeUser = defaultDataFixtures().users[0]!;

/** The time the signed-in sessions' page clocks stand at unless a test gives another. */
export const DEFAULT_TIME = new Date("2026-03-02T06:30:00Z");

const labelTables = new Map<string, Record<string, string>>();

/** A label's text as the app shows it ("sw" unless told), read from the app's own label files. */
export function label(key: string, locale: "sw" | "en" = "sw"): string {
  let table = labelTables.get(locale);
  if (table === undefined) {
    const file = locale === "en" ? "en_US.json" : "sw_TZ.json";
    table = JSON.parse(readFileSync(resolve(PROJECT_ROOT, "lib/i18n", file), "utf8")) as Record<
      string,
      string
    >;
    labelTables.set(locale, table);
  }
  const text = table[key];
  if (text === undefined) throw new Error(`No label "${key}" in ${locale}`);
  return text;
}

/** Chooses the server of that name on the server selection and presses Start; the login opens. */
export async function chooseServer(page: Page, serverName: string): Promise<void> {
  await page.getByRole("combobox", { name: label("server-selection-screen-form-dropdown-hint") }).click();
  await page.getByRole("option", { name: serverName }).click();
  await page
    .getByRole("button", { name: label("sever-selection-screen-text-button-start-button-label") })
    .click();
  await page.getByRole("heading", { name: serverName }).waitFor();
}

/** Types the credentials into the login and presses the login button. */
export async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: label("login-screen-login-id-text-field-label") }).fill(login);
  await page.getByLabel(label("login-screen-password-text-field-label"), { exact: true }).fill(password);
  await page.getByRole("button", { name: label("login-button") }).click();
}

/** Waits for the home screen, Swahili labels. */
export async function waitForHome(page: Page, timeout = 30_000): Promise<void> {
  await page.getByRole("heading", { name: label("home-screen-dashboard-title") }).waitFor({ timeout });
}

/**
 * On a fresh page: opens the app, chooses the demo data server and logs in through the screens as
 * the demo worker; resolves on the home screen. The page starts from about:blank, so a Back that
 * leaves the app lands there.
 */
export async function signInThroughUi(
  page: Page,
  stack: AppStack,
  worker: FakeUser = DEMO_WORKER,
): Promise<void> {
  await signIn(page, stack, worker, async () => true);
}

/**
 * `signInThroughUi` on a browser that may have signed in before: the server selection is answered
 * only when the app opens on it (a store that holds a server choice opens on the login).
 */
export async function signInAgainThroughUi(
  page: Page,
  stack: AppStack,
  worker: FakeUser = DEMO_WORKER,
): Promise<void> {
  await signIn(page, stack, worker, async () => {
    const choice = page.getByRole("combobox", { name: label("server-selection-screen-form-dropdown-hint") });
    const login = page.getByRole("textbox", { name: label("login-screen-login-id-text-field-label") });
    await choice.or(login).first().waitFor();
    return choice.isVisible();
  });
}

/** Opens the app from about:blank, chooses the demo data server when `asked` says so, and logs in. */
async function signIn(
  page: Page,
  stack: AppStack,
  worker: FakeUser,
  asked: () => Promise<boolean>,
): Promise<void> {
  await page.goto("about:blank");
  await page.goto(stack.host.url);
  if (await asked()) await chooseServer(page, demoServerName(stack));
  await submitLogin(page, worker.login, worker.password);
  await waitForHome(page);
}

/** The gateway's name of the demo data server. */
export function demoServerName(stack: AppStack): string {
  const servers = stack.servers.gateway.fixtures.servers as Array<{ name: string; url: string }>;
  const server = servers.find((s) => s.url === stack.servers.data.origin);
  if (server === undefined) throw new Error("The gateway does not list the demo data server");
  return server.name;
}

export interface SignedInApp {
  readonly stack: AppStack;
  readonly session: BrowserSession;
  /** On the home screen, signed in as the demo worker. */
  readonly page: Page;
  close(): Promise<void>;
}

export interface SignedInOptions {
  /** Names the test app's build directory; one per test file. */
  readonly name: string;
  /** The browser session's options; the page clock stands at `DEFAULT_TIME` unless given. */
  readonly session?: SessionOptions;
  readonly worker?: FakeUser;
  /** Changes the fake servers' data before the sign-in downloads it. */
  readonly prepare?: (stack: AppStack) => void;
}

/**
 * The app stack (fake servers and host), a browser and a page signed in through the UI, on the home
 * screen. Close it in afterAll. Use it in beforeAll with a timeout of a minute or two.
 */
export async function startSignedInApp(options: SignedInOptions): Promise<SignedInApp> {
  const stack = await startAppStack(await buildTestApp(options.name));
  let session: BrowserSession | null = null;
  try {
    options.prepare?.(stack);
    session = await startBrowser({ fixedTime: DEFAULT_TIME, ...options.session });
    const page = await session.newPage();
    await signInThroughUi(page, stack, options.worker);
    const opened = session;
    return {
      stack,
      session: opened,
      page,
      async close() {
        await opened.close();
        await stack.close();
      },
    };
  } catch (error) {
    await session?.close();
    await stack.close();
    throw error;
  }
}
