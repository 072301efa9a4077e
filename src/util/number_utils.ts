/**
 * The whole number a text holds (an optional sign and decimal digits, nothing else), or null. Texts of
 * more digits than a double holds exactly are read as the nearest double; callers that compare with a
 * limit keep their input short enough (amounts have at most 15 digits).
 */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number(text);
}
