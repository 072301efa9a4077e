/**
 * The page until the app shell comes: it starts the browser platform the way start-up will (the
 * environment file, the label files, the store in the origin-private file system, connectivity,
 * the service worker) and shows what each one reports.
 */
import { BrowserConnectivity } from "../platform/browser/connectivity_browser.js";
import { BROWSER_DOCUMENTS_DIRECTORY } from "../platform/browser/documents_directory.js";
import { BrowserEnvFileReader } from "../platform/browser/env_file_browser.js";
import { BrowserFileSystem, StoreLockedError } from "../platform/browser/file_system_browser.js";
import { BrowserLabelFileLoader } from "../platform/browser/label_file_loader_browser.js";
import { requestPersistentStorage } from "../platform/browser/storage_persistence.js";
import { anyType } from "../tolm/registry/type_token.js";
import { TolmImpl } from "../tolm/tolm.js";
import { showInsecureContextPage, showOpenInAnotherTabPage } from "./fixed_pages.js";

/**
 * Paths as the label loader takes them; the page shows only the part after the last slash.
 */
const LABEL_FILES = ["lib/i18n/sw_TZ.json", "lib/i18n/en_US.json"];

/**
 * Adds a line that reads "…" until its result is known and returns the function that fills it in.
 * That function can be called again, each call replacing the text and colour, which the network
 * row relies on.
 */
function row(list: HTMLElement, id: string, title: string): (text: string, ok?: boolean) => void {
  const item = document.createElement("li");
  item.style.cssText = "margin:8px 0";
  const label = document.createElement("strong");
  label.textContent = `${title}: `;
  const value = document.createElement("span");
  value.dataset.testid = id;
  value.textContent = "…";
  item.append(label, value);
  list.append(item);
  return (text, ok = true) => {
    value.textContent = text;
    value.style.color = ok ? "#2e7d32" : "#c62828";
  };
}

async function registerServiceWorker(): Promise<string> {
  // Any answer other than "active" is shown in red by the caller, this one included.
  if (!("serviceWorker" in navigator)) return "not available";
  await navigator.serviceWorker.register("/service_worker.js", { scope: "/" });
  // `ready` stays pending until a registration covering this page has an active worker, so the row
  // can keep its "…" for a while after `register` has resolved.
  const ready = await navigator.serviceWorker.ready;
  return ready.active === null ? "installing" : "active";
}

async function start(root: HTMLElement): Promise<void> {
  // This comes before any platform call, because browsers withhold APIs such as service workers
  // from pages outside a secure context.
  if (!window.isSecureContext) {
    showInsecureContextPage(root);
    return;
  }
  const heading = document.createElement("h1");
  heading.textContent = "TAVRO";
  heading.style.cssText = "margin:0;padding:16px;background:#e91e63;color:#fff;font-size:20px";
  const list = document.createElement("ul");
  list.style.cssText = "list-style:none;padding:16px;margin:0";
  // The list is in the page before its rows are added, so each row is visible while its step is
  // still running.
  root.replaceChildren(heading, list);

  const showEnv = row(list, "environment", "Environment");
  const showLabels = row(list, "labels", "Labels");
  const showStore = row(list, "store", "Store");
  const showPersisted = row(list, "persisted", "Persistent storage");
  const showOnline = row(list, "network", "Network");
  const showWorker = row(list, "service-worker", "Offline cache");

  const connectivity = new BrowserConnectivity();
  // Used for the first reading and for later changes, so both are worded alike: "none" reads
  // "offline" in red, any other kind "online" in green.
  const showKind = (kind: string) => showOnline(kind === "none" ? "offline" : "online", kind !== "none");
  showKind(await connectivity.checkConnectivity());
  connectivity.onChange(showKind);

  // Not awaited, so a slow worker installation does not hold up the steps below. A failure becomes
  // the row's text.
  registerServiceWorker().then(
    (state) => showWorker(state, state === "active"),
    (error: unknown) => showWorker(`failed: ${String(error)}`, false),
  );
  requestPersistentStorage().then((persisted) => showPersisted(persisted ? "yes" : "no", persisted));

  // Each of the remaining steps has its own try block, so a failure is reported in its row and the
  // next step still runs.
  try {
    const env = await new BrowserEnvFileReader().read();
    showEnv(
      `gateway ${env.get("TAVRO_QUORVA_GATEWAY_BASE_URL") ?? "(missing)"}, documents ${env.get("TAVRO_QUORVA_DOCS_BASE_URL") ?? "(missing)"}`,
    );
  } catch (error) {
    showEnv(String(error), false);
  }

  try {
    const loader = new BrowserLabelFileLoader();
    // `Promise.all` keeps the order of `LABEL_FILES` whichever file arrives first. One unreadable
    // or malformed file puts its error in the row in place of all counts. Only top-level keys are
    // counted.
    const counts = await Promise.all(
      LABEL_FILES.map(
        async (file) =>
          `${file.slice(file.lastIndexOf("/") + 1)} ${Object.keys(JSON.parse(await loader.read(file))).length} keys`,
      ),
    );
    showLabels(counts.join(", "));
  } catch (error) {
    showLabels(String(error), false);
  }

  try {
    const tolm = new TolmImpl(new BrowserFileSystem());
    tolm.init(BROWSER_DOCUMENTS_DIRECTORY);
    const settings = await tolm.openBox("Settings", anyType);
    showStore(`open, "Settings" holds ${settings.length} entries`);
  } catch (error) {
    // A store held elsewhere replaces the whole page, rows included, so there is no row left to
    // fill. Promises still pending from above then write into elements that are no longer shown.
    if (error instanceof StoreLockedError) {
      showOpenInAnotherTabPage(root);
      return;
    }
    showStore(String(error), false);
  }
}

// Catches what `start` does not handle itself, such as a rejected first connectivity check.
start(document.getElementById("root")!).catch((error: unknown) => console.error(error));
