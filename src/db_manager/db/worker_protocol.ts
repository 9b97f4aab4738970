// Numbered request messages between the page and the database worker.
import type { SqlRow, SqlStatement, SqlValue } from './sql_engine';

export type WorkerRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'exec'; conn: number; sql: string; params?: SqlValue[] }
  | { id: number; type: 'query'; conn: number; sql: string; params?: SqlValue[] }
  | { id: number; type: 'batch'; conn: number; statements: SqlStatement[] };

export type WorkerResponse =
  | { id: number; ok: true; result: number | SqlRow[] | number[] | null }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error text when another tab of the app holds the database files. */
export const DATABASE_BUSY_MESSAGE = '数据库无法打开：青柚健康已在另一个标签页中打开，请关闭其他标签页后重新加载本页。';
