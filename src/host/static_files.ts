import { readFile, stat } from "node:fs/promises";
import type http from "node:http";
import { extname, resolve, sep } from "node:path";
import { PAGE_POLICY } from "../web/page_policy.js";
import { COMPRESSED_COPIES } from "./compressed_copies.js";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

/** Vite's content-hashed output under assets/: such a file never changes under its name. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** The encodings the client accepts (a q of 0 refuses one). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name !== undefined && name !== "" && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app from `root`. Only files inside it are served, never a dotfile, and "/" is
 * the page. The HTTP cache must never hand back a stale page or service worker, so everything but
 * the hashed assets is revalidated.
 */
export async function serveStatic(
  root: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
  } catch {
    return plain(res, 400, "Bad request path");
  }
  if (pathname === "/") pathname = "/index.html";
  const base = resolve(root);
  const file = resolve(base, `.${pathname}`);
  if (
    !file.startsWith(base + sep) ||
    pathname.split("/").some((part) => part.startsWith(".")) ||
    pathname.includes("\0")
  ) {
    return plain(res, 404, "Not found");
  }
  if (!(await isFile(file))) return plain(res, 404, "Not found");
  // A compressed copy is served only where the build made one: nothing is compressed per request.
  const accepted = acceptedEncodings(req.headers["accept-encoding"] as string | undefined);
  let served = file;
  let encoding: string | null = null;
  for (const [name, suffix] of COMPRESSED_COPIES) {
    if (accepted.has(name) && (await isFile(file + suffix))) {
      served = file + suffix;
      encoding = name;
      break;
    }
  }
  const body = await readFile(served);
  const isPage = extname(file) === ".html";
  res.writeHead(200, {
    "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    "content-length": body.length,
    ...(encoding === null ? {} : { "content-encoding": encoding }),
    vary: "accept-encoding",
    "cache-control": HASHED_ASSET.test(pathname) ? "public, max-age=31536000, immutable" : "no-cache",
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    ...(isPage ? { "content-security-policy": PAGE_POLICY } : {}),
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

export function plain(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "x-content-type-options": "nosniff" });
  res.end(text);
}
