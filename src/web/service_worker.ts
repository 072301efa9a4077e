/**
 * Keeps every start-up input in the cache so that the app starts without a network (offline login
 * depends on it). It answers only for the files it precached; the relay and everything else go to
 * the network untouched.
 *
 * A new version's worker waits, installed, until no page runs the version before it: a running page
 * loads its screens' code on first use, and only the worker of its own version still holds those
 * files once the host serves another version. The browser activates the waiting worker when the
 * last such page (and its store worker) has gone; a reload is not enough, since the page being
 * replaced still holds the old worker. So the new version takes over at the next start, or at once
 * when a page that has lost its own version's files asks for it.
 */

import { TAKE_OVER_MESSAGE } from "../platform/browser/service_worker_protocol.js";
import { PAGE_POLICY } from "./page_policy.js";

// The DOM library lacks the service-worker scope; these are the few members used here.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableMessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;

/** [path, content hash] of every start-up input, written in by the build. */
const PRECACHE: ReadonlyArray<readonly [string, string]> = JSON.parse(JSON.stringify("__TAVRO_PRECACHE__"));

const CACHE_PREFIX = "tavro-precache-";
/**
 * Raised when the cached answers must change although no file did (the host's headers): a new
 * version makes an installed worker fetch everything again. 2: the page's frame-ancestors header.
 */
const CACHE_VERSION = 2;
const CACHE_NAME =
  CACHE_PREFIX +
  hashOf([`v${CACHE_VERSION}`, ...PRECACHE.map(([path, hash]) => `${path}@${hash}`)].join("\n"));
const PRECACHED = new Set(PRECACHE.map(([path]) => path));
/** Made by the host from its configuration: served from the cache, refreshed behind it. */
const REFRESHED_PATHS = new Set(["/.env"]);
const RELAY_PATH = "/relay";

function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, "0");
}

scope.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await scope.caches.open(CACHE_NAME);
      // "reload" keeps the HTTP cache from handing back an older file under a new hash.
      await cache.addAll(PRECACHE.map(([path]) => new Request(path, { cache: "reload" })));
    })(),
  );
});

// Only a waiting worker heeds it; an active one has nothing to skip.
scope.addEventListener("message", (event) => {
  if (event.data === TAKE_OVER_MESSAGE) event.waitUntil(scope.skipWaiting());
});

// Active once no page runs an older version, or when one that has lost its files asked (see above):
// the older caches are nobody's any more. Claiming matters for the first install, whose page started
// before there was a worker and runs this version.
scope.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await scope.caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME) await scope.caches.delete(name);
      }
      await scope.clients.claim();
    })(),
  );
});

scope.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin || url.pathname.startsWith(RELAY_PATH)) return;
  // The app has no URL routes: every page load is the one page.
  const path = request.mode === "navigate" ? "/index.html" : url.pathname;
  if (!PRECACHED.has(path)) return;
  const answer = answerFromCache(path, event);
  event.respondWith(path.endsWith(".html") ? answer.then(withPagePolicy) : answer);
});

/** The page's answer with its frame-ancestors policy, whatever the cached copy carried. */
function withPagePolicy(response: Response): Response {
  if (response.status === 0 || response.headers.get("content-security-policy") === PAGE_POLICY)
    return response;
  const headers = new Headers(response.headers);
  headers.set("content-security-policy", PAGE_POLICY);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

async function answerFromCache(path: string, event: FetchEvent): Promise<Response> {
  const cache = await scope.caches.open(CACHE_NAME);
  const cached = await cache.match(path);
  if (REFRESHED_PATHS.has(path)) {
    const refresh = fetch(path, { cache: "no-store" }).then(async (response) => {
      if (response.ok) await cache.put(path, response.clone());
      return response;
    });
    if (cached !== undefined) {
      event.waitUntil(refresh.catch(() => undefined));
      return cached;
    }
    return refresh;
  }
  return cached ?? fetch(event.request);
}
