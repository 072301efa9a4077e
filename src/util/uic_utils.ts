import type { DateTime } from "../tolm/index.js";
import { getDateFormat } from "./date_utils.js";

/** What the code is built from: the screening's basics as the view model holds them. */
export interface UicSource {
  readonly dateOfBirth?: DateTime | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly regionOfBirth?: string | null;
}

/** The form that shows the code; only its "uic" field is ever patched. */
export interface UicForm {
  patchValue(values: { uic: string }): void;
}

/** A name's last two characters, a short name filled up on the right with "0". */
function namePart(name: string): string {
  const chars = Array.from(name);
  return chars.slice(-2).join("").padEnd(2, "0");
}

/**
 * The unique identifier code "XX-XX-XXX-2-DD-YY", upper-cased: the last two characters of each name,
 * the first three of the region of birth, then the day and the year's last two digits of the birth
 * date. Characters are counted as code points, so a letter outside the Basic Multilingual Plane is one.
 * A region shorter than three characters gives no code (null): every code has a three-character
 * region part.
 */
export function buildUIC(
  firstName: string,
  lastName: string,
  regionOfBirth: string,
  dateOfBirth: DateTime,
): string | null {
  const region = Array.from(regionOfBirth);
  if (region.length < 3) return null;
  const code = `${namePart(firstName)}-${namePart(lastName)}-${region.slice(0, 3).join("")}-2-${getDateFormat("dd", dateOfBirth)}-${getDateFormat("yy", dateOfBirth)}`;
  return code.toUpperCase();
}

/**
 * Writes the code of the view model's screening into the form's "uic" field once the birth date, both
 * names and the region are there. Nothing happens when one is absent, the region is too short, or the
 * form is not on screen (null): the field then keeps what it shows.
 */
export function createUIC(form: UicForm | null, vm: { readonly screen: UicSource | null | undefined }): void {
  const screen = vm.screen;
  if (form === null || screen === null || screen === undefined) return;
  const { dateOfBirth, firstName, lastName, regionOfBirth } = screen;
  if (dateOfBirth == null || firstName == null || lastName == null || regionOfBirth == null) return;
  const code = buildUIC(firstName, lastName, regionOfBirth, dateOfBirth);
  if (code !== null) form.patchValue({ uic: code });
}
