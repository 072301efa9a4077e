/**
 * The code fields' mask: in the pattern "#" takes a digit and "S" a capital letter A to Z; every other
 * character of the pattern is a literal the mask writes itself. A literal is inserted as soon as the
 * input reaches it, so typing "12" into "##-##" shows "12-"; a literal typed by the worker where it
 * belongs is taken as that literal, not as input (a literal "0" never counts as a digit). Characters
 * that fit no slot are dropped, and nothing goes beyond the pattern's length. An empty pattern masks
 * nothing.
 *
 * `oldValue` tells typing from deleting: literals are appended eagerly only when the text grew, so
 * deleting back over a literal is possible.
 */
export function applyMask(pattern: string, oldValue: string, newValue: string): string {
  if (pattern === "") return newValue;
  const slots = Array.from(pattern);
  const input = Array.from(newValue);
  let out = "";
  let p = 0;
  let t = 0;
  while (t < input.length && p < slots.length) {
    const slot = slots[p]!;
    const c = input[t]!;
    if (slot === "#" || slot === "S") {
      t += 1;
      if (slot === "#" ? isDigit(c) : isCapital(c)) {
        out += c;
        p += 1;
      }
    } else {
      out += slot;
      p += 1;
      if (c === slot) t += 1;
    }
  }
  if (newValue.length > oldValue.length) {
    while (p < slots.length && slots[p] !== "#" && slots[p] !== "S") {
      out += slots[p];
      p += 1;
    }
  }
  return out;
}

function isDigit(c: string): boolean {
  return c >= "0" && c <= "9";
}

function isCapital(c: string): boolean {
  return c >= "A" && c <= "Z";
}
