/*
 * Checks the two shipped label files against the lists of keys in the code and against each other.
 * The first suite runs once per file: it compares the keys, then fills a real LabelTable from the
 * file to see that placeholders and arguments agree. The second suite reads both files and holds
 * pairs of texts to the same meaning by regular expressions. Nothing is faked, so an edit to a
 * label file alone can make these tests fail.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { NodeLabelFileLoader } from "../platform/label_file_loader_node.js";
import { LABEL_KEYS, LABEL_KEYS_WITH_ARGUMENTS } from "./label_keys.js";
import { LabelTable } from "./label_table.js";

const files = new NodeLabelFileLoader(fileURLToPath(new URL("../../", import.meta.url)));

describe.each(["lib/i18n/sw_TZ.json", "lib/i18n/en_US.json"])("label file %s", (path) => {
  // Hands out the raw text beside the parsed object, because JSON.parse silently keeps only the
  // last of two equal keys; a duplicate shows in the text alone.
  const load = async () => {
    const text = await files.read(path);
    return { text, labels: JSON.parse(text) as Record<string, unknown> };
  };

  it("holds exactly the label keys, each once, each with a text", async () => {
    const { text, labels } = await load();
    expect(Object.keys(labels).sort()).toEqual([...LABEL_KEYS].sort());
    for (const key of LABEL_KEYS) {
      // One occurrence of the quoted key with its colon cuts the text into 2 pieces; a duplicate
      // would give 3, an absent key 1.
      expect(text.split(`"${key}":`), key).toHaveLength(2);
      expect(typeof labels[key] === "string" && labels[key].trim() !== "", key).toBe(true);
    }
  });

  it("has placeholders only in the keys that take values, one for each value", async () => {
    const { text, labels } = await load();
    const table = new LabelTable();
    // Throwing here makes a decoding error fail the test at once, instead of leaving a table whose
    // lookups give misleading failures later.
    table.fill(text, (error) => {
      throw error;
    });
    for (const key of LABEL_KEYS) {
      const count = LABEL_KEYS_WITH_ARGUMENTS.get(key);
      if (count === undefined) {
        expect(labels[key], key).not.toContain("%s");
        continue;
      }
      // The values differ, "<value 0>" and "<value 1>" for a count of 2, so a text that uses one
      // value twice and drops the other is caught.
      const args = Array.from({ length: count }, (_, i) => `<value ${i}>`);
      const label = table.lookup(key, args);
      expect(label, key).not.toContain("%s");
      for (const arg of args) expect(label.split(arg), `${key} ${arg}`).toHaveLength(2);
    }
  });

  it("words the three date corrections of the profile differently", async () => {
    // The profile's date dialog tells the corrections apart by its title.
    const { labels } = await load();
    // A set drops equal texts, so a size below 3 means that two titles read the same.
    const titles = new Set([labels["enrollment-date"], labels["screen-date"], labels["edit-date"]]);
    expect(titles.size).toBe(3);
  });
});

describe("the two label files name the same things", () => {
  const both = async () => ({
    sw: JSON.parse(await files.read("lib/i18n/sw_TZ.json")) as Record<string, string>,
    en: JSON.parse(await files.read("lib/i18n/en_US.json")) as Record<string, string>,
  });

  // Each row: the keys, and what the Swahili and the English text must both say.
  it.each([
    [
      // Its last letters go into the beneficiary code: one field, one meaning, or one girl gets two codes.
      "the surname, never the second name",
      [
        "screening-screen-basic-section-last-name-text-field-label",
        "registration-screen-basic-section-last-name-text-field-label",
        "registration-screen-submission-section-last-name-label",
        "registration-screen-basic-section-last-name-text-field-error-alert",
        "registration-screen-submission-section-last-name-error-text-alert",
      ],
      /jina la mwisho/i,
      /last name/i,
    ],
    [
      "a save that keeps the record on the device only",
      [
        "screening-screen-results-section-save-success-alert",
        "registration-screen-submission-section-registration-save-success-alert",
        "encounter-screen-submission-view-encounter-save-success-alert",
      ],
      /kwenye kifaa$/,
      /on the device$/,
    ],
    [
      "the programme as a programme, not the app",
      [
        "screening-screen-eligible-status-card-eligible-hint",
        "screening-screen-eligible-status-card-enroll-agree-notes-alert-dialog",
        "screening-screen-ineligible-status-card-list-tile-subtitle",
      ],
      /\bmpango\b/,
      /\bprogramme\b/,
    ],
    ["a group that went to the server", ["group-success-label"], /kimetumwa/, /sent/],
    ["the same kind of period", ["no-active-period-error"], /kipindi cha kuripoti/, /reporting period/],
  ])("%s", async (_what, keys, swahili, english) => {
    const { sw, en } = await both();
    for (const key of keys) {
      expect(sw[key], key).toMatch(swahili);
      expect(en[key], key).toMatch(english);
    }
  });

  it('says "programu" only for the app itself', async () => {
    const { sw } = await both();
    const programu = Object.keys(sw).filter((key) => /\bprogramu\b/i.test(sw[key]!));
    // The expected list follows the order of the keys in the Swahili file, so moving one of these
    // entries there fails the test too.
    expect(programu).toEqual([
      "qr-code-camera-scan-permission",
      "screen-load-error-label",
      "screen-newer-version-label",
    ]);
  });

  it.each(["sw", "en"] as const)(
    '%s: ends no snackbar text in a full stop, since " : " follows it',
    async (language) => {
      const labels = (await both())[language];
      // The colon is barred as well, or the joined text would show two in a row.
      expect(labels["sync-screen-view-delete-success-alert"]).not.toMatch(/[.:]$/);
    },
  );
});
