import { initQuorvaAPIClient } from "../api/clients.js";
import type { QuorvaServerAPI } from "../api/quorva_server_api.js";
import { ServiceException } from "../api/service_exception.js";
import type { QuorvaServer } from "../domain/quorva_server.js";
import { QUORVA_SERVER, SETTINGS } from "./box_catalogue.js";
import { PARTNER, SERVER_HOST, SERVER_PORT, SERVER_SCHEME } from "./settings_keys.js";
import type { StorageService } from "./storage_service.js";

/** What the server choice needs of the "Settings" box. */
export interface SettingsStore {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<unknown>;
  /** One write: all entries are stored or none. */
  putAll(entries: Map<string, unknown>): Promise<unknown>;
}

/** What the server list needs of the "QUORVA_SERVER" box. */
export interface QuorvaServerStore {
  clear(): Promise<unknown>;
  putAll(entries: Map<number, QuorvaServer>): Promise<unknown>;
  /** Every server in key order. */
  readonly values: Iterable<QuorvaServer>;
}

const NOT_CONFIGURED = "Quorva server is NOT configured yet";
export const INVALID_SERVER_URL =
  "The data server's address must be an http or https URL with a host and no user information";

/** Scheme, host (IPv6 in brackets) and port of a data server's address, or null when it is refused. */
export function parseServerUrl(text: string): { scheme: string; host: string; port: number } | null {
  // Checked on the text itself: the URL parser would take "http:host" or "http:///host" as hosts.
  const authority = /^(https?):\/\/([^/?#]*)/i.exec(text);
  if (authority === null || authority[2] === "" || authority[2]!.includes("@")) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.hostname === "" || url.username !== "" || url.password !== "") return null;
  const scheme = url.protocol.slice(0, -1);
  const port = url.port === "" ? (scheme === "https" ? 443 : 80) : Number(url.port);
  return { scheme, host: url.hostname, port };
}

/**
 * The selectable data servers (from the gateway) and the chosen one (in "Settings"). Credentials go
 * to the chosen server, so its address is checked before anything of it is stored.
 */
export class QuorvaGatewayService {
  constructor(
    private readonly quorvaServerAPI: QuorvaServerAPI,
    private readonly settings: SettingsStore,
    private readonly servers: QuorvaServerStore,
  ) {}

  /** Over the open "Settings" and "QUORVA_SERVER" boxes. */
  static fromStorage(quorvaServerAPI: QuorvaServerAPI, storage: StorageService): QuorvaGatewayService {
    return new QuorvaGatewayService(quorvaServerAPI, storage.access(SETTINGS), storage.access(QUORVA_SERVER));
  }

  get isQuorvaAPIConfigured(): boolean {
    return this.settings.get(SERVER_HOST) != null;
  }

  get partner(): QuorvaServer {
    return this.#configured(PARTNER) as QuorvaServer;
  }

  get serverScheme(): string {
    return this.#configured(SERVER_SCHEME) as string;
  }

  get serverHost(): string {
    return this.#configured(SERVER_HOST) as string;
  }

  get serverPort(): number {
    return this.#configured(SERVER_PORT) as number;
  }

  /** The port is always written, also the scheme's default. */
  get serverUrl(): string {
    return `${this.serverScheme}://${this.serverHost}:${this.serverPort}`;
  }

  get serverBaseAPIURL(): string {
    return `${this.serverUrl}/api/v1`;
  }

  /** Replaces the stored list with the gateway's; a failed or empty answer keeps the old list. */
  async syncRemoteAvailableQuorvaServers(): Promise<void> {
    const answer = await this.quorvaServerAPI.findAllQuorvaServers();
    if (!answer.isSuccessful) throw answer.error!;
    const list = answer.body;
    if (list === null || list.length === 0) throw new ServiceException("there is no quorva severs defined");
    await this.servers.clear();
    for (const server of list) await this.servers.putAll(new Map([[server.id, server]]));
  }

  findAllQuorvaServers(): QuorvaServer[] {
    return [...this.servers.values];
  }

  /**
   * Stores the chosen server in one write (so no half-chosen server survives a failure) and
   * rebuilds the data-server client for it. A refused address stores nothing.
   */
  async updateAppQuorvaServer(server: QuorvaServer): Promise<void> {
    const parsed = parseServerUrl(server.url);
    if (parsed === null) throw new ServiceException(INVALID_SERVER_URL);
    await this.settings.putAll(
      new Map<string, unknown>([
        [SERVER_SCHEME, parsed.scheme],
        [SERVER_HOST, parsed.host],
        [SERVER_PORT, parsed.port],
        [PARTNER, server],
      ]),
    );
    initQuorvaAPIClient(`${this.serverUrl}/api/v1`);
  }

  #configured(key: string): unknown {
    if (!this.isQuorvaAPIConfigured) throw new ServiceException(NOT_CONFIGURED);
    return this.settings.get(key);
  }
}
