import type { ApiResponse } from "../api/api_response.js";
import { ServiceException } from "../api/service_exception.js";
import type { Box, Key } from "../tolm/index.js";
import { putEach } from "./box_replacement.js";

export const PLEASE_CONTACT_ADMINISTRATOR = "  please contact administrator";
export const AGYW_PIGGY_BANK_NOT_FOUND = "  AGYWPiggyBank Not found";

const NO_LIST = new ServiceException("Expected a list in the server's answer");

/**
 * Replaces a cached box with the list of a server answer, as one awaited one-entry write per item in
 * the answer's order would (a later item with the same key wins; a failed write keeps the items
 * before it): see `putEach`.
 *
 * The answer is tested before the box is cleared, so a failed refresh leaves the box as it was: a
 * status outside 200 to 299 throws the text of its error followed by `suffix`; a 2xx answer without
 * a list (an empty body, null, or another kind) throws "Exception: Expected a list in the server's
 * answer" followed by `suffix`. The texts are thrown as they are, not wrapped in an Error, because
 * the worker sees a thrown text unchanged.
 */
export async function refreshBox<T>(
  box: Box<T>,
  fetch: () => Promise<ApiResponse<T[]>>,
  keyOf: (item: T) => Key,
  suffix: string,
): Promise<void> {
  let answer: ApiResponse<T[]>;
  try {
    answer = await fetch();
  } catch (error) {
    // A 2xx answer of another kind fails in the converter with this exception's kind.
    if (error instanceof ServiceException) throw `${error}${suffix}`;
    throw error;
  }
  if (!answer.isSuccessful) throw `${answer.error}${suffix}`;
  const items = answer.body;
  if (!Array.isArray(items)) throw `${NO_LIST}${suffix}`;
  await box.clear();
  await putEach(box, items, keyOf);
}
