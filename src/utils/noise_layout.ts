// The packed layout a plan runs from: its statements one after another as
// integers in one array (a loop's or an if's body right after it), the codes
// of its texts as bytes in the order it uses them (each text's count first),
// its decimal literals and its few literal words. A call reads a few
// kilobytes front to back. A call that runs between other work, as a
// workout's tick does, finds little of its plan in the caches: a statement
// object, its key lists and a code list shared by every plan, for every
// statement, made it wait on memory several times as long.
//
// One table, `LAYOUT`, gives each kind's fields in the order they are packed.
// The planner's statements are typed from it, `pack` writes each field where
// the table puts it, `packedLength` steps over a statement by it, and the
// runner reads each field at the offset `offset` takes from it: a field added,
// moved or widened in the table moves in all four at once.

// Statement kinds of a plan.
export const S_TEXT = 0;
export const S_MAP = 1;
export const S_LIST = 2;
export const S_APPEND = 3;
export const S_STORE = 4;
export const S_INT_TEXT = 5;
export const S_DOUBLE_TEXT = 6;
export const S_BOOL_TEXT = 7;
export const S_JOIN = 8;
export const S_EQ = 9;
export const S_CONTAINS = 10;
export const S_STARTS = 11;
export const S_ENDS = 12;
export const S_BOX = 13;
export const S_TEXT_EL = 14;
export const S_SHL = 15;
export const S_SHR = 16;
export const S_IDIV = 17;
export const S_REM = 18;
export const S_DDIV = 19;
export const S_TRUNC = 20;
export const S_ID = 21;
export const S_MAX = 22;
export const S_MIN = 23;
export const S_ABS = 24;
export const S_AND = 25;
export const S_OR = 26;
export const S_XOR = 27;
export const S_LOOP = 28;
export const S_ONCE = 29;
export const S_NEVER = 30;
export const S_IF = 31;

/** A map key that is the decimal text of the latest count the bulk read, made on the call. */
export const LATEST_COUNT = Object.freeze({ latestCount: true });

/**
 * A text operand: a code list (a fresh code-list text), an integer (its
 * decimal text, made on the call), the latest count (its decimal text, made
 * on the call) or a literal word.
 */
export type Operand = readonly number[] | number | typeof LATEST_COUNT | string;

/** The value of a map entry whose key is computed: that key's length. */
export const KEY_LENGTH = Object.freeze({ keyLength: true });
export type EntryValue = number | boolean | typeof KEY_LENGTH;
export type Entry = readonly [key: Operand, value: EntryValue];

/**
 * How a field is packed:
 * - `int`: the number itself;
 * - `real`: the index of the decimal in the plan's decimals;
 * - `word`: the index of the literal in the plan's words;
 * - `text`: an operand, `TEXT_WIDTH` numbers (see `TEXT_TAG`, `TEXT_VALUE`);
 * - `entries`: how many, then `ENTRY_WIDTH` numbers each (see `ENTRY_KEY`…);
 * - `maybeText`: 0, or 1 and an operand;
 * - `body`: 0, or 1 and the body statement.
 * The last three take a room that varies; only a kind's last field is one.
 */
type FieldType = 'int' | 'real' | 'word' | 'text' | 'entries' | 'maybeText' | 'body';

const TWO_INTS = { a: 'int', b: 'int' } as const;
const TEXT_AND_WORD = { text: 'text', word: 'word' } as const;

/** Each kind's fields, in the order they are packed after the kind. */
export const LAYOUT = {
  [S_TEXT]: { text: 'text' },
  // a word the map is asked whether it holds, and the entries it is built with
  [S_MAP]: { probe: 'word', entries: 'entries' },
  [S_LIST]: { first: 'int', second: 'int', third: 'maybeText' },
  // the list's first two items in case the bulk has built none yet
  [S_APPEND]: { item: 'int', first: 'int', second: 'int' },
  // the map's one entry in case the bulk has built none yet
  [S_STORE]: { key: 'word', value: 'int', mapValue: 'int', mapKey: 'maybeText' },
  [S_INT_TEXT]: { value: 'int' },
  [S_DOUBLE_TEXT]: { value: 'int' },
  // 1 for true
  [S_BOOL_TEXT]: { value: 'int' },
  [S_JOIN]: TEXT_AND_WORD,
  [S_EQ]: TEXT_AND_WORD,
  [S_CONTAINS]: TEXT_AND_WORD,
  [S_STARTS]: TEXT_AND_WORD,
  [S_ENDS]: TEXT_AND_WORD,
  [S_BOX]: {},
  [S_TEXT_EL]: {},
  [S_SHL]: TWO_INTS,
  [S_SHR]: TWO_INTS,
  [S_IDIV]: TWO_INTS,
  [S_REM]: TWO_INTS,
  [S_DDIV]: { a: 'real', b: 'real' },
  [S_TRUNC]: { a: 'real' },
  [S_ID]: { a: 'int' },
  [S_MAX]: TWO_INTS,
  [S_MIN]: TWO_INTS,
  [S_ABS]: { a: 'int' },
  [S_AND]: TWO_INTS,
  [S_OR]: TWO_INTS,
  [S_XOR]: TWO_INTS,
  [S_LOOP]: { passes: 'int', body: 'body' },
  [S_ONCE]: { body: 'body' },
  // a word whose length is compared with the bound
  [S_NEVER]: { bound: 'int', word: 'word' },
  // the body runs when a is above b
  [S_IF]: { a: 'real', b: 'real', body: 'body' },
} as const satisfies Record<number, Record<string, FieldType>>;

type Layout = typeof LAYOUT;
export type Kind = keyof Layout;
type FieldValue<T> = T extends 'int' | 'real'
  ? number
  : T extends 'word'
    ? string
    : T extends 'text'
      ? Operand
      : T extends 'maybeText'
        ? Operand | null
        : T extends 'entries'
          ? readonly Entry[]
          : T extends 'body'
            ? Statement | null
            : never;
export type FieldsOf<K extends Kind> = { readonly [F in keyof Layout[K]]: FieldValue<Layout[K][F]> };
/** One statement of a plan as the planner draws it; `pack` lays a whole plan out for running. */
export type Statement = { [K in Kind]: { readonly kind: K } & FieldsOf<K> }[Kind];

/** A statement of `kind` with the fields its layout names. */
export function statement<K extends Kind>(kind: K, fields: FieldsOf<K>): Statement {
  return { kind, ...fields } as Statement;
}

// A text operand: its tag (O_*), then where its codes start, the integer whose
// text it is, or a word's index (nothing for the latest count).
export const TEXT_TAG = 0;
export const TEXT_VALUE = 1;
const TEXT_WIDTH = 2;
export const O_CODES = 0;
export const O_INT = 1;
export const O_COUNT = 2;
export const O_WORD = 3;

// A map entry: its key (a text operand), its value and the value's tag (V_*).
export const ENTRY_KEY = 0;
export const ENTRY_VALUE = 2;
export const ENTRY_TAG = 3;
export const ENTRY_WIDTH = 4;
export const V_INT = 0;
export const V_BOOL = 1;
export const V_KEY_LENGTH = 2;

const WIDTH: Record<FieldType, number> = { int: 1, real: 1, word: 1, text: TEXT_WIDTH, entries: 0, maybeText: 0, body: 0 };

// What follows a kind's fixed fields.
const T_NONE = 0;
const T_ENTRIES = 1;
const T_MAYBE_TEXT = 2;
const T_BODY = 3;
const TAILS: Partial<Record<FieldType, number>> = { entries: T_ENTRIES, maybeText: T_MAYBE_TEXT, body: T_BODY };

const KINDS = Object.keys(LAYOUT).map(Number) as Kind[];
const fieldsOf = (kind: Kind) => Object.entries(LAYOUT[kind]) as [string, FieldType][];

/** Each kind's field offsets, counted from the kind itself. */
const OFFSETS: Record<string, number>[] = [];
/** How many numbers each kind's fixed part takes, the kind included. */
const FIXED = new Int32Array(KINDS.length);
/** What follows each kind's fixed part (T_*). */
const TAIL = new Uint8Array(KINDS.length);

for (const kind of KINDS) {
  if (kind !== OFFSETS.length) throw new Error('Statement kinds must be numbered 0, 1, 2… in the layout');
  const offsets: Record<string, number> = {};
  const fields = fieldsOf(kind);
  let at = 1;
  fields.forEach(([name, type], i) => {
    offsets[name] = at;
    at += WIDTH[type];
    const tail = TAILS[type];
    if (tail !== undefined) {
      if (i !== fields.length - 1) throw new Error(`Only the last field of kind ${kind} may vary in length`);
      TAIL[kind] = tail;
    }
  });
  OFFSETS.push(offsets);
  FIXED[kind] = at;
}

/** Where the field `name` of a statement of `kind` is packed, counted from the statement's start. */
export function offset<K extends Kind>(kind: K, name: keyof Layout[K] & string): number {
  return OFFSETS[kind][name];
}

/** A plan laid out for running. */
export interface Packed {
  ops: Int32Array;
  /** for each text, its count of codes, then the codes */
  codes: Uint8Array;
  /** the decimal literals, which `real` fields index */
  reals: Float64Array;
  /** the literal words, which `word` fields and word operands index */
  words: readonly string[];
}

export function pack(statements: readonly Statement[]): Packed {
  const ops: number[] = [];
  const codes: number[] = [];
  const reals: number[] = [];
  const words: string[] = [];
  const word = (w: string) => {
    const i = words.indexOf(w);
    return i >= 0 ? i : words.push(w) - 1;
  };
  const operand = (o: Operand, at: number) => {
    let tag = O_CODES;
    let value = codes.length;
    if (typeof o === 'string') [tag, value] = [O_WORD, word(o)];
    else if (typeof o === 'number') [tag, value] = [O_INT, o];
    else if (!Array.isArray(o)) [tag, value] = [O_COUNT, 0];
    else codes.push(o.length, ...(o as readonly number[]));
    ops[at + TEXT_TAG] = tag;
    ops[at + TEXT_VALUE] = value;
  };
  const room = (n: number) => {
    const at = ops.length;
    for (let i = 0; i < n; i++) ops.push(0);
    return at;
  };
  const put = (s: Statement) => {
    const fields = fieldsOf(s.kind);
    const values = s as unknown as Record<string, unknown>;
    if (Object.keys(s).length !== fields.length + 1 || fields.some(([name]) => values[name] === undefined)) {
      throw new Error(`A statement of kind ${s.kind} has other fields than its layout`);
    }
    const start = room(FIXED[s.kind]);
    ops[start] = s.kind;
    for (const [name, type] of fields) {
      const at = start + OFFSETS[s.kind][name];
      const v = values[name];
      switch (type) {
        case 'int':
          ops[at] = v as number;
          break;
        case 'real':
          ops[at] = reals.push(v as number) - 1;
          break;
        case 'word':
          ops[at] = word(v as string);
          break;
        case 'text':
          operand(v as Operand, at);
          break;
        case 'entries': {
          const entries = v as readonly Entry[];
          ops.push(entries.length);
          for (const [key, value] of entries) {
            const q = room(ENTRY_WIDTH);
            operand(key, q + ENTRY_KEY);
            if (typeof value === 'boolean') [ops[q + ENTRY_VALUE], ops[q + ENTRY_TAG]] = [value ? 1 : 0, V_BOOL];
            else if (typeof value === 'number') [ops[q + ENTRY_VALUE], ops[q + ENTRY_TAG]] = [value, V_INT];
            else [ops[q + ENTRY_VALUE], ops[q + ENTRY_TAG]] = [0, V_KEY_LENGTH];
          }
          break;
        }
        case 'maybeText':
          ops.push(v === null ? 0 : 1);
          if (v !== null) operand(v as Operand, room(TEXT_WIDTH));
          break;
        case 'body':
          ops.push(v === null ? 0 : 1);
          if (v !== null) put(v as Statement);
          break;
      }
    }
  };
  for (const s of statements) put(s);
  // Every field is a whole number and every code a byte, or the layout cannot hold the plan.
  if (ops.some((v) => (v | 0) !== v) || codes.some((c) => c < 0 || c > 255)) throw new Error('A bulk statement does not fit the packed layout');
  return { ops: Int32Array.from(ops), codes: Uint8Array.from(codes), reals: Float64Array.from(reals), words };
}

/** How many numbers the statement at `at` takes, its body included. */
export function packedLength(ops: Int32Array, at: number): number {
  const kind = ops[at];
  const fixed = FIXED[kind];
  switch (TAIL[kind]) {
    case T_NONE:
      return fixed;
    case T_ENTRIES:
      return fixed + 1 + ENTRY_WIDTH * ops[at + fixed];
    case T_MAYBE_TEXT:
      return ops[at + fixed] === 0 ? fixed + 1 : fixed + 1 + TEXT_WIDTH;
    default:
      return ops[at + fixed] === 0 ? fixed + 1 : fixed + 1 + packedLength(ops, at + fixed + 1);
  }
}
