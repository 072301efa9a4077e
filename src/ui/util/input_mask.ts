/** The text a mask shows, and what the mask needs to read the next keystroke right. */
export interface MaskedText {
  readonly text: string;
  /**
   * The characters the text was read from, as they came: what is added at the end is read after
   * them, so that a character the mask took one way can still be read the other.
   */
  readonly input: string;
}

/**
 * The code fields' mask: in the pattern "#" takes a digit and "S" a capital letter A to Z; every other
 * character of the pattern is a literal the mask writes itself. A literal is written as soon as the
 * input reaches it, so typing "12" into "##-##" shows "12-". A worker who copies a printed code types
 * those literals too: the characters typed right after the mask wrote a run of literals that repeat
 * that run from its first character, in order, are skipped, and the first one that does not continue
 * the run is input. So "AB-C" and "ABC" both give "AB-C" in "SS-S".
 *
 * A worker may also type a letter or digit literal but not the literals before it: "2" right after
 * "MBE" while the mask's "-2-" waits. Such a character fills the next slot at first, but stays open to
 * being that literal: when one more letter or digit comes than the slots can take, it is read as the
 * literal instead and what followed it is read again, so "UAJAMBE20510" gives "UA-JA-MBE-2-05-10" in
 * "SS-SS-SSS-2-##-##". The latest open character is tried first; an extra character that no such
 * reading takes is dropped and closes the characters open then. A character skipped as a run's echo,
 * or typed with no run waiting, is never read again; characters that fit no slot are dropped (a space
 * or any other mark that is neither a digit nor a capital letter leaves a waiting run waiting), nothing
 * goes beyond the pattern's length, and an empty pattern masks nothing.
 *
 * Text added at the end (typing, pasting into the field's end) is read on from `oldValue`'s `input`;
 * text cut at the end keeps as much of the input as still reads as what is left; any other change is
 * read again from the start as if typed. Literals are appended at the end only when the text grew, so
 * deleting back over a literal is possible.
 */
export function applyMask(pattern: string, oldValue: string, newValue: string, input = oldValue): MaskedText {
  if (pattern === "") return { text: newValue, input: newValue };
  const slots = Array.from(pattern);
  if (newValue.length > oldValue.length) {
    const typed = newValue.startsWith(oldValue) ? input + newValue.slice(oldValue.length) : newValue;
    const [chars, readings] = read(slots, typed);
    const last = readings[readings.length - 1]!;
    return { text: last.text + last.unwritten.join(""), input: chars.join("") };
  }
  if (newValue.length < oldValue.length && oldValue.startsWith(newValue)) {
    const [chars, readings] = read(slots, input);
    for (let n = readings.length - 1; n > 0; n--) {
      if (readings[n]!.text === newValue) return { text: newValue, input: chars.slice(0, n).join("") };
    }
  }
  const [chars, readings] = read(slots, newValue);
  return { text: readings[readings.length - 1]!.text, input: chars.join("") };
}

/** Where the reading stands. */
interface Reading {
  readonly text: string;
  /** The slot the next character meets. */
  readonly slot: number;
  /** The literals the mask has passed and not yet put into the text: the run written last. */
  readonly unwritten: readonly string[];
  /** The characters that may yet be read as a literal of the run that waited when they came. */
  readonly open: readonly OpenCharacter[];
}

interface OpenCharacter {
  /** The reading just before the character came. */
  readonly before: Reading;
  /** Its index in the input. */
  readonly at: number;
  /** Its place in `before.unwritten`. */
  readonly literal: number;
}

/**
 * The input's characters that count, and the reading after each count of them from none: how a
 * character is read depends on those before it alone, so each is also what that start of the input
 * reads as.
 */
function read(slots: readonly string[], input: string): [chars: string[], readings: Reading[]] {
  const chars = Array.from(input);
  const reader = new Reader(slots, chars);
  const readings: Reading[] = [{ text: "", slot: 0, unwritten: reader.runAt(0), open: [] }];
  for (let i = 0; i < chars.length; i++) {
    const r = reader.step(readings[i]!, i).reading;
    readings.push(r);
    // Full, and nothing left to read again: whatever follows is dropped, now and at every keystroke.
    if (r.slot >= slots.length && r.open.length === 0) break;
  }
  return [chars.slice(0, readings.length - 1), readings];
}

class Reader {
  constructor(
    private readonly slots: readonly string[],
    private readonly chars: readonly string[],
  ) {}

  step(r: Reading, i: number): { reading: Reading; taken: boolean } {
    const c = this.chars[i]!;
    const waiting = r.unwritten;
    if (c === waiting[0]) {
      return {
        reading: { ...r, text: r.text + c, slot: r.slot + 1, unwritten: waiting.slice(1) },
        taken: true,
      };
    }
    // A space or other mark the worker typed between the parts of a code fills no slot: it leaves the
    // run waiting, so a literal typed after it is still read as one.
    if (!isDigit(c) && !isCapital(c) && r.slot + waiting.length < this.slots.length) {
      return { reading: r, taken: false };
    }
    // The run ends here: its literals go in before this character.
    const text = r.text + waiting.join("");
    const slot = r.slot + waiting.length;
    const passed: Reading = { text, slot, unwritten: [], open: r.open };
    if (slot >= this.slots.length) {
      if (!isDigit(c) && !isCapital(c)) return { reading: passed, taken: false };
      for (let k = r.open.length - 1; k >= 0; k--) {
        const again = this.#readAsLiteral(r.open[k]!, i);
        if (again !== null) return { reading: again, taken: true };
      }
      // No reading explains it; those open characters had their one chance.
      return { reading: { ...passed, open: [] }, taken: false };
    }
    if (!fits(this.slots[slot]!, c)) return { reading: passed, taken: false };
    const literal = waiting.indexOf(c);
    const open = literal > 0 ? [...r.open, { before: r, at: i, literal }] : r.open;
    return {
      reading: { text: text + c, slot: slot + 1, unwritten: this.runAt(slot + 1), open },
      taken: true,
    };
  }

  /**
   * Reads the input from the open character to `last` again, that character as its literal; null
   * when `last` is still left over.
   */
  #readAsLiteral(o: OpenCharacter, last: number): Reading | null {
    const { before } = o;
    let r: Reading = {
      text: before.text + before.unwritten.slice(0, o.literal + 1).join(""),
      slot: before.slot + o.literal + 1,
      unwritten: before.unwritten.slice(o.literal + 1),
      open: before.open,
    };
    for (let i = o.at + 1; i < last; i++) r = this.step(r, i).reading;
    const step = this.step(r, last);
    return step.taken ? step.reading : null;
  }

  runAt(from: number): string[] {
    let to = from;
    while (to < this.slots.length && isLiteral(this.slots[to]!)) to++;
    return this.slots.slice(from, to);
  }
}

function fits(slot: string, c: string): boolean {
  return slot === "#" ? isDigit(c) : isCapital(c);
}

function isLiteral(slot: string): boolean {
  return slot !== "#" && slot !== "S";
}

function isDigit(c: string): boolean {
  return c >= "0" && c <= "9";
}

function isCapital(c: string): boolean {
  return c >= "A" && c <= "Z";
}
