/*
 * Checks which ticks survive a fresh read of the box and how single ticks behave. Each table case
 * ticks its records one by one, hands the box's records to `keepPending`, then compares the ids
 * left and the size. Records count as the same by value: `reread` gives an equal copy, while
 * `aCorrected` shares a's id but not its content.
 */
import { describe, expect, it } from "vitest";
import { reread, screen } from "../../../../test/support/sync_fakes.js";
import type { Screen } from "../../../domain/screen.js";
import { isPending, PendingSelection } from "./sync_selection.js";

const a = screen(1);
const b = screen(2);
const c = screen(3);
/** The record under a's key, saved again by an editor with another value. */
const aCorrected = screen(1, { firstName: "Neema" });

const ids = (records: readonly Screen[]) => records.map((r) => r.id);

describe("PendingSelection", () => {
  it.each<[string, Screen[], Screen[], (number | null)[]]>([
    ["all still in the box", [a, b], [a, b], [1, 2]],
    ["read afresh: equal copies keep their ticks", [a, b], [reread(a), reread(b)], [1, 2]],
    ["one sent or deleted elsewhere: dropped", [a, b], [b], [2]],
    ["one corrected under its key: another record, dropped", [a, b], [aCorrected, b], [2]],
    ["the box emptied", [a, b], [], []],
    ["nothing ticked", [], [a, b], []],
    ["in the order ticked, not the box's", [c, a, b], [a, b, c], [3, 1, 2]],
  ])("keeps what the box holds: %s", (_case, ticked, box, kept) => {
    const selection = new PendingSelection<Screen>();
    for (const r of ticked) selection.tick(r, true);
    selection.keepPending(box);
    // The ids are compared in order: ticking c, a, b against a box of a, b, c must leave 3, 1, 2.
    expect([ids(selection.list()), selection.size]).toEqual([kept, kept.length]);
  });

  it("ticks and unticks by value, and its list is a copy of its own", () => {
    const selection = new PendingSelection<Screen>();
    selection.tick(a, true);
    selection.tick(reread(a), true);
    expect([selection.size, selection.has(reread(a)), selection.has(aCorrected)]).toEqual([1, true, false]);
    // Taken before the untick, so it must still hold record 1 when the selection itself is down to
    // 0.
    const list = selection.list();
    selection.tick(reread(a), false);
    expect([selection.size, ids(list)]).toEqual([0, [1]]);
    // Unticking a record that was not ticked changes nothing and does not throw.
    selection.tick(b, false);
    expect(selection.size).toBe(0);
  });
});

describe("isPending", () => {
  it.each<[string, Screen[], boolean]>([
    ["the very object read", [b, a], true],
    ["an equal copy", [reread(a)], true],
    ["a corrected record under its key", [aCorrected], false],
    ["an empty box", [], false],
  ])("%s", (_case, box, pending) => {
    expect(isPending(box, a)).toBe(pending);
  });
});
