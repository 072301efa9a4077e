/*
 * Type-checks small in-memory modules under the options of tsconfig.core.json and asserts which
 * names the compiler accepts or refuses. One program is built before the tests, on a compiler host
 * that serves the fixture texts as if they lay under src/service and goes to disk for the rest.
 * Each fixture's errors land in a map that the tests only read, so a name used in a test must
 * match its fixture's key exactly.
 */
import { resolve } from "node:path";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "../..");

/** Small modules as the core might write them, each compiled under the core's settings. */
const FIXTURES: Record<string, string> = {
  "both platforms' globals": `
    const bytes = new TextEncoder().encode("x");
    console.info(new TextDecoder("utf-8", { fatal: true }).decode(bytes), new URL("http://h/").host);
    queueMicrotask(() => globalThis.crypto.getRandomValues(new Uint8Array(4)));
    export const aborted = (signal: AbortSignal) => signal.aborted;`,
  "the DOM's document": `export const title = () => document.title;`,
  "the DOM's storage": `export const read = () => localStorage.getItem("k");`,
  "Node's process": `export const home = () => process.env.HOME;`,
  "Node's Buffer": `export const text = Buffer.from("x");`,
  "a Node module": `import { readFileSync } from "node:fs";\nexport const read = readFileSync;`,
};

/**
 * Each run of non-word characters becomes one underscore, so "Node's process" gives
 * Node_s_process.ts; names differing only in such characters would share a path, and one text
 * would replace the other.
 */
const fixturePath = (name: string) => resolve(ROOT, "src/service", `${name.replace(/\W+/g, "_")}.ts`);

describe("the core's compile", () => {
  const errors = new Map<string, string[]>();

  beforeAll(() => {
    const config = ts.getParsedCommandLineOfConfigFile(
      resolve(ROOT, "tsconfig.core.json"),
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(ts.flattenDiagnosticMessageText(d.messageText, "\n"));
        },
      },
    )!;
    // Of the files the config lists, only the declaration files become roots beside the fixtures;
    // an ordinary source is loaded only if something imports it.
    const globals = config.fileNames.filter((name) => name.endsWith(".d.ts"));
    const options = { ...config.options, incremental: false, noEmit: true };
    const host = ts.createCompilerHost(options);
    const sources = new Map(Object.entries(FIXTURES).map(([name, text]) => [fixturePath(name), text]));
    // Taken before the override below, which falls back on it; calling host.readFile there instead
    // would recurse without end.
    const readFile = host.readFile.bind(host);
    host.fileExists = (path) => sources.has(path) || ts.sys.fileExists(path);
    host.readFile = (path) => sources.get(path) ?? readFile(path);
    const getSourceFile = host.getSourceFile.bind(host);
    host.getSourceFile = (path, language, ...rest) => {
      const text = sources.get(path);
      return text === undefined
        ? getSourceFile(path, language, ...rest)
        : ts.createSourceFile(path, text, language);
    };
    const program = ts.createProgram([...sources.keys(), ...globals], options, host);
    for (const name of Object.keys(FIXTURES)) {
      const diagnostics = ts.getPreEmitDiagnostics(program, program.getSourceFile(fixturePath(name)));
      errors.set(
        name,
        diagnostics.map((d) => ts.flattenDiagnosticMessageText(d.messageText, "\n")),
      );
    }
  });

  it("takes the globals both platforms give", () => {
    expect(errors.get("both platforms' globals")).toEqual([]);
  });

  it.each([
    ["the DOM's document", /Cannot find name 'document'/],
    ["the DOM's storage", /Cannot find name 'localStorage'/],
    ["Node's process", /Cannot find name 'process'/],
    ["Node's Buffer", /Cannot find name 'Buffer'/],
    ["a Node module", /Cannot find module 'node:fs'/],
  ])("refuses %s", (name, error) => {
    // One pattern in the array means exactly one error: a second message fails the test just as
    // none does.
    expect(errors.get(name)).toEqual([expect.stringMatching(error)]);
  });
});
