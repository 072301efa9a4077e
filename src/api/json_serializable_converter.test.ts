/*
 * Pins down how answer bodies become values for each result kind, and how request bodies become
 * JSON text. Decoding is tested on plain strings without any client or server: pages unwrap to
 * lists, nulls drop out, unparsable text stays text, and a body of the wrong kind throws. The
 * warning for text kept as it is gets checked as well, since it must not reveal the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isJsonObject, type JsonObject } from "../domain/json/json_value.js";
import type { ResultKind } from "./api_request.js";
import { listOf, raw, recordOf, scalar } from "./api_request.js";
import { JsonSerializableConverter } from "./json_serializable_converter.js";
import { resolveAPIError } from "./resolve_api_error.js";

/** A reader that shows which objects it was handed. */
const named = (json: JsonObject) => {
  const name = json.get("name");
  // Throwing on a missing name lets a test tell a reader's own failure from the converter's.
  if (typeof name !== "string") throw new TypeError("name: expected text");
  return { name };
};

const converter = new JsonSerializableConverter();
const decode = <R>(text: string, kind: ResultKind<R>) => converter.convertResponse(text, kind);

describe("convertResponse", () => {
  let warnings: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the warning that unparsable bodies cause and records its calls for the test that
    // counts them.
    warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // An empty list and an absent one differ: an empty page gives [], while an empty body and a JSON
  // null both give null.
  it.each([
    ["a list, nulls dropped", '[{"name":"a"},null,{"name":"b"}]', [{ name: "a" }, { name: "b" }]],
    [
      "a page object, unwrapped and nulls dropped",
      '{"content":[{"name":"a"},null,{"name":"b"}],"size":2,"number":0}',
      [{ name: "a" }, { name: "b" }],
    ],
    ["an empty page", '{"content":[],"size":0,"number":3,"totalPages":3}', []],
    ["an empty body", "", null],
    ["a JSON null", "null", null],
  ])("list of records: %s", (_case, body, expected) => {
    expect(decode(body, listOf(named))).toEqual(expected);
  });

  it("reads an object with content and size but no number as one record", () => {
    // A page needs all of "content", "size" and "number". Without "number" the whole object goes
    // to the reader, which here picks out only the name.
    expect(decode('{"content":[1],"size":1,"name":"x"}', recordOf(named))).toEqual({ name: "x" });
  });

  // The page fails as a record because it unwraps to an array first. The two scalar cases fail
  // earlier, when an object is met without a reader, so the list of objects reports the missing
  // serializer and not a wrong kind.
  it.each([
    [
      "a record where a list is expected",
      '{"name":"a"}',
      listOf(named),
      "Expected a list in the server's answer",
    ],
    [
      "text where a list is expected",
      "<html>oops</html>",
      listOf(named),
      "Expected a list in the server's answer",
    ],
    ["a list where a record is expected", '[{"name":"a"}]', recordOf(named), "single record"],
    [
      "a page where a record is expected",
      '{"content":[],"size":0,"number":0}',
      recordOf(named),
      "single record",
    ],
    ["a scalar where a record is expected", "42", recordOf(named), "single record"],
    ["an object where a whole number is expected", '{"count":3}', scalar, "Serializer not found!"],
    ["a list of objects where a text is expected", '[{"a":1}]', scalar, "Serializer not found!"],
  ])("fails on %s", (_case, body, kind, message) => {
    expect(() => decode(body, kind as ResultKind<unknown>)).toThrow(message);
  });

  it("shows a missing serializer as an exception text", () => {
    let caught: unknown;
    try {
      decode('{"count":3}', scalar);
    } catch (error) {
      caught = error;
    }
    expect(resolveAPIError(caught)).toBe("Exception: Serializer not found!");
  });

  it("lets a reader's failure through", () => {
    // Only the parsing step is guarded in `convertResponse`, so an error thrown by a reader
    // reaches the caller unchanged.
    expect(() => decode('[{"name":1}]', listOf(named))).toThrow("name: expected text");
  });

  // A quoted JSON text loses its quotes, while an unquoted pattern does not parse and is kept
  // character for character.
  it.each([
    ["a whole number", "3", 3],
    ["a truth value", "true", true],
    ["a JSON text", '"[A-Z]{3}"', "[A-Z]{3}"],
    ["text that is not JSON", "[A-Z]{3", "[A-Z]{3"],
    ["an HTML page", "<p>Karibu — habari</p>", "<p>Karibu — habari</p>"],
  ])("keeps a scalar: %s", (_case, body, expected) => {
    expect(decode(body, scalar)).toEqual(expected);
  });

  it.each([
    ["text that is not JSON", "[A-Z]{3", 1],
    ["an HTML page", "<p>Karibu Amina</p>", 1],
    ["a JSON text", '"[A-Z]{3}"', 0],
  ])("warns about %s with its length and the decoding error only", (_case, body, warned) => {
    decode(body, scalar);
    expect(warnings).toHaveBeenCalledTimes(warned);
    // For "[A-Z]{3" the line must start with "Answer body kept as text (7 characters): ". The body
    // itself may hold personal data and must not appear. With no warning expected, the loop has
    // nothing to check.
    for (const [line] of warnings.mock.calls) {
      expect(line).toMatch(new RegExp(`^Answer body kept as text \\(${body.length} characters\\): `));
      expect(line).not.toContain(body);
    }
  });

  it("hands raw objects over as ordered maps and unwraps pages", () => {
    // The `raw` reader returns the map it is given, so keys keep the order of the text, b before
    // a.
    const value = decode('{"b":1,"a":2}', raw);
    expect(isJsonObject(value)).toBe(true);
    expect([...(value as JsonObject).keys()]).toEqual(["b", "a"]);
    expect(decode('{"content":[1,null,2],"size":2,"number":0}', raw)).toEqual([1, 2]);
  });
});

describe("convertRequest", () => {
  it("leaves a request without a body alone", () => {
    const request = { method: "GET", path: "/x" } as const;
    // `toBe` demands the same object, not an equal copy.
    expect(converter.convertRequest(request)).toBe(request);
  });

  it("names the JSON content type and writes the body as JSON text", () => {
    const sent = converter.convertRequest({ method: "GET", path: "/x", body: new Map([["peer", "7"]]) });
    expect(sent.headers).toEqual([["content-type", "application/json"]]);
    expect(sent.body).toBe('{"peer":"7"}');
  });

  it("keeps a content type the request names, and encodes only JSON ones", () => {
    const text = converter.convertRequest({
      method: "POST",
      path: "/x",
      headers: [["Content-Type", "text/plain"]],
      body: "as is",
    });
    expect(text.headers).toEqual([["Content-Type", "text/plain"]]);
    expect(text.body).toBe("as is");
    // The header name matches in capitals, and the type only has to contain "application/json", so
    // a charset parameter does not stop the encoding.
    const json = converter.convertRequest({
      method: "POST",
      path: "/x",
      headers: [["CONTENT-TYPE", "application/json; charset=utf-8"]],
      body: ["a"],
    });
    expect(json.body).toBe('["a"]');
  });
});
