import type { Page } from "playwright-core";
import type { FakeUser } from "../../src/demo/fixtures.js";
import { LARGE_SEED_PAGE } from "./app_stack.js";
import type { BrowserSession } from "./chromium.js";
import type { LargeSeedCounts } from "./pages/large_seed.js";
import { DEMO_WORKER, label, submitLogin, waitForHome } from "./signed_in.js";

/** A worker back from weeks offline: 2,300 pending records, 2,000 of them encounters. */
export const WEEKS_OFFLINE: LargeSeedCounts = {
  encounters: 2_000,
  registrations: 100,
  screenings: 100,
  groupEncounters: 100,
};

/** The seed login's verifier count: the app's offline login after it checks the password quickly. */
const SEED_ITERATIONS = 10;

/**
 * Signs the worker in online through the app's services on the seed page (the data server's
 * download, a verifier of few iterations) and saves `counts` pending records through the capture
 * services; the page is closed again, so that the app can open the store.
 */
export async function seedLargeStore(
  session: BrowserSession,
  origin: string,
  counts: LargeSeedCounts,
  worker: FakeUser = DEMO_WORKER,
): Promise<{ loginMs: number; saveMs: number; enrollments: number }> {
  const page = await session.newPage();
  try {
    // The app's service worker answers every page load with the app itself: this page goes around it.
    const cdp = await session.context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setBypassServiceWorker", { bypass: true });
    await page.goto(`${origin}/${LARGE_SEED_PAGE}`);
    await page.waitForFunction(() => "largeSeed" in window);
    return await page.evaluate(
      ([login, password, iterations, n]) =>
        (
          window as unknown as {
            largeSeed(
              login: string,
              password: string,
              iterations: number,
              counts: LargeSeedCounts,
            ): Promise<{ loginMs: number; saveMs: number; enrollments: number }>;
          }
        ).largeSeed(login, password, iterations, n),
      [worker.login, worker.password, SEED_ITERATIONS, counts] as const,
    );
  } finally {
    await page.close();
  }
}

/**
 * Opens the app on a fresh page and signs in offline against the seeded verifier (quick: few
 * iterations, no download), then goes online again; resolves on the home screen.
 */
export async function signInOffline(
  session: BrowserSession,
  url: string,
  worker: FakeUser = DEMO_WORKER,
): Promise<Page> {
  const page = await session.newPage();
  await page.goto(url);
  // The app loads online; only the login itself runs offline, once the service worker keeps the
  // screens' code (the home screen's is fetched when it first opens).
  await page.getByRole("textbox", { name: label("login-screen-login-id-text-field-label") }).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  await session.context.setOffline(true);
  try {
    await submitLogin(page, worker.login, worker.password);
    await waitForHome(page, 60_000);
  } finally {
    await session.context.setOffline(false);
  }
  return page;
}
