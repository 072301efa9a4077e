/*
 * Checks how the JSON text of a label file turns into entries and how a lookup turns an entry and
 * its arguments into the label shown. A table of cases sends each file text through a fresh table
 * and compares one lookup. The tests after it cover what a single lookup cannot show: the errors
 * reported for unusable files, and the loss of old entries when a table is filled again.
 */
import { describe, expect, it } from "vitest";
import { LabelTable } from "./label_table.js";

/**
 * Decode errors are dropped by default, so the cases with unusable files reach the lookup and see
 * the key come back.
 */
function tableOf(fileText: string, onDecodeError: (error: unknown) => void = () => {}): LabelTable {
  const table = new LabelTable();
  table.fill(fileText, onDecodeError);
  return table;
}

/**
 * An object literal cannot carry a repeated key or broken JSON, so those cases spell out the file
 * text by hand.
 */
const file = (entries: Record<string, unknown>) => JSON.stringify(entries);

describe("label lookup", () => {
  it.each([
    // [what, label file, key, arguments, label]
    ["a text without placeholders ignores the arguments", file({ k: "Hello" }), "k", ["a"], "Hello"],
    ["plain placeholders take the arguments in order", file({ k: "%s-%s" }), "k", ["a", "b"], "a-b"],
    ["numbered placeholders count from 0, in any order", file({ k: "%s1 %s0" }), "k", ["a", "b"], "b a"],
    ["a number not below the argument count stays", file({ k: "%s2 %s0" }), "k", ["a", "b"], "%s2 a"],
    ["only one digit belongs to a placeholder", file({ k: "%s12" }), "k", ["a", "b", "c"], "b2"],
    ["a numbered placeholder does not move the order", file({ k: "%s1 %s %s" }), "k", ["a", "b"], "b a b"],
    ["a plain one takes the first %s still in the text", file({ k: "%s1 %s" }), "k", ["a"], "a1 %s"],
    ["a plain one beyond the arguments stays", file({ k: "%s and %s" }), "k", ["a"], "a and %s"],
    ["a lookup without arguments leaves placeholders", file({ k: "%s of %s0" }), "k", [], "%s of %s0"],
    [
      "replacement patterns in an argument stay as typed",
      file({ k: "x %s y" }),
      "k",
      ["$&$1$$"],
      "x $&$1$$ y",
    ],
    ["a missing key shows the key", file({ other: "Other" }), "qr-title", [], "qr-title"],
    ["a number shows its text form", file({ k: 12 }), "k", [], "12"],
    ["a truth value shows its text form", file({ k: true }), "k", [], "true"],
    ["a list shows its JSON text", file({ k: [1, "a"] }), "k", [], '[1,"a"]'],
    ["the later of two members with one key counts", '{"k": "first", "k": "second"}', "k", [], "second"],
    ["a file holding a JSON array shows the key", '[{"k": "Hello"}]', "k", [], "k"],
    ["a file holding a JSON text shows the key", '"Hello"', "k", [], "k"],
    ["a file holding null shows the key", "null", "k", [], "k"],
    ["a file that is not JSON shows the key", '{"k": "Hello",', "k", [], "k"],
  ])("%s", (_what, fileText, key, args, expected) => {
    expect(tableOf(fileText).lookup(key, args)).toBe(expected);
  });

  it("reports a file that is not a JSON object and keeps no entries", () => {
    const errors: unknown[] = [];
    for (const text of ["[1]", "not json", "7"]) {
      // "not json" fails in the parser, while "[1]" and "7" parse and are then refused as not
      // being objects; each gives one error.
      const table = tableOf(text, (error) => errors.push(error));
      expect(table.size).toBe(0);
    }
    expect(errors).toHaveLength(3);
  });

  it("a new file replaces every entry of the old one", () => {
    const table = tableOf(file({ a: "A", b: "B" }));
    table.fill(file({ a: "Z" }), () => {});
    expect([table.lookup("a"), table.lookup("b")]).toEqual(["Z", "b"]);
    // The old entries are dropped before the text is parsed, so even a refused file removes "Z".
    table.fill("[]", () => {});
    expect(table.lookup("a")).toBe("a");
  });
});
