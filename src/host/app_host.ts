import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { RELAY_CONTENT_TYPE, RELAY_PATH } from "../platform/browser/relay_envelope.js";
import type { HttpTransport } from "../platform/http_transport.js";
import { NodeHttpTransport } from "../platform/http_transport_node.js";
import { AllowedOrigins } from "./allowed_origins.js";
import {
  type AppBaseUrls,
  checkedPublicOrigin,
  envAssetText,
  HostConfigError,
  isLoopback,
} from "./host_config.js";
import { listenOn } from "./listen.js";
import { Relay } from "./relay.js";
import { plain, serveStatic } from "./static_files.js";

/** A relay request larger than this is refused unread; the app's largest bodies are far smaller. */
const MAX_RELAY_REQUEST_BYTES = 64 * 1024 * 1024;

export interface AppHostOptions {
  /** The built app (Vite's output). */
  readonly appDir: string;
  readonly baseUrls: AppBaseUrls;
  readonly address?: string;
  /** 0 takes a free port (tests); the app itself runs on a fixed one. */
  readonly port?: number;
  readonly tls?: { readonly cert: string; readonly key: string } | null;
  /**
   * The origin the page is opened under when it is not the listen address (a TLS proxy's name, e.g.
   * "https://tavro.example.org"); required on any address other than loopback.
   */
  readonly publicOrigin?: string | null;
  /** Where the gateway's origins are kept; null keeps them in memory only. */
  readonly stateDir?: string | null;
  readonly transport?: HttpTransport;
  /** A relay request larger than this is refused unread (the tests set a small one). */
  readonly maxRelayRequestBytes?: number;
  readonly log?: (line: string) => void;
}

export interface AppHost {
  /** The page's address, e.g. "http://127.0.0.1:8480/". */
  readonly url: string;
  readonly origin: string;
  close(): Promise<void>;
}

async function readBody(req: http.IncomingMessage, limit: number): Promise<Uint8Array | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * The names this host answers under: on loopback its listen address and port and localhost on that
 * port, and the configured public origin. Any other Host header is a page under a foreign name that
 * happens to resolve here (DNS rebinding), which must reach neither the files, ".env" nor the relay.
 */
function acceptedNames(
  address: string,
  port: number,
  scheme: string,
  publicOrigin: string | null,
): { hosts: ReadonlySet<string>; origins: ReadonlySet<string> } {
  const hosts = new Set<string>();
  const origins = new Set<string>();
  if (isLoopback(address)) {
    for (const name of [address.includes(":") ? `[${address}]` : address, "localhost"]) {
      hosts.add(`${name}:${port}`);
      origins.add(`${scheme}://${name}:${port}`);
    }
  }
  if (publicOrigin !== null) {
    const url = new URL(publicOrigin);
    hosts.add(url.host);
    // A proxy that keeps the port it was asked on sends it, one that drops a default port does not.
    if (url.port === "") hosts.add(`${url.hostname}:${url.protocol === "https:" ? 443 : 80}`);
    origins.add(url.origin);
  }
  return { hosts, origins };
}

/**
 * The relay is for the page this host served: a request from another site, or from a page under a
 * name this host does not answer to, is refused (the relay's content type alone already forces a
 * preflight that the host never grants).
 */
function fromOwnPage(req: http.IncomingMessage, origins: ReadonlySet<string>): boolean {
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin") return false;
  const origin = req.headers.origin;
  return origin === undefined || origins.has(origin.toLowerCase());
}

export async function startAppHost(options: AppHostOptions): Promise<AppHost> {
  const log = options.log ?? ((line: string) => console.log(line));
  const address = options.address ?? "127.0.0.1";
  const tls = options.tls ?? null;
  const scheme = tls === null ? "http" : "https";
  const publicOrigin =
    options.publicOrigin === undefined || options.publicOrigin === null
      ? null
      : checkedPublicOrigin(options.publicOrigin);
  if (publicOrigin === null && !isLoopback(address)) {
    throw new HostConfigError(
      `On ${address} the host needs TAVRO_HOST_PUBLIC_ORIGIN, the origin its page is opened under ` +
        "(such as https://tavro.example.org): it answers no other name",
    );
  }
  // Filled once the port is known; nothing is served before that.
  let names: ReturnType<typeof acceptedNames> = { hosts: new Set(), origins: new Set() };
  const configured = [options.baseUrls.gateway, options.baseUrls.docs];
  const origins = new AllowedOrigins(configured, options.stateDir ?? null);
  const relay = new Relay({
    origins,
    transport: options.transport ?? new NodeHttpTransport(),
    gatewayBaseUrl: options.baseUrls.gateway,
    log,
  });
  const envText = envAssetText(options.baseUrls);

  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      log(`host error: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) plain(res, 500, "Host failure");
      else res.destroy();
    });
  };

  const refuse = (res: http.ServerResponse, status: number, text: string, relayed: boolean) => {
    // Refused relay calls are logged by status only, like the relayed ones: never a path or header.
    if (relayed) log(`relay refused ${status}`);
    plain(res, status, text);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const path = (req.url ?? "/").split("?")[0];
    const relayed = path === RELAY_PATH;
    if (!names.hosts.has((req.headers.host ?? "").toLowerCase())) {
      req.resume();
      return refuse(res, 421, "This host does not answer to that name", relayed);
    }
    if (relayed) {
      if (req.method !== "POST") {
        req.resume();
        return refuse(res, 405, "The relay takes POST only", true);
      }
      if (req.headers["content-type"] !== RELAY_CONTENT_TYPE || !fromOwnPage(req, names.origins)) {
        req.resume();
        return refuse(res, 403, "Relay requests come from the app's own page only", true);
      }
      const body = await readBody(req, options.maxRelayRequestBytes ?? MAX_RELAY_REQUEST_BYTES);
      if (body === null) return refuse(res, 413, "Relay request too large", true);
      // The page gave up (closed the tab, or its request was cancelled): so does the upstream request.
      const abandoned = new AbortController();
      res.on("close", () => {
        if (!res.writableFinished) abandoned.abort();
      });
      let answer: Uint8Array;
      try {
        answer = await relay.handle(body, abandoned.signal);
      } catch {
        return refuse(res, 400, "Malformed relay request", true);
      }
      if (abandoned.signal.aborted) return;
      res.writeHead(200, {
        "content-type": RELAY_CONTENT_TYPE,
        "content-length": answer.length,
        "cache-control": "no-store",
      });
      res.end(answer);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") return plain(res, 405, "Method not allowed");
    if (path === "/.env") {
      res.writeHead(200, {
        "content-type": "text/plain; charset=utf-8",
        "cache-control": "no-cache",
        "x-content-type-options": "nosniff",
      });
      res.end(req.method === "HEAD" ? undefined : envText);
      return;
    }
    await serveStatic(options.appDir, req, res);
  };

  const server =
    tls === null
      ? http.createServer(listener)
      : https.createServer({ cert: tls.cert, key: tls.key }, listener);
  await listenOn(server, options.port ?? 0, address, "The app host", "TAVRO_HOST_PORT");
  const port = (server.address() as AddressInfo).port;
  const hostPart = address.includes(":") ? `[${address}]` : address;
  const origin = `${scheme}://${hostPart}:${port}`;
  names = acceptedNames(address, port, scheme, publicOrigin);
  void relay.refreshFromGateway();
  return {
    // Off loopback the listen address is no name the host answers to: the page lives at the public one.
    url: isLoopback(address) || publicOrigin === null ? `${origin}/` : `${publicOrigin}/`,
    origin,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
