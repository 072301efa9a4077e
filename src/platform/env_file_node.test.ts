/*
 * Each test writes a small .env file into a fresh temporary directory, parses it with the reader,
 * loads the result into the shared `Environment` and checks what lookups return or throw. As both
 * load into the same `Environment`, the second can pass after the first only if a load drops the
 * earlier values.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Environment } from "../environment.js";
import { NodeEnvFileReader } from "./env_file_node.js";

describe("NodeEnvFileReader", () => {
  let dir: string | null = null;
  afterEach(async () => {
    // `dir` is still null when a test failed before its directory was made.
    if (dir !== null) await rm(dir, { recursive: true, force: true });
    dir = null;
  });

  it("reads the keys of a .env file into the environment", async () => {
    dir = await mkdtemp(join(tmpdir(), "env-"));
    const path = join(dir, ".env");
    await writeFile(
      path,
      [
        "# base URLs of this installation",
        "TAVRO_QUORVA_GATEWAY_BASE_URL=https://gateway.example.org",
        'TAVRO_QUORVA_DOCS_BASE_URL="https://docs.example.org/static"',
        "",
      ].join("\n"),
    );
    Environment.load(await new NodeEnvFileReader(path).read());
    expect(Environment.TAVRO_QUORVA_GATEWAY_BASE_URL).toBe("https://gateway.example.org");
    expect(Environment.TAVRO_QUORVA_DOCS_BASE_URL).toBe("https://docs.example.org/static");
    // A key absent from the file fails at its lookup, not at the load.
    expect(() => Environment.findEnvOrThrow("TAVRO_QUORVA_AVATAR_BASE_URL")).toThrow(
      "There is no environment variable configured for TAVRO_QUORVA_AVATAR_BASE_URL",
    );
  });

  it("does not take values from the process environment", async () => {
    dir = await mkdtemp(join(tmpdir(), "env-"));
    const path = join(dir, ".env");
    await writeFile(path, "OTHER=1\n");
    process.env.TAVRO_QUORVA_DOCS_BASE_URL = "https://from-process.example.org";
    try {
      Environment.load(await new NodeEnvFileReader(path).read());
      expect(() => Environment.TAVRO_QUORVA_DOCS_BASE_URL).toThrow(
        "There is no environment variable configured for TAVRO_QUORVA_DOCS_BASE_URL",
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the variable set for later tests
      // in this process.
      delete process.env.TAVRO_QUORVA_DOCS_BASE_URL;
    }
  });
});
