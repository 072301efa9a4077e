/** Keys of the "Settings" box. Every key is a text; <login> is the login exactly as typed. */

// The chosen data server; "SERVER_HOST" present means a server is chosen.
export const SERVER_SCHEME = "SERVER_SCHEME";
export const SERVER_HOST = "SERVER_HOST";
export const SERVER_PORT = "SERVER_PORT";
export const PARTNER = "PARTNER";

// Downloaded at an online login.
export const HOME_PAGE_INFO_CONTENT = "homePageInfoContent";
export const CODE_PATTERN = "codePattern";
export const PHONE_NUMBER_PATTERN = "phoneNumberPattern";
export const MINIMUM_AGE = "minimumAge";
export const MAXIMUM_AGE = "maximumAge";
export const IS_SCREENING_MANDATORY = "isScreeningMandatory";
export const SCREEN_CODE_PATTERN = "screenCodePattern";
export const SCREEN_MASK_PATTERN = "screenMaskPattern";

/** The offline-login verifier of a login. */
export function passwordKey(login: string): string {
  return `${login}:password`;
}

/** The `CSO` of a login's user. */
export function csoKey(login: string): string {
  return `${login}:cso`;
}
