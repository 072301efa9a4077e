import type { AppVersions } from "../app_versions.js";
import { TAKE_OVER_MESSAGE } from "./service_worker_protocol.js";

/**
 * A version of the app is its page's start script, whose name the build hashes from everything the
 * app loads: two pages with the same one run the same version.
 */
function startScript(page: Document): string | null {
  return page.querySelector('script[type="module"][src]')?.getAttribute("src") ?? null;
}

/** Once `worker` has left the states in `passing`. */
function leaves(worker: ServiceWorker, passing: readonly ServiceWorkerState[]): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (passing.includes(worker.state)) return;
      worker.removeEventListener("statechange", check);
      resolve();
    };
    worker.addEventListener("statechange", check);
    check();
  });
}

export class BrowserAppVersions implements AppVersions {
  async newerInPlace(): Promise<boolean> {
    const own = startScript(document);
    if (own === null) return false;
    try {
      // The page a start would get: the worker's copy when a worker controls this page, else the host's.
      const response = await fetch("/index.html", { cache: "no-store" });
      if (!response.ok) return false;
      const current = startScript(new DOMParser().parseFromString(await response.text(), "text/html"));
      return current !== null && current !== own;
    } catch {
      return false;
    }
  }

  async openNewest(): Promise<void> {
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (registration !== undefined) {
      // While this page's worker is the active one, a start would run this page's version again.
      // So the newer version is looked for and, once installed, told to take over: it would wait
      // for this page (whose store worker runs the older version) and for any other page of that
      // version, but this one has lost its files already, and no other has screens to lose, since
      // the store lets one page at a time past start-up.
      await registration.update().catch(() => undefined);
      if (registration.installing !== null) await leaves(registration.installing, ["installing"]);
      const waiting = registration.waiting;
      if (waiting !== null) {
        waiting.postMessage(TAKE_OVER_MESSAGE);
        await leaves(waiting, ["installed", "activating"]);
      }
    }
    location.reload();
  }
}
