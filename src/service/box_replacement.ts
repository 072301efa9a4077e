import type { ApiResponse } from "../api/api_response.js";
import { ServiceException } from "../api/service_exception.js";
import type { Key } from "../tolm/binary/frame.js";
import type { BoxBase } from "../tolm/box/box.js";

/**
 * The list of a download that must not be empty: a status outside 200 to 299 throws the answer's
 * `AppError`, an absent or empty list throws `emptyMessage`. Called before the box is touched, so a
 * failed download keeps what the last good one stored.
 */
export function requiredList<T>(answer: ApiResponse<T[]>, emptyMessage: string): T[] {
  if (!answer.isSuccessful) throw answer.error!;
  const list = answer.body;
  if (list === null || list.length === 0) throw new ServiceException(emptyMessage);
  return list;
}

/**
 * Replaces a cache box's content with already tested lists: one clear, then one awaited one-entry
 * write per item in order, so a later item with the same key replaces an earlier one and a failed
 * write keeps the items stored before it.
 */
export async function replaceBox<T>(
  box: Pick<BoxBase<T>, "clear" | "putAll">,
  items: Iterable<T>,
  keyOf: (item: T) => Key,
): Promise<void> {
  await box.clear();
  for (const item of items) await box.putAll(new Map([[keyOf(item), item]]));
}
