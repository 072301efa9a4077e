import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { RELAY_CONTENT_TYPE, RELAY_PATH } from "../platform/browser/relay_envelope.js";
import type { HttpTransport } from "../platform/http_transport.js";
import { NodeHttpTransport } from "../platform/http_transport_node.js";
import { AllowedOrigins } from "./allowed_origins.js";
import { type AppBaseUrls, envAssetText } from "./host_config.js";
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
  /** Where the gateway's origins are kept; null keeps them in memory only. */
  readonly stateDir?: string | null;
  readonly transport?: HttpTransport;
  readonly log?: (line: string) => void;
}

export interface AppHost {
  /** The page's address, e.g. "http://127.0.0.1:8480/". */
  readonly url: string;
  readonly origin: string;
  close(): Promise<void>;
}

async function readBody(req: http.IncomingMessage): Promise<Uint8Array | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_RELAY_REQUEST_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * The relay is for the page this host served: a request from another site is refused (its content
 * type alone already forces a preflight that the host never grants).
 */
function sameOrigin(req: http.IncomingMessage, scheme: string): boolean {
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin") return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `${scheme}://${req.headers.host}`;
}

export async function startAppHost(options: AppHostOptions): Promise<AppHost> {
  const log = options.log ?? ((line: string) => console.log(line));
  const address = options.address ?? "127.0.0.1";
  const tls = options.tls ?? null;
  const scheme = tls === null ? "http" : "https";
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

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const path = (req.url ?? "/").split("?")[0];
    if (path === RELAY_PATH) {
      if (req.method !== "POST") return plain(res, 405, "The relay takes POST only");
      if (req.headers["content-type"] !== RELAY_CONTENT_TYPE || !sameOrigin(req, scheme)) {
        req.resume();
        return plain(res, 403, "Relay requests come from the app's own page only");
      }
      const body = await readBody(req);
      if (body === null) return plain(res, 413, "Relay request too large");
      let answer: Uint8Array;
      try {
        answer = await relay.handle(body);
      } catch {
        return plain(res, 400, "Malformed relay request");
      }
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
  void relay.refreshFromGateway();
  return {
    url: `${origin}/`,
    origin,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
