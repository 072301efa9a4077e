import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The origin of an http or https URL in its normal form (scheme and host lower-cased, the default
 * port left out), or null for any other URL and for one that carries user information.
 */
export function normalOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "" || url.hostname === "") return null;
  return url.origin;
}

/** The data-server URLs of a gateway list: a JSON list of servers, or a page object holding one. */
export function listedOrigins(body: unknown): string[] {
  const items = Array.isArray(body)
    ? body
    : typeof body === "object" && body !== null && Array.isArray((body as { content?: unknown }).content)
      ? (body as { content: unknown[] }).content
      : [];
  const origins: string[] = [];
  for (const item of items) {
    const url = typeof item === "object" && item !== null ? (item as { url?: unknown }).url : undefined;
    const origin = typeof url === "string" ? normalOrigin(url) : null;
    if (origin !== null) origins.push(origin);
  }
  return origins;
}

const STATE_FILE = "gateway_origins.json";

/**
 * Where the relay may send: the origins of the configured base URLs and every origin the gateway
 * has ever listed. The listed ones are kept on disk under the gateway's origin, so that a chosen
 * data server stays reachable while the gateway is down, also after a restart of the host; a host
 * started with another gateway starts from nothing and forgets the other gateway's list, since
 * those servers were never this gateway's to offer.
 */
export class AllowedOrigins {
  private readonly configured: ReadonlySet<string>;
  private readonly gateway: string;
  private readonly listed = new Set<string>();

  /** `configuredUrls[0]` is the gateway's base URL. */
  constructor(
    configuredUrls: readonly string[],
    private readonly stateDir: string | null,
  ) {
    const configured = new Set<string>();
    for (const url of configuredUrls) {
      const origin = normalOrigin(url);
      if (origin === null) throw new Error("A base URL is not an http or https URL without user information");
      configured.add(origin);
    }
    this.configured = configured;
    this.gateway = normalOrigin(configuredUrls[0] ?? "") ?? "";
    if (stateDir !== null) {
      try {
        const saved: unknown = JSON.parse(readFileSync(join(stateDir, STATE_FILE), "utf8"));
        const kept = saved as { gateway?: unknown; servers?: unknown };
        // A file without a gateway, or of another gateway, teaches nothing.
        if (kept.gateway === this.gateway) {
          for (const origin of listedOrigins(kept.servers)) this.listed.add(origin);
        } else {
          this.save();
        }
      } catch {
        // Nothing kept yet (or an unreadable file): the gateway's next list fills it.
      }
    }
  }

  allows(origin: string): boolean {
    return this.configured.has(origin) || this.listed.has(origin);
  }

  /** Adds the origins of a gateway list; returns how many were new. */
  learn(origins: readonly string[]): number {
    let added = 0;
    for (const origin of origins) {
      if (this.listed.has(origin)) continue;
      this.listed.add(origin);
      added++;
    }
    if (added > 0) this.save();
    return added;
  }

  private save(): void {
    if (this.stateDir === null) return;
    mkdirSync(this.stateDir, { recursive: true });
    const path = join(this.stateDir, STATE_FILE);
    const servers = [...this.listed].map((url) => ({ url }));
    writeFileSync(`${path}.tmp`, `${JSON.stringify({ gateway: this.gateway, servers }, null, 2)}\n`);
    renameSync(`${path}.tmp`, path);
  }
}
