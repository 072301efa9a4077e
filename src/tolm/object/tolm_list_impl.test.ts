/*
 * Decodes a hand-written object list and follows it through its states: untouched, failing because
 * its box is closed or holds a wrong value, and resolved. The lists come from the real binary
 * reader and a memory store, so the tests also cover how the reader ties a list to its store. None
 * of the boxes used here holds a stored object, so a list that resolves is empty.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryStore } from "../../../test/support/box_store_fixture.js";
import { BinaryReaderImpl } from "../binary/binary_reader_impl.js";
import { BinaryWriterImpl } from "../binary/binary_writer_impl.js";
import { anyType } from "../registry/type_token.js";
import type { TolmImpl } from "../tolm.js";
import { TolmError } from "../tolm_error.js";
import { TolmListImpl } from "./tolm_list_impl.js";

/** Tag 12: count 2, box name "Members", integer keys 4 and 9. */
const stored = new Uint8Array([
  12, 2, 0, 0, 0, 7, 0x4d, 0x65, 0x6d, 0x62, 0x65, 0x72, 0x73, 0, 4, 0, 0, 0, 0, 9, 0, 0, 0,
]);

function readList(tolm: TolmImpl): TolmListImpl {
  const list = new BinaryReaderImpl(stored, tolm).read();
  expect(list).toBeInstanceOf(TolmListImpl);
  return list as TolmListImpl;
}

describe("object lists", () => {
  it("read from tag 12 keep their box name and keys and look at no box until used", () => {
    const tolm = memoryStore().open();
    // The spy shows that decoding and reading `keys` do not look up the box.
    const lookup = vi.spyOn(tolm, "getBoxWithoutCheckInternal");
    const list = readList(tolm);
    expect(list.boxName).toBe("Members");
    expect(list.keys).toEqual([4, 9]);
    expect(lookup).not.toHaveBeenCalled();
  });

  it("fail while their box is closed; resolve to nothing once it is open without the keys", async () => {
    const tolm = memoryStore().open();
    const list = readList(tolm);
    expect(() => list.length).toThrow(
      new TolmError('To use this list, you have to open the box "Members" first.'),
    );
    expect(list.keys).toEqual([4, 9]);
    // The capitalised stored name finds the box of the lower-cased name.
    await (await tolm.openBox("members", anyType)).put(5, "not listed");
    // Neither 4 nor 9 is in the box; absent keys are skipped, not reported, so the list resolves
    // to no elements.
    expect(list.length).toBe(0);
    expect(list.keys).toEqual([]);
    expect([...list]).toEqual([]);
    expect(list.isEmpty).toBe(true);

    const writer = new BinaryWriterImpl(tolm);
    writer.write(list);
    // The count is now 0 and the name keeps its capitals; bytes 6 to 12 of `stored` are its seven
    // letters.
    expect([...writer.toBytes()]).toEqual([12, 0, 0, 0, 0, 7, ...stored.subarray(6, 13)]);
  });

  it("fail every reading operation when the box holds a listed key", async () => {
    const tolm = memoryStore().open();
    const list = readList(tolm);
    await (await tolm.openBox("members", anyType)).put(9, "a plain value");
    const reads: [string, () => unknown][] = [
      ["length", () => list.length],
      ["first", () => list.first],
      ["iterate", () => [...list]],
      ["map", () => list.map((x) => x)],
      ["toList", () => list.toList()],
    ];
    // Key 4 is absent and skipped, then key 9 yields a string, which is not a stored object. The
    // throw comes before the elements are kept, so each operation fails anew.
    for (const [, read] of reads) expect(read).toThrow(TypeError);
    // The failure is not kept: the list still has its stored keys.
    expect(list.keys).toEqual([4, 9]);
  });

  it("cannot change, except by adding nothing; indexOf always fails", async () => {
    const tolm = memoryStore().open();
    await tolm.openBox("members", anyType);
    const list = readList(tolm);
    list.addAll([]);
    expect(list.length).toBe(0);
    expect(() => list.add({ key: 1 })).toThrow(TypeError);
    expect(() => list.addAll([{ key: 1 }])).toThrow(TypeError);
    expect(() => {
      list.length = 3;
    }).toThrow(TypeError);
    // A plain object with a `key` satisfies the compiler but is no instance of the mixin class,
    // which is checked at run time.
    expect(() => list.indexOf({ key: 1 })).toThrow(TypeError);
  });
});
