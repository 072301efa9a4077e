import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { LabelFileLoader } from "./label_file_loader.js";

/** Reads label files from a directory that holds the assets (the repository root holds lib/i18n). */
export class NodeLabelFileLoader implements LabelFileLoader {
  constructor(private readonly assetRoot: string) {}

  read(path: string): Promise<string> {
    return readFile(join(this.assetRoot, path), "utf8");
  }
}
