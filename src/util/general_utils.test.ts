/*
 * Checks the order the two sort helpers give for different key types, and which of them changes
 * the list it is given.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../tolm/util/date_time.js";
import { sortBy, sortInPlaceBy } from "./general_utils.js";

describe("sortBy", () => {
  const wards = [
    { name: "Mbezi", id: 3 },
    { name: "Kinondoni", id: 10 },
    { name: "Ilala", id: 2 },
  ];

  it("returns a sorted copy and leaves its input in its old order", () => {
    // A copy is needed here, since comparing `wards` with itself would pass even after a
    // reordering.
    const before = [...wards];
    expect(sortBy(wards, (w) => w.name).map((w) => w.id)).toEqual([2, 10, 3]);
    expect(wards).toEqual(before);
  });

  it("compares numbers as numbers, texts by code units and dates in time", () => {
    expect(sortBy(wards, (w) => w.id).map((w) => w.id)).toEqual([2, 3, 10]);
    // Code units order these as 66, 97, 98, 196; a locale-aware comparison would place "Ä" beside
    // "a".
    expect(sortBy(["b", "B", "a", "Ä"], (s) => s)).toEqual(["B", "a", "b", "Ä"]);
    const dates = [DateTime.local(2020, 5, 1), DateTime.local(2019, 1, 1), DateTime.local(2020, 1, 1)];
    expect(sortBy(dates, (d) => d).map((d) => d.fields().year)).toEqual([2019, 2020, 2020]);
  });

  it("sorts in place with sortInPlaceBy", () => {
    const list = [...wards];
    const result = sortInPlaceBy(list, (w) => w.id);
    expect(result).toBe(list);
    expect(list.map((w) => w.id)).toEqual([2, 3, 10]);
  });
});
