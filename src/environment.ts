import { ServiceException } from "./api/service_exception.js";

let values: ReadonlyMap<string, string> = new Map();

/** The environment file's keys, loaded once at start-up through the platform's reader. */
export class Environment {
  static load(loaded: ReadonlyMap<string, string>): void {
    values = new Map(loaded);
  }

  static get TAVRO_QUORVA_GATEWAY_BASE_URL(): string {
    return Environment.findEnvOrThrow("TAVRO_QUORVA_GATEWAY_BASE_URL");
  }

  static get TAVRO_QUORVA_DOCS_BASE_URL(): string {
    return Environment.findEnvOrThrow("TAVRO_QUORVA_DOCS_BASE_URL");
  }

  /** The avatar-by-name image service; absent unless configured. */
  static get TAVRO_QUORVA_AVATAR_BASE_URL(): string | null {
    return values.get("TAVRO_QUORVA_AVATAR_BASE_URL") ?? null;
  }

  static findEnvOrThrow(key: string): string {
    const value = values.get(key);
    if (value === undefined)
      throw new ServiceException(`There is no environment variable configured for ${key}`);
    return value;
  }
}
