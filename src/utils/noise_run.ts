// The runner: one call of a routine runs its value path, then its bulk from
// the plan's packed layout, reading each field of a statement at the offset
// the layout's table gives it.

import { C, COUNT_KEYS, countingOn, keepCounts, NoiseKit, type NoiseRow } from './noise_counts';
import {
  ENTRY_KEY,
  ENTRY_TAG,
  ENTRY_VALUE,
  ENTRY_WIDTH,
  O_CODES,
  O_COUNT,
  O_INT,
  offset,
  packedLength,
  S_ABS,
  S_AND,
  S_APPEND,
  S_BOOL_TEXT,
  S_BOX,
  S_CONTAINS,
  S_DDIV,
  S_DOUBLE_TEXT,
  S_ENDS,
  S_EQ,
  S_ID,
  S_IDIV,
  S_IF,
  S_INT_TEXT,
  S_JOIN,
  S_LIST,
  S_LOOP,
  S_MAP,
  S_MAX,
  S_MIN,
  S_NEVER,
  S_ONCE,
  S_OR,
  S_REM,
  S_SHL,
  S_SHR,
  S_STARTS,
  S_STORE,
  S_TEXT,
  S_TEXT_EL,
  S_TRUNC,
  S_XOR,
  TEXT_TAG,
  TEXT_VALUE,
  V_BOOL,
  V_INT,
  type Packed,
} from './noise_layout';
import { planBulk, type NoiseBlocks, type Plan } from './noise_plan';

// Where the runner reads each field: all from the layout's table.
const TEXT_TEXT = offset(S_TEXT, 'text');
const MAP_PROBE = offset(S_MAP, 'probe');
const MAP_ENTRIES = offset(S_MAP, 'entries');
const LIST_FIRST = offset(S_LIST, 'first');
const LIST_SECOND = offset(S_LIST, 'second');
const LIST_THIRD = offset(S_LIST, 'third');
const APPEND_ITEM = offset(S_APPEND, 'item');
const APPEND_FIRST = offset(S_APPEND, 'first');
const APPEND_SECOND = offset(S_APPEND, 'second');
const STORE_KEY = offset(S_STORE, 'key');
const STORE_VALUE = offset(S_STORE, 'value');
const STORE_MAP_VALUE = offset(S_STORE, 'mapValue');
const STORE_MAP_KEY = offset(S_STORE, 'mapKey');
const INT_TEXT_VALUE = offset(S_INT_TEXT, 'value');
const DOUBLE_TEXT_VALUE = offset(S_DOUBLE_TEXT, 'value');
const BOOL_TEXT_VALUE = offset(S_BOOL_TEXT, 'value');
const JOIN_TEXT = offset(S_JOIN, 'text');
const JOIN_WORD = offset(S_JOIN, 'word');
const EQ_TEXT = offset(S_EQ, 'text');
const EQ_WORD = offset(S_EQ, 'word');
const CONTAINS_TEXT = offset(S_CONTAINS, 'text');
const CONTAINS_WORD = offset(S_CONTAINS, 'word');
const STARTS_TEXT = offset(S_STARTS, 'text');
const STARTS_WORD = offset(S_STARTS, 'word');
const ENDS_TEXT = offset(S_ENDS, 'text');
const ENDS_WORD = offset(S_ENDS, 'word');
const SHL_A = offset(S_SHL, 'a');
const SHL_B = offset(S_SHL, 'b');
const SHR_A = offset(S_SHR, 'a');
const SHR_B = offset(S_SHR, 'b');
const IDIV_A = offset(S_IDIV, 'a');
const IDIV_B = offset(S_IDIV, 'b');
const REM_A = offset(S_REM, 'a');
const REM_B = offset(S_REM, 'b');
const DDIV_A = offset(S_DDIV, 'a');
const DDIV_B = offset(S_DDIV, 'b');
const TRUNC_A = offset(S_TRUNC, 'a');
const ID_A = offset(S_ID, 'a');
const MAX_A = offset(S_MAX, 'a');
const MAX_B = offset(S_MAX, 'b');
const MIN_A = offset(S_MIN, 'a');
const MIN_B = offset(S_MIN, 'b');
const ABS_A = offset(S_ABS, 'a');
const AND_A = offset(S_AND, 'a');
const AND_B = offset(S_AND, 'b');
const OR_A = offset(S_OR, 'a');
const OR_B = offset(S_OR, 'b');
const XOR_A = offset(S_XOR, 'a');
const XOR_B = offset(S_XOR, 'b');
const LOOP_PASSES = offset(S_LOOP, 'passes');
const LOOP_BODY = offset(S_LOOP, 'body');
const ONCE_BODY = offset(S_ONCE, 'body');
const NEVER_BOUND = offset(S_NEVER, 'bound');
const NEVER_WORD = offset(S_NEVER, 'word');
const IF_A = offset(S_IF, 'a');
const IF_B = offset(S_IF, 'b');
const IF_BODY = offset(S_IF, 'body');

/**
 * The text operand at `at` built: a fresh code-list text (from the plan's
 * literal code list, which is kept like any literal), the decimal text of an
 * integer or of `count`, the latest count the bulk read, or the literal word
 * itself.
 */
function operand(k: NoiseKit, p: Packed, at: number, count: number): string {
  const value = p.ops[at + TEXT_VALUE];
  switch (p.ops[at + TEXT_TAG]) {
    case O_CODES:
      return k.madeText(textAt(p.codes, value));
    case O_INT:
      return k.intText(value);
    case O_COUNT:
      return k.intText(count);
    default:
      return p.words[value];
  }
}

/**
 * A fresh text of the codes at `at` (their count first). Up to 17 codes,
 * every throw-away word, are passed as plain arguments, read straight from
 * the bytes; spreading a list costs the engine about as much again as
 * making the text.
 */
function textAt(u: Uint8Array, at: number): string {
  const o = at + 1;
  switch (u[at]) {
    case 2:
      return String.fromCharCode(u[o], u[o + 1]);
    case 3:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2]);
    case 4:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3]);
    case 5:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4]);
    case 6:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5]);
    case 7:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6]);
    case 8:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7]);
    case 9:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8]);
    case 10:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9]);
    case 11:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10]);
    case 12:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11]);
    case 13:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12]);
    case 14:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12], u[o + 13]);
    case 15:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12], u[o + 13], u[o + 14]);
    case 16:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12], u[o + 13], u[o + 14], u[o + 15]);
    case 17:
      return String.fromCharCode(u[o], u[o + 1], u[o + 2], u[o + 3], u[o + 4], u[o + 5], u[o + 6], u[o + 7], u[o + 8], u[o + 9], u[o + 10], u[o + 11], u[o + 12], u[o + 13], u[o + 14], u[o + 15], u[o + 16]);
    default:
      return String.fromCharCode(...u.subarray(o, o + u[at]));
  }
}

/** A map of the statement at `at`, built. */
function packedMap(k: NoiseKit, p: Packed, at: number, count: number): Map<string, unknown> {
  const ops = p.ops;
  const m = new Map<string, unknown>();
  const n = ops[at + MAP_ENTRIES];
  for (let i = 0, q = at + MAP_ENTRIES + 1; i < n; i++, q += ENTRY_WIDTH) {
    const key = operand(k, p, q + ENTRY_KEY, count);
    const tag = ops[q + ENTRY_TAG];
    m.set(key, tag === V_INT ? ops[q + ENTRY_VALUE] : tag === V_BOOL ? ops[q + ENTRY_VALUE] === 1 : key.length);
  }
  k.madeMap(m.size);
  return m;
}

/** A list of the statement at `at`, built. */
function packedList(k: NoiseKit, p: Packed, at: number, count: number): unknown[] {
  const ops = p.ops;
  const l =
    ops[at + LIST_THIRD] === 0
      ? new Array<unknown>(ops[at + LIST_FIRST], ops[at + LIST_SECOND])
      : new Array<unknown>(ops[at + LIST_FIRST], ops[at + LIST_SECOND], operand(k, p, at + LIST_THIRD + 1, count));
  k.add(C.lists);
  return l;
}

/**
 * Runs the statement at `at`, one that is not a store or an append; gives a
 * number that uses what it built. `count` is the latest count the bulk read.
 */
function runStatement(k: NoiseKit, p: Packed, at: number, count: number): number {
  const ops = p.ops;
  switch (ops[at]) {
    case S_TEXT:
      return operand(k, p, at + TEXT_TEXT, count).length;
    case S_MAP: {
      const m = packedMap(k, p, at, count);
      return m.has(p.words[ops[at + MAP_PROBE]]) ? 0 : m.size;
    }
    case S_LIST:
      return packedList(k, p, at, count).length;
    case S_INT_TEXT:
      return k.intText(ops[at + INT_TEXT_VALUE]).length;
    case S_DOUBLE_TEXT:
      return k.doubleText(ops[at + DOUBLE_TEXT_VALUE]).length;
    case S_BOOL_TEXT:
      return k.boolText(ops[at + BOOL_TEXT_VALUE] === 1).length;
    case S_JOIN:
      return k.join(operand(k, p, at + JOIN_TEXT, count), p.words[ops[at + JOIN_WORD]]).length;
    case S_EQ:
      return k.eq(p.words[ops[at + EQ_WORD]], operand(k, p, at + EQ_TEXT, count)) ? 1 : 0;
    case S_CONTAINS:
      return k.contains(operand(k, p, at + CONTAINS_TEXT, count), p.words[ops[at + CONTAINS_WORD]]) ? 1 : 0;
    case S_STARTS:
      return k.startsWith(operand(k, p, at + STARTS_TEXT, count), p.words[ops[at + STARTS_WORD]]) ? 1 : 0;
    case S_ENDS:
      return k.endsWith(operand(k, p, at + ENDS_TEXT, count), p.words[ops[at + ENDS_WORD]]) ? 1 : 0;
    case S_BOX:
      return k.box().type === 'div' ? 1 : 2;
    case S_TEXT_EL:
      return k.textEl('').type === 'div' ? 1 : 2;
    case S_SHL:
      return k.shl(ops[at + SHL_A], ops[at + SHL_B]);
    case S_SHR:
      return k.shr(ops[at + SHR_A], ops[at + SHR_B]);
    case S_IDIV:
      return k.idiv(ops[at + IDIV_A], ops[at + IDIV_B]);
    case S_REM:
      return k.rem(ops[at + REM_A], ops[at + REM_B]);
    case S_DDIV:
      return k.ddiv(p.reals[ops[at + DDIV_A]], p.reals[ops[at + DDIV_B]]);
    case S_TRUNC:
      return k.trunc(p.reals[ops[at + TRUNC_A]]);
    case S_ID:
      return k.id(ops[at + ID_A]);
    case S_MAX:
      return k.max(ops[at + MAX_A], ops[at + MAX_B]);
    case S_MIN:
      return k.min(ops[at + MIN_A], ops[at + MIN_B]);
    case S_ABS:
      return k.abs(ops[at + ABS_A]);
    case S_AND:
      return k.and(ops[at + AND_A], ops[at + AND_B]);
    case S_OR:
      return k.or(ops[at + OR_A], ops[at + OR_B]);
    case S_XOR:
      return k.xor(ops[at + XOR_A], ops[at + XOR_B]);
    case S_LOOP: {
      const passes = ops[at + LOOP_PASSES];
      k.add(passes === 1 ? C.loops1 : passes === 2 ? C.loops2 : C.loops3);
      let used = 0;
      for (let i = 0; i < passes; i++) if (ops[at + LOOP_BODY] === 1) used += runStatement(k, p, at + LOOP_BODY + 1, count);
      return used;
    }
    case S_ONCE: {
      k.add(C.onceLoops);
      let used = 0;
      let probe = 0;
      do {
        if (ops[at + ONCE_BODY] === 1) used += runStatement(k, p, at + ONCE_BODY + 1, count);
        probe++;
      } while (probe !== 1048576 && probe === 1048576);
      return used;
    }
    case S_NEVER: {
      k.add(C.neverLoops);
      let used = 0;
      while (p.words[ops[at + NEVER_WORD]].length > ops[at + NEVER_BOUND]) used++;
      return used;
    }
    case S_IF:
      return k.if(p.reals[ops[at + IF_A]] > p.reals[ops[at + IF_B]]) && ops[at + IF_BODY] === 1 ? runStatement(k, p, at + IF_BODY + 1, count) : 0;
    default:
      return 0;
  }
}

/**
 * Runs a plan; the latest list and map the bulk built take its appends and
 * stores. The latest count it read (a map's size, a list's or a text's
 * length) keys its maps of one entry.
 */
export function runBulk(k: NoiseKit, p: Packed): number {
  const ops = p.ops;
  let used = 0;
  let count = 0;
  let list: unknown[] | null = null;
  let map: Map<string, unknown> | null = null;
  for (let at = 0; at < ops.length; at += packedLength(ops, at)) {
    const kind = ops[at];
    switch (kind) {
      case S_MAP:
        map = packedMap(k, p, at, count);
        count = map.size;
        used += count;
        break;
      case S_LIST:
        list = packedList(k, p, at, count);
        count = list.length;
        used += count;
        break;
      case S_APPEND:
        if (list === null) {
          list = new Array<unknown>(ops[at + APPEND_FIRST], ops[at + APPEND_SECOND]);
          k.add(C.lists);
        }
        k.push(list, ops[at + APPEND_ITEM]);
        count = list.length;
        used += count;
        break;
      case S_STORE:
        if (map === null) {
          map = new Map<string, unknown>();
          const q = at + STORE_MAP_KEY + 1;
          const key = operand(k, p, q, count);
          map.set(key, ops[q + TEXT_TAG] === O_COUNT ? key.length : ops[at + STORE_MAP_VALUE]);
          k.madeMap(1);
        }
        k.store(map, p.words[ops[at + STORE_KEY]], ops[at + STORE_VALUE]);
        count = map.size;
        used += count;
        break;
      default: {
        const r = runStatement(k, p, at, count);
        used += r;
        // A text statement's number is the length of the text it made.
        if (kind === S_TEXT || kind === S_INT_TEXT || kind === S_DOUBLE_TEXT || kind === S_BOOL_TEXT || kind === S_JOIN) count = r;
      }
    }
  }
  return used;
}

function sameRow(a: NoiseRow, b: NoiseRow): boolean {
  for (const key of COUNT_KEYS) if (a[key] !== b[key]) return false;
  return true;
}

function sameTally(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The kit that value paths and bulks run with while nobody counts: it keeps nothing. */
const QUIET = new NoiseKit(false);

/** Each routine's plan, by name. */
const plans = new Map<string, Plan>();

/** Set only by a measuring build that compares the app without the bulk. */
const SKIP_BULK = import.meta.env?.VITE_NOISE_SKIP_BULK === '1';

/**
 * Runs one call of the routine `name`: its value path, then the bulk that
 * brings the call up to its size row. Returns the value path's result.
 *
 * Every call, counted or not, runs the same statements: the value path, then
 * the plan's bulk. Only the kit it runs them with differs. The first call of
 * a routine, which plans its bulk, and every call while a test counts run with
 * a kit that tallies what the helpers build; every other call runs with one
 * that tallies nothing. Counting reads what was built and changes nothing of it.
 */
export function noise<T>(name: string, blocks: NoiseBlocks, row: NoiseRow, path: (k: NoiseKit) => T): T {
  let plan = plans.get(name);
  const counting = countingOn();
  const k = plan === undefined || counting ? new NoiseKit() : QUIET;
  const result = path(k);
  if (k !== QUIET) plan = planFor(name, blocks, row, k.tally!, plan);
  if (SKIP_BULK) return result;
  runBulk(k, plan!.packed);
  if (counting) checkCounts(name, k.tally!, plan!);
  return result;
}

/** The routine's plan, drawn again when it was drawn for other blocks, another row or another value path. */
function planFor(name: string, blocks: NoiseBlocks, row: NoiseRow, pathTally: readonly number[], plan: Plan | undefined): Plan {
  if (plan !== undefined && plan.blocks === blocks && sameRow(plan.row, row) && sameTally(plan.path, pathTally)) return plan;
  const drawn = planBulk(name, blocks, row, pathTally);
  plans.set(name, drawn);
  return drawn;
}

/** A counted call built exactly what its plan says; its counts are kept for `noiseCounts`. */
function checkCounts(name: string, tally: readonly number[], plan: Plan): void {
  if (!sameTally(tally, plan.total)) {
    const total = plan.total;
    const off = COUNT_KEYS.filter((_, i) => tally[i] !== total[i]).map((key) => `${key} ${tally[C[key]]} for ${total[C[key]]}`);
    throw new Error(`${name} built other counts than its plan: ${off.join(', ')}`);
  }
  keepCounts(name, tally);
}
