// A strict JSON reader that keeps each number's own text, so a reader can
// tell the integer 1 from 1.0 or 1e0 (JSON.parse turns all three into 1).
// Objects come back with a null prototype, so any key (even "__proto__") is
// an ordinary own member.

export class JsonNumber {
  /**
   * Holds the characters exactly as they stood in the source, so "1.0" and "1e0" stay distinct
   * from "1".
   */
  constructor(readonly text: string) {}

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    // Anchored at both ends: "-12" and "-0" pass, "1.0" and "1e3" do not.
    return /^-?(?:0|[1-9]\d*)$/.test(this.text);
  }

  /**
   * Converts to a double, so integers beyond 2^53 may be rounded: the text "9007199254740993"
   * gives 9007199254740992.
   */
  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
}

/**
 * The sticky flag makes a match start exactly at lastIndex instead of searching ahead. For "01" it
 * takes only "0", and the caller then fails on the "1" left over.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * Arrays and JsonNumber instances also have typeof "object", so both must be ruled out by hand.
 */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** Reads one JSON text; anything but a single well-formed value fails. */
export function parseJsonText(source: string): JsonValue {
  // The one cursor shared by all the nested readers; each leaves it just behind what it consumed.
  let pos = 0;

  const fail = (what: string): never => {
    const near = pos < source.length ? `'${source[pos]}'` : 'the end of the text';
    throw new JsonSyntaxError(`${what} at offset ${pos} (found ${near})`);
  };

  const skipBlanks = () => {
    while (pos < source.length) {
      const c = source[pos];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') break;
      pos++;
    }
  };

  // Must be called with pos on the opening quote. Plain characters are copied in runs: start marks
  // the run's beginning, and a run is added to out when an escape or the closing quote ends it.
  const readString = (): string => {
    pos++; // the opening quote
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= source.length) fail('Unterminated string');
      const c = source[pos];
      if (c === '"') {
        out += source.slice(start, pos);
        pos++;
        return out;
      }
      if (c === '\\') {
        out += source.slice(start, pos);
        const e = source[pos + 1];
        if (e === 'u') {
          const hex = source.slice(pos + 2, pos + 6);
          // parseInt alone would accept "1g" as 1. The test also catches a slice cut short by the
          // end of the source.
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            pos += 2;
            fail('Bad \\u escape');
          }
          // Adds one UTF-16 unit per escape, so a surrogate pair written as two escapes joins into
          // one character in out.
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 6;
        } else if (e !== undefined && e in ESCAPES) {
          out += ESCAPES[e];
          pos += 2;
        } else {
          pos++;
          fail('Bad escape');
        }
        start = pos;
        continue;
      }
      if (c < ' ') fail('Control character in string');
      pos++;
    }
  };

  const readValue = (depth: number): JsonValue => {
    // Bounds the recursion so deep input ends in a JsonSyntaxError, not a stack overflow. The
    // outermost value has depth 0; 512 still passes and 513 fails.
    if (depth > 512) fail('Nesting too deep');
    skipBlanks();
    const c = source[pos];
    if (c === '{') {
      pos++;
      const object: JsonObject = Object.create(null) as JsonObject;
      skipBlanks();
      // Only an empty object may close here. After a comma the loop demands another key, so a
      // trailing comma fails.
      if (source[pos] === '}') {
        pos++;
        return object;
      }
      for (;;) {
        skipBlanks();
        if (source[pos] !== '"') fail('Expected a key');
        const key = readString();
        skipBlanks();
        if (source[pos] !== ':') fail("Expected ':'");
        pos++;
        // A repeated key overwrites the earlier value: {"a":1,"a":2} keeps 2.
        object[key] = readValue(depth + 1);
        skipBlanks();
        if (source[pos] === ',') {
          pos++;
          continue;
        }
        if (source[pos] === '}') {
          pos++;
          return object;
        }
        fail("Expected ',' or '}'");
      }
    }
    if (c === '[') {
      pos++;
      const array: JsonValue[] = [];
      skipBlanks();
      if (source[pos] === ']') {
        pos++;
        return array;
      }
      for (;;) {
        // In "[1,]" this call meets the bracket where a value is due and fails.
        array.push(readValue(depth + 1));
        skipBlanks();
        if (source[pos] === ',') {
          pos++;
          continue;
        }
        if (source[pos] === ']') {
          pos++;
          return array;
        }
        fail("Expected ',' or ']'");
      }
    }
    if (c === '"') return readString();
    // No word boundary is checked: "truex" yields true here, and the leftover "x" fails in the
    // caller.
    if (source.startsWith('true', pos)) {
      pos += 4;
      return true;
    }
    if (source.startsWith('false', pos)) {
      pos += 5;
      return false;
    }
    if (source.startsWith('null', pos)) {
      pos += 4;
      return null;
    }
    // The regular expression is shared and keeps its position between calls, so it must be set
    // before each exec.
    NUMBER.lastIndex = pos;
    const match = NUMBER.exec(source);
    if (match) {
      pos += match[0].length;
      return new JsonNumber(match[0]);
    }
    return fail('Unexpected character');
  };

  const value = readValue(0);
  skipBlanks();
  if (pos < source.length) fail('Unexpected text after the value');
  return value;
}
