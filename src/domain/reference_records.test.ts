/*
 * Checks the reference records, such as administrative areas, predefined answers and servers, in
 * their two outside forms, stored bytes and JSON, and then their equality. Helpers turn a record
 * into hex or JSON text and back, so a test can compare exact output or feed in malformed input.
 * Nested records get most of the attention: a ward holds a PSNU that holds an SNU, and a
 * predefined entry holds a chain of parents.
 */
import { describe, expect, it } from "vitest";
import { hexOf, json, jsonText, readHex, throughStore } from "../../test/support/record_codec.js";
import { predefinedChain, psnu, snu, ward } from "../../test/support/record_samples.js";
import { BinaryReaderImpl } from "../tolm/binary/binary_reader_impl.js";
import { typeOf } from "../tolm/registry/type_token.js";
import { TolmImpl } from "../tolm/tolm.js";
import { CSO } from "./cso.js";
import { PredefinedData } from "./predefined_data.js";
import { PSNU, PSNUAdapter } from "./psnu.js";
import { QuorvaServer } from "./quorva_server.js";
import { SNU } from "./snu.js";
import { User } from "./user.js";
import { Ward } from "./ward.js";

/**
 * The key order matters: a test below compares the written text with `JSON.stringify` of this
 * object, so the keys must stand in the order of the records' fields.
 */
const wardJson = {
  id: 12,
  name: "North",
  code: "W12",
  psnu: { id: 4, name: "Central", code: "P04", snu: { id: 1, name: "Coast", code: "S01" } },
};

describe("reference data in the store", () => {
  it("writes a CSO as the bytes of the example in src/tolm/README.md", () => {
    expect(hexOf(new CSO({ id: 7, name: "A", code: "B" }))).toBe(
      "30 03 00 01 00 00 00 00 00 00 1C 40 01 04 01 00 00 00 41 02 04 01 00 00 00 42",
    );
  });

  it("holds a PSNU's SNU inside its own layout, as a tagged SNU", () => {
    const bytes = hexOf(psnu);
    expect(bytes.startsWith("2E 04 00 01")).toBe(true);
    // `03` is the index of `snu`, and what follows is the same bytes an SNU has when written by
    // itself.
    expect(bytes).toContain(`03 ${hexOf(snu)}`);
  });

  it("needs the SNU adapter to read a stored PSNU", () => {
    const store = new TolmImpl(null, () => {});
    store.registerAdapter(new PSNUAdapter(), typeOf(PSNU, "PSNU"));
    // The spaces have to go first, because `Buffer.from` stops decoding hex at the first character
    // that is not a digit.
    const bytes = new Uint8Array(Buffer.from(hexOf(psnu).replace(/ /g, ""), "hex"));
    // The number is the byte found in the data, not the `typeId` a record declares: PSNU declares
    // 14 and is stored as 2E, which is 46.
    expect(() => new BinaryReaderImpl(bytes, store).read()).toThrow("unknown typeId: 45");
  });

  it("keeps the whole chain of parents of a predefined entry", () => {
    const back = throughStore(predefinedChain);
    expect(back.equals(predefinedChain)).toBe(true);
    expect(back.memberOf?.memberOf?.answer).toBe("Kibaha DH");
    // The end of the chain must come back as null, not undefined, which `toBeNull` would refuse.
    expect(back.memberOf?.memberOf?.memberOf).toBeNull();
  });

  it.each([
    ["PSNU without index 3", "2E 03 00 01 00 00 00 00 00 00 10 40 01 04 01 00 00 00 41 02 04 01 00 00 00 42"],
    [
      "PSNU with a text at index 3",
      "2E 04 00 01 00 00 00 00 00 00 10 40 01 04 01 00 00 00 41 02 04 01 00 00 00 42 03 04 01 00 00 00 43",
    ],
  ])("fails to read a %s with a type error", (_case, hex) => {
    // `snu` is not optional, so neither its absence nor a value of another type may yield a
    // half-filled PSNU.
    expect(() => readHex(hex)).toThrow(TypeError);
  });
});

describe("reference data in JSON", () => {
  it("writes a Ward with its PSNU and SNU nested, and reads it back", () => {
    const w = Ward.fromJson(json(wardJson));
    expect(jsonText(w)).toBe(JSON.stringify(wardJson));
    expect(String(w)).toBe(
      "Ward(id: 12, name: North, code: W12, psnu: PSNU(id: 4, name: Central, code: P04, snu: SNU(id: 1, name: Coast, code: S01)))",
    );
  });

  // The 12.0 case is given as raw text because a JavaScript 12.0 is simply 12 and would lose its
  // fraction when written. Its `psnu` is null as well, yet the error names `id`: the first field
  // is reported.
  it.each([
    ["psnu missing", { ...wardJson, psnu: undefined }, "Ward.psnu: expected object, got no value"],
    ["psnu null", { ...wardJson, psnu: null }, "Ward.psnu: expected object, got null"],
    ["id as text", { ...wardJson, id: "12" }, "Ward.id: expected integer, got text"],
    ["id 12.0", '{"id":12.0,"name":"N","code":"C","psnu":null}', "Ward.id: expected integer"],
    [
      "the SNU's code missing",
      { ...wardJson, psnu: { ...wardJson.psnu, snu: { id: 1, name: "Coast" } } },
      "Ward.psnu.snu.code",
    ],
  ])("fails to read a Ward with %s", (_case, body, message) => {
    expect(() => Ward.fromJson(json(body))).toThrow(message);
  });

  it("reads a PredefinedData without memberOf, or with null, as a top entry and writes null back", () => {
    for (const body of [
      { id: 1, question: "referral facility", answer: "A" },
      { id: 1, question: "referral facility", answer: "A", memberOf: null },
    ]) {
      const entry = PredefinedData.fromJson(json(body));
      expect(entry.memberOf).toBeNull();
      // Both bodies give the same text, so an absent `memberOf` is written out as an explicit
      // null.
      expect(jsonText(entry)).toBe('{"id":1,"question":"referral facility","answer":"A","memberOf":null}');
    }
  });

  it.each([
    ["a text", "x"],
    ["a list", []],
    ["a parent missing its answer", { id: 2, question: "q" }],
  ])("fails to read a PredefinedData whose memberOf is %s", (_case, memberOf) => {
    // A malformed parent is an error at whatever depth, and is not read as if there were no
    // parent.
    expect(() => PredefinedData.fromJson(json({ id: 1, question: "q", answer: "a", memberOf }))).toThrow(
      TypeError,
    );
  });

  it("reads a three-level chain of parents, equal to the chain it was written from", () => {
    const back = PredefinedData.fromJson(json(jsonText(predefinedChain)));
    expect(back.equals(predefinedChain)).toBe(true);
    // Equal records need equal hash codes, otherwise a map that finds its keys by value would miss
    // them.
    expect(back.hashCode()).toBe(predefinedChain.hashCode());
  });

  it("ignores extra keys of a data server", () => {
    const server = QuorvaServer.fromJson(
      json({ id: 2, description: "x", name: "Pwani", url: "https://p.example" }),
    );
    expect(String(server)).toBe("QuorvaServer(id: 2, name: Pwani, url: https://p.example)");
  });

  it("reads a User's login and display name", () => {
    expect(User.fromJson(json({ id: 3, loginId: "asha", name: "Asha" })).loginId).toBe("asha");
    expect(() => User.fromJson(json({ id: 3, name: "Asha" }))).toThrow("User.loginId");
  });
});

describe("reference data equality", () => {
  it("tells apart wards whose PSNUs differ only in name", () => {
    // The override comes after the spread so that it wins. The difference sits one record down, so
    // equality has to compare the nested PSNU by its fields.
    const renamed = new Ward({ ...ward, psnu: new PSNU({ ...psnu, name: "Other" }) });
    expect(renamed.equals(ward)).toBe(false);
    // A new object with the same fields is equal, which shows that identity plays no part.
    expect(new Ward({ ...ward }).equals(ward)).toBe(true);
  });

  it("tells apart an SNU and a CSO with the same fields", () => {
    // Same field names and same values, so only the kind of record can tell them apart.
    expect(new SNU({ id: 1, name: "A", code: "B" }).equals(new CSO({ id: 1, name: "A", code: "B" }))).toBe(
      false,
    );
  });
});
