import { ServiceException } from "../api/service_exception.js";

/**
 * The text of every getter of a downloaded pattern or limit that finds nothing stored: the online
 * login that stores them has not completed on this device yet.
 */
export const SETTING_NOT_DOWNLOADED =
  "The registration and screening settings are not on this device yet: log in online once to download them";

/** What the getters need of the "Settings" box. */
export interface SettingsReader {
  get(key: string): unknown;
}

function stored(settings: SettingsReader, key: string): unknown {
  const value = settings.get(key);
  if (value === null || value === undefined) throw new ServiceException(SETTING_NOT_DOWNLOADED);
  return value;
}

/** A downloaded text ("" when the server sent none). */
export function textSetting(settings: SettingsReader, key: string): string {
  const value = stored(settings, key);
  if (typeof value !== "string") throw new TypeError(`The setting "${key}" is not a text`);
  return value;
}

/** A downloaded whole number (0 when the server sent none). */
export function wholeNumberSetting(settings: SettingsReader, key: string): number {
  const value = stored(settings, key);
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`The setting "${key}" is not a whole number`);
  }
  return value;
}

/**
 * Whether `input` holds a match of the server's pattern anywhere (no anchors are added, no flags,
 * case-sensitive); an empty pattern accepts everything. A pattern that does not compile is logged
 * and accepts nothing, so a bad setting refuses codes instead of stopping the form.
 */
export function matchesPattern(
  pattern: string,
  input: string,
  log: (message: string) => void = (message) => console.error(message),
): boolean {
  if (pattern === "") return true;
  let expression: RegExp;
  try {
    expression = new RegExp(pattern);
  } catch (error) {
    log(`The pattern from the server does not compile (${(error as Error).message}); nothing matches it`);
    return false;
  }
  return expression.test(input);
}
