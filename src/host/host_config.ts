import { readFileSync } from "node:fs";

/**
 * The host's configuration, read from its own environment variables. Only the app's base URLs reach
 * the page (through the generated ".env" asset); nothing else of the host's environment does.
 */
export interface HostConfig {
  /** Address to listen on; 127.0.0.1 by default (a secure context without a certificate). */
  readonly address: string;
  readonly port: number;
  /** PEM certificate and key; required on any address other than loopback. */
  readonly tls: { readonly cert: string; readonly key: string } | null;
  /** The origin the page is opened under when that is not the listen address (a TLS proxy's name). */
  readonly publicOrigin: string | null;
  /** Where the host keeps the origins the gateway has listed. */
  readonly stateDir: string;
  /** The app's base URLs; null runs the demo servers instead. */
  readonly baseUrls: AppBaseUrls | null;
  readonly demoPorts: { readonly gateway: number; readonly docs: number; readonly data: number };
}

export interface AppBaseUrls {
  readonly gateway: string;
  readonly docs: string;
  /** The avatar-by-name image service (https), when one is configured. */
  readonly avatar?: string;
}

export const DEFAULT_HOST_PORT = 8480;
export const DEFAULT_DEMO_PORTS = { gateway: 8481, docs: 8482, data: 8483 } as const;

export class HostConfigError extends Error {
  override readonly name = "HostConfigError";
}

type Env = Readonly<Record<string, string | undefined>>;

function port(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new HostConfigError(`${name} must be a port number from 1 to 65535, not "${text}"`);
  }
  return value;
}

/** The text with anything that may be user information (before an "@" of the authority) left out. */
function withoutCredentials(text: string): string {
  return text.replace(/^([^:/?#]*:\/\/)[^/?#]*@/, "$1…@");
}

function baseUrl(env: Env, name: string, schemes: readonly string[]): string {
  const text = env[name]!;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HostConfigError(`${name} is not a URL: "${withoutCredentials(text)}"`);
  }
  const credentials = url.username !== "" || url.password !== "";
  if (credentials) {
    // The refused value is a credential: say where it is, never what it is.
    throw new HostConfigError(`${name} must not carry a user name or password`);
  }
  const bad = /[\s"'#]/.test(text);
  if (bad || !schemes.includes(url.protocol) || url.host === "") {
    throw new HostConfigError(
      `${name} must be an ${schemes.map((s) => s.slice(0, -1)).join(" or ")} URL with a host and no user name: "${withoutCredentials(text)}"`,
    );
  }
  return text.replace(/\/+$/, "");
}

/** Loopback addresses are secure contexts over plain HTTP; every other address needs HTTPS. */
export function isLoopback(address: string): boolean {
  return address === "localhost" || address === "::1" || /^127(\.\d{1,3}){3}$/.test(address);
}

export function readHostConfig(env: Env = process.env): HostConfig {
  const address = env.TAVRO_HOST_ADDRESS || "127.0.0.1";
  const certPath = env.TAVRO_HOST_TLS_CERT || "";
  const keyPath = env.TAVRO_HOST_TLS_KEY || "";
  if ((certPath === "") !== (keyPath === "")) {
    throw new HostConfigError("Set both TAVRO_HOST_TLS_CERT and TAVRO_HOST_TLS_KEY, or neither");
  }
  let tls: HostConfig["tls"] = null;
  if (certPath !== "") {
    try {
      tls = { cert: readFileSync(certPath, "utf8"), key: readFileSync(keyPath, "utf8") };
    } catch (error) {
      throw new HostConfigError(`Cannot read the TLS certificate or key: ${(error as Error).message}`);
    }
  } else if (!isLoopback(address)) {
    throw new HostConfigError(
      `The host serves ${address} only over HTTPS: set TAVRO_HOST_TLS_CERT and TAVRO_HOST_TLS_KEY ` +
        "(PEM files), or listen on 127.0.0.1 behind a TLS proxy",
    );
  }
  const publicOrigin = env.TAVRO_HOST_PUBLIC_ORIGIN
    ? checkedPublicOrigin(env.TAVRO_HOST_PUBLIC_ORIGIN)
    : null;
  if (publicOrigin === null && !isLoopback(address)) {
    throw new HostConfigError(
      `On ${address} set TAVRO_HOST_PUBLIC_ORIGIN to the origin the page is opened under ` +
        "(such as https://tavro.example.org): the host answers no other name",
    );
  }
  const gateway = env.TAVRO_QUORVA_GATEWAY_BASE_URL || "";
  const docs = env.TAVRO_QUORVA_DOCS_BASE_URL || "";
  if ((gateway === "") !== (docs === "")) {
    throw new HostConfigError(
      "Set both TAVRO_QUORVA_GATEWAY_BASE_URL and TAVRO_QUORVA_DOCS_BASE_URL, or neither (for the demo servers)",
    );
  }
  let baseUrls: AppBaseUrls | null = null;
  if (gateway !== "") {
    const avatar = env.TAVRO_QUORVA_AVATAR_BASE_URL
      ? baseUrl(env, "TAVRO_QUORVA_AVATAR_BASE_URL", ["https:"])
      : undefined;
    baseUrls = {
      gateway: baseUrl(env, "TAVRO_QUORVA_GATEWAY_BASE_URL", ["http:", "https:"]),
      docs: baseUrl(env, "TAVRO_QUORVA_DOCS_BASE_URL", ["http:", "https:"]),
      ...(avatar === undefined ? {} : { avatar }),
    };
  }
  return {
    address,
    port: port(env, "TAVRO_HOST_PORT", DEFAULT_HOST_PORT),
    tls,
    publicOrigin,
    stateDir: env.TAVRO_HOST_STATE_DIR || ".tmp/host",
    baseUrls,
    demoPorts: {
      gateway: port(env, "TAVRO_DEMO_GATEWAY_PORT", DEFAULT_DEMO_PORTS.gateway),
      docs: port(env, "TAVRO_DEMO_DOCS_PORT", DEFAULT_DEMO_PORTS.docs),
      data: port(env, "TAVRO_DEMO_DATA_PORT", DEFAULT_DEMO_PORTS.data),
    },
  };
}

/** The ".env" asset: the app's base URLs and nothing else. */
/** The public origin in its normal form; anything but a bare http or https origin is refused. */
export function checkedPublicOrigin(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // Refused below.
  }
  const bare =
    url !== null &&
    (url.protocol === "http:" || url.protocol === "https:") &&
    url.username === "" &&
    url.password === "" &&
    url.hostname !== "" &&
    url.pathname === "/" &&
    url.search === "" &&
    url.hash === "";
  if (url === null || !bare) {
    throw new HostConfigError(
      "TAVRO_HOST_PUBLIC_ORIGIN must be an http or https origin (scheme, name and port only), such as https://tavro.example.org",
    );
  }
  return url.origin;
}

export function envAssetText(urls: AppBaseUrls): string {
  const lines = [`TAVRO_QUORVA_GATEWAY_BASE_URL=${urls.gateway}`, `TAVRO_QUORVA_DOCS_BASE_URL=${urls.docs}`];
  if (urls.avatar !== undefined) lines.push(`TAVRO_QUORVA_AVATAR_BASE_URL=${urls.avatar}`);
  return `${lines.join("\n")}\n`;
}
