// Runs the facade's calls on an open sqlite-wasm database. Shared by the
// worker (browser) and the in-memory engine (tests), so both behave alike.
//
// A query's rows are read straight from SQLite's column calls into a packed
// result (the column names once; numbers, texts and the rest each in one
// run), not through the library's per-value wrappers: those cost about thirty
// times SQLite's own stepping on a large result. The packed result is also
// what the worker sends to the page: a few typed arrays and one text clone in
// a moment, where as many row objects would hold the page up. unpackRows
// makes the row objects from it in one pass.

import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sql_engine';

/** The library's API object and an open database, as its declarations type them. */
export type Sqlite3Api = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Oo1Db = InstanceType<Sqlite3Api['oo1']['DB']>;

/** SQLite's column calls as the WebAssembly module exports them. */
interface ColumnExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

/** What a cell of a packed result holds, and where its value is. */
export const CELL_NULL = 0;
/** The next entry of `numbers`. */
export const CELL_NUMBER = 1;
/** The next text of `text` (up to the next entry of `textEnds`). */
export const CELL_TEXT = 2;
/** The next entry of `others`. */
export const CELL_OTHER = 3;

/** A query's rows, packed: see CELL_* for how the cells are laid out. */
export interface PackedRows {
  columns: string[];
  /** One code a cell, row after row. */
  kinds: Uint8Array;
  numbers: Float64Array;
  /** The plain (ASCII) texts one after another; `textEnds` says where each ends. */
  text: string;
  textEnds: Uint32Array;
  /** Every other value in cell order: texts beyond ASCII, integers beyond 2^53, blobs. */
  others: SqlValue[];
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

function bindOf(params?: SqlValue[]): SqlValue[] | undefined {
  return params && params.length > 0 ? params : undefined;
}

export function runExec(db: Oo1Db, sql: string, params?: SqlValue[]): void {
  db.exec({ sql, bind: bindOf(params) });
}

const utf8 = new TextDecoder();

function grown<T extends Uint8Array | Float64Array | Uint32Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  const next = new (array.constructor as new (n: number) => T)(Math.max(needed, array.length * 2));
  next.set(array);
  return next;
}

/**
 * Runs one query and reads its rows. As the library's own exec() does, a text
 * of several statements runs them all and gives the rows of the first one
 * that has result columns. Values come as the library gives them: integers as
 * numbers (beyond 2^53 as bigint), reals as numbers, texts as strings, blobs
 * as byte arrays, NULL as null.
 */
export function readRows(sqlite3: Sqlite3Api, db: Oo1Db, sql: string, params?: SqlValue[]): PackedRows {
  const rows = readIntoScratch(sqlite3, db, sql, params);
  // Copies of their own, so that a clone carries no more than the result.
  return { ...rows, kinds: rows.kinds.slice(), numbers: rows.numbers.slice(), textEnds: rows.textEnds.slice() };
}

/**
 * The buffers a query reads into, kept from one query to the next: a large
 * result then neither grows new buffers step by step nor leaves them behind
 * for the collector. They grow to the largest result read so far.
 */
const scratch = {
  kinds: new Uint8Array(4096),
  numbers: new Float64Array(1024),
  textEnds: new Uint32Array(1024),
  bytes: new Uint8Array(16384),
};

/** readRows into the shared buffers: the result's arrays are views, good until the next query. */
function readIntoScratch(sqlite3: Sqlite3Api, db: Oo1Db, sql: string, params?: SqlValue[]): PackedRows {
  const columns: string[] = [];
  let { kinds, numbers, textEnds, bytes } = scratch;
  const others: SqlValue[] = [];
  let cells = 0;
  let numberCount = 0;
  let textCount = 0;
  let byteCount = 0;
  const wasm = sqlite3.wasm;
  const c = wasm.exports as ColumnExports;

  /** Reads the current row of the statement at p, which has n columns. */
  const readRow = (p: number, n: number): void => {
    kinds = grown(kinds, cells + n);
    for (let i = 0; i < n; i++) {
      switch (c.sqlite3_column_type(p, i)) {
        case SQLITE_INTEGER: {
          const d = c.sqlite3_column_double(p, i);
          if (Number.isSafeInteger(d)) {
            numbers = grown(numbers, numberCount + 1);
            numbers[numberCount++] = d;
            kinds[cells++] = CELL_NUMBER;
          } else {
            others.push(bigIntegerOf(sqlite3, p, i));
            kinds[cells++] = CELL_OTHER;
          }
          break;
        }
        case SQLITE_FLOAT:
          numbers = grown(numbers, numberCount + 1);
          numbers[numberCount++] = c.sqlite3_column_double(p, i);
          kinds[cells++] = CELL_NUMBER;
          break;
        case SQLITE_TEXT: {
          const at = c.sqlite3_column_text(p, i);
          const length = c.sqlite3_column_bytes(p, i);
          const heap = wasm.heap8u();
          bytes = grown(bytes, byteCount + length);
          let high = 0;
          for (let k = 0; k < length; k++) {
            const b = heap[at + k];
            high |= b;
            bytes[byteCount + k] = b;
          }
          if (high < 0x80) {
            byteCount += length;
            textEnds = grown(textEnds, textCount + 1);
            textEnds[textCount++] = byteCount;
            kinds[cells++] = CELL_TEXT;
          } else {
            others.push(utf8.decode(heap.subarray(at, at + length)));
            kinds[cells++] = CELL_OTHER;
          }
          break;
        }
        case SQLITE_BLOB: {
          const at = c.sqlite3_column_blob(p, i);
          const length = c.sqlite3_column_bytes(p, i);
          others.push(length > 0 ? wasm.heap8u().slice(at, at + length) : new Uint8Array(0));
          kinds[cells++] = CELL_OTHER;
          break;
        }
        default:
          kinds[cells++] = CELL_NULL;
      }
    }
  };

  try {
    db.exec({
      sql,
      bind: bindOf(params),
      rowMode: 'stmt',
      // Called on the first row: this reads it and steps through the rest
      // itself, without the library's per-row wrapper, then ends the library's
      // loop over this statement (it goes on with any later statements, as
      // after its own last row).
      callback: (stmt) => {
        // Set while the statement is open, as it is during its own loop.
        const p = stmt.pointer!;
        const n = stmt.columnCount;
        stmt.getColumnNames(columns);
        readRow(p, n);
        for (;;) {
          const rc = c.sqlite3_step(p);
          if (rc === SQLITE_ROW) readRow(p, n);
          else if (rc === SQLITE_DONE) break;
          // A failing step throws SQLite's own error, as the library's step does.
          else db.checkRc(rc);
        }
        return false;
      },
    });
  } finally {
    Object.assign(scratch, { kinds, numbers, textEnds, bytes });
  }

  return {
    columns,
    kinds: kinds.subarray(0, cells),
    numbers: numbers.subarray(0, numberCount),
    // Every byte here is below 0x80, so offsets in bytes are offsets in the text.
    text: byteCount > 0 ? utf8.decode(bytes.subarray(0, byteCount)) : '',
    textEnds: textEnds.subarray(0, textCount),
    others,
  };
}

/** An integer beyond 2^53, as the library gives it. */
function bigIntegerOf(sqlite3: Sqlite3Api, stmt: number, column: number): SqlValue {
  if (!sqlite3.config.bigIntEnabled) throw new RangeError('Integer is out of range for JS integer range');
  const v = sqlite3.capi.sqlite3_column_int64(stmt, column);
  return typeof v === 'bigint' && v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
}

type RowMaker = (values: SqlValue[]) => SqlRow;

/**
 * Makes the rows' objects: one object literal made by a small generated
 * function (a few times faster than setting the keys one by one); where the
 * names cannot go into a literal or code may not be generated, key by key.
 */
function rowMaker(columns: string[]): RowMaker {
  const plain = (values: SqlValue[]): SqlRow => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) Object.defineProperty(row, columns[i], { value: values[i], writable: true, enumerable: true, configurable: true });
    return row;
  };
  if (columns.includes('__proto__')) return plain;
  try {
    return new Function('v', `return {${columns.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ')}};`) as RowMaker;
  } catch {
    return plain;
  }
}

/** The row objects of a packed result, in one pass: column name to value, in column order. */
export function unpackRows(packed: PackedRows): SqlRow[] {
  const { columns, kinds, numbers, text, textEnds, others } = packed;
  const n = columns.length;
  if (n === 0 || kinds.length === 0) return [];
  const make = rowMaker(columns);
  const rows: SqlRow[] = new Array(kinds.length / n);
  const values: SqlValue[] = new Array(n);
  let cell = 0;
  let nextNumber = 0;
  let nextText = 0;
  let textStart = 0;
  let nextOther = 0;
  for (let r = 0; r < rows.length; r++) {
    for (let i = 0; i < n; i++) {
      switch (kinds[cell++]) {
        case CELL_NUMBER:
          values[i] = numbers[nextNumber++];
          break;
        case CELL_TEXT: {
          const end = textEnds[nextText++];
          values[i] = text.substring(textStart, end);
          textStart = end;
          break;
        }
        case CELL_OTHER:
          values[i] = others[nextOther++];
          break;
        default:
          values[i] = null;
      }
    }
    rows[r] = make(values);
  }
  return rows;
}

export function runQuery(sqlite3: Sqlite3Api, db: Oo1Db, sql: string, params?: SqlValue[]): SqlRow[] {
  return unpackRows(readIntoScratch(sqlite3, db, sql, params));
}

export function runBatch(sqlite3: Sqlite3Api, db: Oo1Db, statements: SqlStatement[]): number[] {
  return db.transaction(() => {
    const ids: number[] = [];
    for (const statement of statements) {
      db.exec({ sql: statement.sql, bind: bindOf(statement.params) });
      ids.push(Number(sqlite3.capi.sqlite3_last_insert_rowid(db)));
    }
    return ids;
  });
}
