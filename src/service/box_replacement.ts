import type { ApiResponse } from "../api/api_response.js";
import { ServiceException } from "../api/service_exception.js";
import type { BoxBase, Key } from "../tolm/index.js";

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
  await putEach(box, items, keyOf);
}

/** Items written by one append while a replacement goes well. */
const ITEMS_PER_WRITE = 500;

/**
 * Puts the items in order, each under its key, with the outcome of one awaited one-entry write per
 * item: a later item with the same key wins, and when a write fails (or `keyOf` throws) the box keeps
 * exactly the items before the first that could not be stored, and the failure is thrown.
 *
 * The items go in groups, one append each: an append costs a system call, and in the browser a
 * round trip to the store's worker, which one per item would pay thousands of times at a login. A
 * failed group is undone whole by the store; its items are then written again one by one, so that
 * the box ends as the one-by-one writes would have left it.
 */
export async function putEach<T>(
  box: Pick<BoxBase<T>, "putAll">,
  items: Iterable<T>,
  keyOf: (item: T) => Key,
): Promise<void> {
  let group: [Key, T][] = [];
  try {
    for (const item of items) {
      group.push([keyOf(item), item]);
      if (group.length === ITEMS_PER_WRITE) {
        const full = group;
        group = [];
        await putGroup(box, full);
      }
    }
  } catch (error) {
    // An item without a key, or a list that broke: one write per item would have stored the items
    // before it, and a failed write of those would have come first. A group whose own write failed
    // is no longer in `group`.
    if (group.length > 0) await putGroup(box, group);
    throw error;
  }
  if (group.length > 0) await putGroup(box, group);
}

async function putGroup<T>(box: Pick<BoxBase<T>, "putAll">, group: [Key, T][]): Promise<void> {
  try {
    // Pairs, not a Map: a key twice in the group is written twice, the later value last.
    await box.putAll(group);
  } catch (error) {
    if (group.length === 1) throw error;
    for (const entry of group) await box.putAll([entry]);
    // Every item went in one at a time: the group's failure did not hold for its items.
  }
}
