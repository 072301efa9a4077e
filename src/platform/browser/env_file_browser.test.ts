/*
 * Checks the parsing of environment text on small inputs, then the reader around it with a fake
 * fetch in place of the network, so no host has to serve the file.
 */
import { describe, expect, it } from "vitest";
import { BrowserEnvFileReader, parseEnvText } from "./env_file_browser.js";

describe("parseEnvText", () => {
  it.each([
    [
      "A=1\nB=two\n",
      [
        ["A", "1"],
        ["B", "two"],
      ],
    ],
    ["# comment\n\n  export A = https://x.example/api  \r\n", [["A", "https://x.example/api"]]],
    [
      "A=\"quoted # not a comment\"\nB='single'",
      [
        ["A", "quoted # not a comment"],
        ["B", "single"],
      ],
    ],
    ["A=value # comment", [["A", "value"]]],
    ["not a line\n=no key\nA=", [["A", ""]]],
  ])("%j", (text, entries) => {
    // Spreading the Map gives its pairs in insertion order, so the order of the lines is compared
    // too.
    expect([...parseEnvText(text)]).toEqual(entries);
  });
});

describe("BrowserEnvFileReader", () => {
  it("reads the asset and fails clearly when it is missing", async () => {
    const found = new BrowserEnvFileReader(
      "/.env",
      async () => new Response("TAVRO_QUORVA_DOCS_BASE_URL=https://d\n"),
    );
    expect((await found.read()).get("TAVRO_QUORVA_DOCS_BASE_URL")).toBe("https://d");
    // fetch resolves on a 404, so the rejection has to come from the reader's own check of
    // response.ok.
    const missing = new BrowserEnvFileReader("/.env", async () => new Response("", { status: 404 }));
    await expect(missing.read()).rejects.toThrow("The environment file /.env could not be loaded (HTTP 404)");
  });
});
