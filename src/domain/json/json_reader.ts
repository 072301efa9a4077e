import { FormatError } from "../core/errors.js";
import { JsonMembers } from "./json_members.js";
import { JsonDouble, type JsonValue } from "./json_value.js";

/** Deeper nesting than this fails the read instead of exhausting the stack. */
export const DEFAULT_MAX_DEPTH = 256;

export interface JsonReadOptions {
  maxDepth?: number;
}

/**
 * Reads strict JSON (RFC 8259) into `JsonValue`s: objects as member-ordered Maps, integers told from
 * numbers with a fraction or exponent. An integer beyond ±(2^53−1) is kept exactly as a bigint, so a
 * body reads whole; refusing it is the record field's business. Any fault is a FormatError.
 */
export function parseJson(text: string, options?: JsonReadOptions): JsonValue {
  const parser = new Parser(text, options?.maxDepth ?? DEFAULT_MAX_DEPTH);
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos < text.length) parser.fail();
  return value;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

const NAME_CACHE_SIZE = 256;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON text may hold no raw control character.
const CONTROL = /[\u0000-\u001f]/g;

/**
 * The engine's own copy of a name: the same string as a record's field name in its source, so that
 * finding a member by name compares references, not characters. Property names are kept that way.
 */
function internalized(name: string): string {
  for (const key in { [name]: 0 }) return key;
  return name;
}

class Parser {
  pos = 0;
  private readonly names = new Array<string | undefined>(NAME_CACHE_SIZE);

  constructor(
    private readonly s: string,
    private readonly maxDepth: number,
  ) {}

  fail(): never {
    if (this.pos >= this.s.length) throw new FormatError("Unexpected end of JSON input");
    throw new FormatError(`Unexpected character in JSON at position ${this.pos}`);
  }

  skipSpace(): void {
    const s = this.s;
    let i = this.pos;
    let c = s.charCodeAt(i);
    // Compact bodies have no blank between tokens.
    if (c > 0x20) return;
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = s.charCodeAt(++i);
    this.pos = i;
  }

  value(depth: number): JsonValue {
    this.skipSpace();
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.string();
      case 0x7b:
        return this.object(depth + 1);
      case 0x5b:
        return this.array(depth + 1);
      case 0x74:
        return this.literal("true", true);
      case 0x66:
        return this.literal("false", false);
      case 0x6e:
        return this.literal("null", null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.number();
        return this.fail();
    }
  }

  literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  /**
   * Members and elements are gathered on one stack shared by all levels and copied out at the end
   * of their object or list, so that each object and list is one allocation of its exact size.
   */
  private readonly stack: unknown[] = [];
  /** The stack's height; entries above it are stale (resetting the length costs more). */
  private top = 0;

  object(depth: number): JsonValue {
    if (depth > this.maxDepth) throw new FormatError(`JSON nested deeper than ${this.maxDepth} levels`);
    const s = this.s;
    this.pos++;
    this.skipSpace();
    if (s.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return new JsonMembers<JsonValue>();
    }
    const stack = this.stack;
    const base = this.top;
    let shape = this.shapes[depth];
    if (shape === undefined) {
      shape = [];
      this.shapes[depth] = shape;
    }
    for (let member = 0; ; member++) {
      if (s.charCodeAt(this.pos) !== QUOTE) this.fail();
      const key = this.name(member < shape.length ? shape[member] : undefined);
      const known = this.plain ? key : undefined;
      if (member < shape.length) shape[member] = known;
      else shape.push(known);
      this.skipSpace();
      if (s.charCodeAt(this.pos) !== 0x3a) this.fail();
      this.pos++;
      const value = this.value(depth);
      // A repeated name keeps its first position and takes the last value.
      const top = this.top;
      let at = base;
      while (at < top && stack[at] !== key) at += 2;
      if (at < top) {
        stack[at + 1] = value;
      } else {
        stack[top] = key;
        stack[top + 1] = value;
        this.top = top + 2;
      }
      this.skipSpace();
      const c = s.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipSpace();
      } else if (c === 0x7d) {
        this.pos++;
        const items = stack.slice(base, this.top);
        this.top = base;
        return new JsonMembers<JsonValue>(items);
      } else {
        this.fail();
      }
    }
  }

  array(depth: number): JsonValue {
    if (depth > this.maxDepth) throw new FormatError(`JSON nested deeper than ${this.maxDepth} levels`);
    const s = this.s;
    this.pos++;
    this.skipSpace();
    if (s.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return [];
    }
    const stack = this.stack;
    const base = this.top;
    for (;;) {
      const value = this.value(depth);
      stack[this.top++] = value;
      this.skipSpace();
      const c = s.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
      } else if (c === 0x5d) {
        this.pos++;
        const list = stack.slice(base, this.top) as JsonValue[];
        this.top = base;
        return list;
      } else {
        this.fail();
      }
    }
  }

  /**
   * The member names of the last object read at each depth, where they had no escapes: the objects
   * of a list mostly repeat them in the same order, so the name at the same place is tried first.
   */
  private readonly shapes: (string | undefined)[][] = [];
  /** Whether the last name read had no escapes. */
  private plain = false;

  /**
   * A member name, at its opening quote; `expected` is a name without escapes that is likely here.
   * The same names recur in every object of a list, so each is made once and looked up by a hash
   * taken while scanning: less garbage, and equal names are the same string.
   */
  name(expected: string | undefined): string {
    const s = this.s;
    const start = this.pos + 1;
    if (expected !== undefined) {
      // It holds no quote, backslash or control character, so equal characters and a closing quote
      // mean the same name as a full read.
      const n = expected.length;
      let k = 0;
      while (k < n && expected.charCodeAt(k) === s.charCodeAt(start + k)) k++;
      if (k === n && s.charCodeAt(start + n) === QUOTE) {
        this.pos = start + n + 1;
        this.plain = true;
        return expected;
      }
    }
    let i = start;
    let h = 0;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH || c < 0x20 || Number.isNaN(c)) {
        this.plain = false;
        return this.string();
      }
      h = (Math.imul(h, 31) + c) | 0;
      i++;
    }
    this.plain = true;
    const length = i - start;
    const slot = (h ^ length) & (NAME_CACHE_SIZE - 1);
    const cached = this.names[slot];
    this.pos = i + 1;
    if (cached !== undefined && cached.length === length) {
      let k = 0;
      while (k < length && cached.charCodeAt(k) === s.charCodeAt(start + k)) k++;
      if (k === length) return cached;
    }
    if (length > 32) return s.slice(start, i);
    const name = internalized(s.slice(start, i));
    this.names[slot] = name;
    return name;
  }

  /** The next backslash and the next control character from where each was last looked up. */
  private nextEscape = -1;
  private nextControl = -1;

  /** At the opening quote. Texts without escapes are one slice of the input. */
  string(): string {
    const s = this.s;
    const start = this.pos + 1;
    const end = s.indexOf('"', start);
    if (end >= 0) {
      // The engine's own searches find the closing quote; the text is one slice when no escape and
      // no control character comes before it.
      if (this.nextEscape < start) {
        const at = s.indexOf("\\", start);
        this.nextEscape = at < 0 ? s.length : at;
      }
      if (this.nextControl < start) {
        CONTROL.lastIndex = start;
        this.nextControl = CONTROL.test(s) ? CONTROL.lastIndex - 1 : s.length;
      }
      if (end < this.nextEscape && end < this.nextControl) {
        this.pos = end + 1;
        return s.slice(start, end);
      }
    }
    let i = start;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return s.slice(start, i);
      }
      if (c === BACKSLASH) break;
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = i;
        this.fail();
      }
      i++;
    }
    let out = s.slice(start, i);
    let run = i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out + s.slice(run, i);
      }
      if (c === BACKSLASH) {
        out += s.slice(run, i);
        out += this.escape(i + 1);
        i += s.charCodeAt(i + 1) === 0x75 ? 6 : 2;
        run = i;
      } else if (c < 0x20 || Number.isNaN(c)) {
        this.pos = i;
        this.fail();
      } else {
        i++;
      }
    }
  }

  private escape(at: number): string {
    const c = this.s.charCodeAt(at);
    switch (c) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return "\\";
      case 0x2f:
        return "/";
      case 0x62:
        return "\b";
      case 0x66:
        return "\f";
      case 0x6e:
        return "\n";
      case 0x72:
        return "\r";
      case 0x74:
        return "\t";
      case 0x75: {
        let code = 0;
        for (let k = at + 1; k < at + 5; k++) {
          const h = this.s.charCodeAt(k);
          const d =
            h >= ZERO && h <= NINE
              ? h - ZERO
              : h >= 0x61 && h <= 0x66
                ? h - 87
                : h >= 0x41 && h <= 0x46
                  ? h - 55
                  : -1;
          if (d < 0) {
            this.pos = k;
            this.fail();
          }
          code = code * 16 + d;
        }
        return String.fromCharCode(code);
      }
      default:
        this.pos = at;
        return this.fail();
    }
  }

  number(): JsonValue {
    const s = this.s;
    const start = this.pos;
    let i = start;
    let negative = false;
    if (s.charCodeAt(i) === MINUS) {
      negative = true;
      i++;
    }
    let c = s.charCodeAt(i);
    let n = 0;
    if (c === ZERO) {
      i++;
    } else if (c > ZERO && c <= NINE) {
      do {
        n = n * 10 + (c - ZERO);
        c = s.charCodeAt(++i);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.pos = i;
      this.fail();
    }
    let integral = true;
    c = s.charCodeAt(i);
    if (c === 0x2e) {
      integral = false;
      i = this.digits(i + 1);
      c = s.charCodeAt(i);
    }
    if (c === 0x65 || c === 0x45) {
      integral = false;
      c = s.charCodeAt(++i);
      if (c === 0x2b || c === MINUS) i++;
      i = this.digits(i);
    }
    this.pos = i;
    if (!integral) return new JsonDouble(Number(s.slice(start, i)));
    // Up to 15 digits the running value is exact.
    if (i - start <= 15) return negative ? 0 - n : n;
    const text = s.slice(start, i);
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : BigInt(text);
  }

  /** One or more digits from `i`; returns the position after them. */
  private digits(i: number): number {
    const s = this.s;
    let c = s.charCodeAt(i);
    if (!(c >= ZERO && c <= NINE)) {
      this.pos = i;
      this.fail();
    }
    do c = s.charCodeAt(++i);
    while (c >= ZERO && c <= NINE);
    return i;
  }
}
