import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { NodeLabelFileLoader } from "../platform/label_file_loader_node.js";
import { LABEL_KEYS, LABEL_KEYS_WITH_ARGUMENTS } from "./label_keys.js";
import { LabelTable } from "./label_table.js";

const files = new NodeLabelFileLoader(fileURLToPath(new URL("../../", import.meta.url)));

describe.each(["lib/i18n/sw_TZ.json", "lib/i18n/en_US.json"])("label file %s", (path) => {
  const load = async () => {
    const text = await files.read(path);
    return { text, labels: JSON.parse(text) as Record<string, unknown> };
  };

  it("holds exactly the label keys, each once, each with a text", async () => {
    const { text, labels } = await load();
    expect(Object.keys(labels).sort()).toEqual([...LABEL_KEYS].sort());
    for (const key of LABEL_KEYS) {
      expect(text.split(`"${key}":`), key).toHaveLength(2);
      expect(typeof labels[key] === "string" && labels[key].trim() !== "", key).toBe(true);
    }
  });

  it("has placeholders only in the keys that take values, one for each value", async () => {
    const { text, labels } = await load();
    const table = new LabelTable();
    table.fill(text, (error) => {
      throw error;
    });
    for (const key of LABEL_KEYS) {
      const count = LABEL_KEYS_WITH_ARGUMENTS.get(key);
      if (count === undefined) {
        expect(labels[key], key).not.toContain("%s");
        continue;
      }
      const args = Array.from({ length: count }, (_, i) => `<value ${i}>`);
      const label = table.lookup(key, args);
      expect(label, key).not.toContain("%s");
      for (const arg of args) expect(label.split(arg), `${key} ${arg}`).toHaveLength(2);
    }
  });

  it("words the three date corrections of the profile differently", async () => {
    // The profile's date dialog tells the corrections apart by its title.
    const { labels } = await load();
    const titles = new Set([labels["enrollment-date"], labels["screen-date"], labels["edit-date"]]);
    expect(titles.size).toBe(3);
  });
});
