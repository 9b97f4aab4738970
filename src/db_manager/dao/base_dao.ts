// What the four DAOs share: column maps, row mapping, the batched
// INSERT OR REPLACE, UPDATE OR ABORT and DELETE by id. Every call queues its
// job on the shared connection at once; the job reads the record when it runs.

import type { SqlConnection } from '../db/connection';
import type { SqlEngine, SqlRow, SqlStatement, SqlValue } from '../db/sql_engine';

export type ColumnKind = 'integer' | 'real' | 'text';

export interface TableShape<T> {
  table: string;
  /** Every column, in map order, with how it is read back. */
  columns: readonly (readonly [string, ColumnKind])[];
  create(fields: Record<string, unknown>): T;
}

export class RowMappingError extends Error {
  constructor(table: string, column: string, value: unknown) {
    super(`${table}.${column}: cannot read ${typeof value} ${String(value)}`);
    this.name = 'RowMappingError';
  }
}

function readColumn(table: string, column: string, kind: ColumnKind, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'integer': {
      const n = typeof value === 'bigint' ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isInteger(n)) throw new RowMappingError(table, column, value);
      return n;
    }
    case 'real': {
      const n = typeof value === 'bigint' ? Number(value) : value;
      if (typeof n !== 'number') throw new RowMappingError(table, column, value);
      return n;
    }
    case 'text':
      if (value instanceof Uint8Array) throw new RowMappingError(table, column, value);
      return String(value);
  }
}

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return String(value);
}

export abstract class BaseDao<T extends { id?: number | null }> {
  /** The highest id this DAO has given a new record or seen an insert name. */
  private lastGivenId = 0;

  protected constructor(
    protected readonly connection: SqlConnection,
    protected readonly shape: TableShape<T>,
  ) {}

  /** The record as a map from column name to value, every column in order. */
  protected columnMap(record: T): [string, SqlValue][] {
    const fields = record as Record<string, unknown>;
    return this.shape.columns.map(([name]) => [name, toSqlValue(fields[name])]);
  }

  protected fromRow(row: SqlRow): T {
    const fields: Record<string, unknown> = {};
    for (const [name, kind] of this.shape.columns) fields[name] = readColumn(this.shape.table, name, kind, row[name]);
    return this.shape.create(fields);
  }

  protected queryList(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.connection.run(async (engine) => (await engine.query(sql, params)).map((row) => this.fromRow(row)));
  }

  protected queryFirst(sql: string, params: SqlValue[] = []): Promise<T | null> {
    return this.queryList(sql, params).then((rows) => rows[0] ?? null);
  }

  /**
   * A SUM over the matching rows. No matching row gives 0, not a failure:
   * the callers would otherwise keep yesterday's or last week's values.
   */
  protected querySum(sql: string, params: SqlValue[], kind: 'integer' | 'real'): Promise<number> {
    return this.connection.run(async (engine) => {
      const rows = await engine.query(sql, params);
      const value = rows[0] ? Object.values(rows[0])[0] : null;
      if (value === null || value === undefined) return 0;
      const n = typeof value === 'bigint' ? Number(value) : value;
      if (typeof n !== 'number') throw new RowMappingError(this.shape.table, 'sum', value);
      return kind === 'integer' ? Math.trunc(n) : n;
    });
  }

  /**
   * INSERT OR REPLACE of each record in one transaction; writes the new ids
   * back. A record without an id is given its row's id before the write is
   * sent, so that when the write's answer is lost (it may have been stored)
   * the record still names its row, and storing it again replaces that row
   * instead of adding a second one.
   */
  insert(records: T[]): Promise<void> {
    if (records.length === 0) return Promise.resolve();
    const list = [...records];
    return this.connection.run(async (engine) => {
      await this.giveIds(engine, list);
      const statements: SqlStatement[] = list.map((record) => {
        const map = this.columnMap(record);
        const names = map.map(([name]) => `\`${name}\``).join(',');
        const params: SqlValue[] = [];
        const values = map
          .map(([, value]) => {
            if (value === null) return 'NULL';
            params.push(value);
            return '?';
          })
          .join(',');
        return { sql: `INSERT OR REPLACE INTO \`${this.shape.table}\` (${names}) VALUES (${values})`, params };
      });
      const ids = await engine.batch(statements);
      list.forEach((record, i) => {
        record.id = ids[i];
      });
    });
  }

  /**
   * Gives each record without an id a new one: above the highest stored,
   * above every id given before and above every id the insert names itself.
   * An id named by an insert counts as given, as one this DAO gave does, even
   * when its write fails: the write may yet be retried (or turn out stored),
   * and a record given that id in between would be replaced by it.
   */
  private async giveIds(engine: SqlEngine, list: T[]): Promise<void> {
    const keyless: T[] = [];
    for (const record of list) {
      if (record.id == null) keyless.push(record);
      else if (record.id > this.lastGivenId) this.lastGivenId = record.id;
    }
    if (keyless.length === 0) return;
    const rows = await engine.query(`SELECT max(\`id\`) FROM \`${this.shape.table}\``);
    const stored = rows[0] ? Object.values(rows[0])[0] : null;
    let next = Math.max(stored === null || stored === undefined ? 0 : Number(stored), this.lastGivenId) + 1;
    for (const record of keyless) {
      record.id = next;
      this.lastGivenId = next++;
    }
  }

  /** UPDATE OR ABORT of the row with the record's id; no id changes nothing. */
  protected updateRecord(record: T): Promise<void> {
    return this.connection.run(async (engine) => {
      const map = this.columnMap(record);
      const params: SqlValue[] = [];
      const sets = map
        .map(([name, value]) => {
          if (value === null) return `\`${name}\` = NULL`;
          params.push(value);
          return `\`${name}\` = ?`;
        })
        .join(',');
      params.push(toSqlValue(record.id));
      await engine.exec(`UPDATE OR ABORT \`${this.shape.table}\` SET ${sets} WHERE \`id\` = ?`, params);
    });
  }

  /** DELETE of the row with the record's id; no id deletes nothing. */
  protected deleteRecord(record: T): Promise<void> {
    return this.connection.run(async (engine) => {
      await engine.exec(`DELETE FROM \`${this.shape.table}\` WHERE \`id\` = ?`, [toSqlValue(record.id)]);
    });
  }
}
