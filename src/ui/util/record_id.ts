import type { Clock } from "../../util/clock.js";

const MAX_KEY = 0xffff_ffff;

/**
 * The id of a new pending screening or registration: the clock's seconds, raised by one until no
 * record of the box has it, so two records made in one second never share a key.
 */
export function newRecordId(box: { containsKey(key: number): boolean }, clock: Clock): number {
  let id = Math.floor(clock.millis() / 1000);
  while (id <= MAX_KEY && box.containsKey(id)) id += 1;
  if (id > MAX_KEY) throw new RangeError("No free record id is left in the box");
  return id;
}
