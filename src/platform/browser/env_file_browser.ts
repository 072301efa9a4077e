import type { EnvFileReader } from "../env_file.js";

/** Where the app host serves the environment file it generates from its configuration. */
export const ENV_ASSET_PATH = "/.env";

/**
 * The ".env" asset fetched from the host that served the page (or, offline, from the service
 * worker's cache). A missing asset is an error: start-up cannot go on without its base URLs.
 */
export class BrowserEnvFileReader implements EnvFileReader {
  constructor(
    private readonly url: string = ENV_ASSET_PATH,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async read(): Promise<ReadonlyMap<string, string>> {
    const response = await this.fetchFn(this.url, { credentials: "omit" });
    if (!response.ok)
      throw new Error(`The environment file ${this.url} could not be loaded (HTTP ${response.status})`);
    return parseEnvText(await response.text());
  }
}

/**
 * "KEY=value" lines; blank lines and "#" comments skipped, an optional "export " prefix, and values in
 * single or double quotes taken literally, as Node's reader does for the same file.
 */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (match === null) continue;
    let value = match[2]!;
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    } else {
      const comment = value.indexOf(" #");
      if (comment >= 0) value = value.slice(0, comment);
      value = value.trim();
    }
    values.set(match[1]!, value);
  }
  return values;
}
