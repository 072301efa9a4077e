import type { DateTime } from "../../util/date_time.js";
import { isDateInRange } from "../../util/date_utils.js";
import { parseWholeNumber } from "../../util/number_utils.js";

/** A form field's check: an error text, or null when the value passes. */
export type Validator<T> = (value: T) => string | null;

/** The standard local date-time text of a bound, "null" when absent. */
function boundText(bound: DateTime | null | undefined): string {
  return bound === null || bound === undefined ? "null" : bound.toString();
}

/**
 * The birth-date fields' range check: nothing when the date is in the closed range, else "Not between
 * <from> and <to>" with every "00:00:00.000" taken out, so a bound at midnight reads as its date and a
 * blank.
 */
export function dateTimeRange(
  from: DateTime | null | undefined,
  to: DateTime | null | undefined,
): Validator<DateTime | null | undefined> {
  return (value) => {
    if (isDateInRange(value, from, to)) return null;
    return `Not between ${boundText(from)} and ${boundText(to)}`.replaceAll("00:00:00.000", "");
  };
}

/**
 * Turns one edit of a text field into the text it shows: the new text, a corrected one, or the old
 * text when the edit is refused.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** The most digits an amount may have. */
export const MAX_AMOUNT_DIGITS = 15;

/**
 * Keeps the decimal digits of an edit and drops everything else (a pasted "1,000" becomes "1000"); an
 * edit that would leave more than `maxDigits` digits is refused. Amounts stay below 2^53, so they are
 * exact as numbers.
 */
export class DigitsOnlyTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxDigits: number = MAX_AMOUNT_DIGITS) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    const digits = newValue.replace(/\D/g, "");
    return digits.length > this.maxDigits ? oldValue : digits;
  }
}

/**
 * Refuses an edit whose number is above the largest accepted value (the field keeps its old text); a
 * value equal to it is taken. An empty text stays empty; a text that is no whole number counts as 0 and
 * is taken, which is why amount fields put `DigitsOnlyTextInputFormatter` in front of this one.
 */
export class MaxValueTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxValue: number) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === "") return "";
    const value = parseWholeNumber(newValue) ?? 0;
    return value > this.maxValue ? oldValue : newValue;
  }
}

/** The formatters of an amount field: digits only, at most 15 of them, and at most `maxValue`. */
export function amountFormatters(maxValue: number): TextInputFormatter[] {
  return [new DigitsOnlyTextInputFormatter(), new MaxValueTextInputFormatter(maxValue)];
}
