import { substituteLabelArguments } from "./label_substitution.js";

/**
 * The labels of the current language, key to text. It changes only by `fill`, which a change of language
 * runs with the new language's file; until then, and for every key the file lacks, a label shows its key.
 */
export class LabelTable {
  private entries = new Map<string, string>();

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries = new Map();
  }

  /**
   * Replaces the entries with the members of a label file's text. A text that is not a JSON object leaves
   * the table empty and is reported to `onDecodeError`; a member whose value is not text keeps its text form.
   */
  fill(fileText: string, onDecodeError: (error: unknown) => void): void {
    const entries = new Map<string, string>();
    this.entries = entries;
    let decoded: unknown;
    try {
      decoded = JSON.parse(fileText);
    } catch (error) {
      onDecodeError(error);
      return;
    }
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      onDecodeError(new TypeError(`A label file must hold one JSON object, not ${describe(decoded)}.`));
      return;
    }
    // JSON.parse already keeps the later of two members with the same key.
    for (const [key, value] of Object.entries(decoded)) entries.set(key, textForm(value));
  }

  /** The label of `key` with `args` put into its placeholders; a key without an entry shows as itself. */
  lookup(key: string, args: readonly string[] = []): string {
    const text = this.entries.get(key);
    if (text === undefined) return key;
    if (!text.includes("%s")) return text;
    return substituteLabelArguments(text, args);
  }
}

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}
