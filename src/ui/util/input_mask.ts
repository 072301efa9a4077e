/** The text a mask shows, and what the mask needs to read the next keystroke right. */
export interface MaskedText {
  readonly text: string;
  /**
   * What is left of the run of literals the mask has just written itself: typed or pasted next,
   * these characters, in this order from the first, repeat what is already shown and are skipped.
   */
  readonly echo: string;
}

/**
 * The code fields' mask: in the pattern "#" takes a digit and "S" a capital letter A to Z; every other
 * character of the pattern is a literal the mask writes itself. A literal is written as soon as the
 * input reaches it, so typing "12" into "##-##" shows "12-". A worker who copies a printed code types
 * those literals too: the characters typed right after the mask wrote a run of literals that repeat
 * that run from its first character, in order, are skipped, and the first one that does not continue
 * the run is input. So "AB-C" and "ABC" both give "AB-C" in "SS-S", and a literal "2" of the pattern
 * is never read as a digit when it is typed where it stands. Characters that fit no slot are dropped,
 * nothing goes beyond the pattern's length, and an empty pattern masks nothing.
 *
 * Text added at the end (typing, pasting into the field's end) is read on from `oldValue` with its
 * `echo`; any other change is read again from the start as if typed. Literals are appended at the end
 * only when the text grew, so deleting back over a literal is possible.
 */
export function applyMask(pattern: string, oldValue: string, newValue: string, echo = ""): MaskedText {
  if (pattern === "") return { text: newValue, echo: "" };
  const slots = Array.from(pattern);
  const grew = newValue.length > oldValue.length;
  // What the mask has passed but not yet put into the text: the run of literals written last.
  let unwritten = "";
  let out = "";
  let input = Array.from(newValue);
  const held = oldValue.endsWith(echo) ? echo : "";
  const base = oldValue.slice(0, oldValue.length - held.length);
  if (grew && newValue.startsWith(oldValue) && fits(slots, base)) {
    out = base;
    unwritten = held;
    input = Array.from(newValue.slice(oldValue.length));
  }
  let p = Array.from(out).length;
  const runAt = (from: number): string => {
    let run = "";
    for (let i = from; i < slots.length && isLiteral(slots[i]!); i++) run += slots[i];
    return run;
  };
  for (const c of input) {
    if (unwritten !== "") {
      if (c === unwritten[0]) {
        out += c;
        p += 1;
        unwritten = unwritten.slice(1);
        continue;
      }
      // The run ends here: its literals go in before this character.
      out += unwritten;
      p += Array.from(unwritten).length;
      unwritten = "";
    }
    if (p >= slots.length) continue;
    if (isLiteral(slots[p]!)) {
      // The text stops before a literal (it was cut back, or the pattern starts with one): a literal
      // typed where it belongs is that literal; any other character comes after the run.
      if (c === slots[p]) {
        out += c;
        p += 1;
        unwritten = runAt(p);
        continue;
      }
      const run = runAt(p);
      out += run;
      p += Array.from(run).length;
      if (p >= slots.length) continue;
    }
    const slot = slots[p]!;
    if (slot === "#" ? isDigit(c) : isCapital(c)) {
      out += c;
      p += 1;
      unwritten = runAt(p);
    }
  }
  if (!grew) return { text: out, echo: "" };
  return { text: out + unwritten, echo: unwritten };
}

/** Whether `text` is what the mask would show: each character where its slot takes it. */
function fits(slots: readonly string[], text: string): boolean {
  const chars = Array.from(text);
  if (chars.length > slots.length) return false;
  return chars.every((c, i) => {
    const slot = slots[i]!;
    if (slot === "#") return isDigit(c);
    if (slot === "S") return isCapital(c);
    return c === slot;
  });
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
