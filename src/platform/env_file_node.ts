import { readFile } from "node:fs/promises";
import { parseEnv } from "node:util";
import type { EnvFileReader } from "./env_file.js";

// Only tests use this reader: the app, in the browser, reads the ".env" asset the host generates.
/**
 * A ".env" file on disk, read with Node's own parser (comments, quotes, "export" prefixes). Only the
 * file's values count; the process environment is not consulted.
 */
export class NodeEnvFileReader implements EnvFileReader {
  constructor(private readonly path: string) {}

  async read(): Promise<ReadonlyMap<string, string>> {
    const text = await readFile(this.path, "utf8");
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(parseEnv(text)))
      if (value !== undefined) values.set(key, value);
    return values;
  }
}
