// What the loading screen says when the records database cannot be opened.
import { DatabaseError } from '../db_manager/database_error';
import { errorMessage } from '../platform/print';

/** The text when another tab of the app holds the database files. */
export const DATABASE_BUSY_MESSAGE = '数据库无法打开：青柚健康已在另一个标签页中打开，请关闭其他标签页后重新加载本页。';

export function databaseErrorText(error: unknown): string {
  if (!(error instanceof DatabaseError)) return errorMessage(error);
  switch (error.code) {
    case 'busy':
      return DATABASE_BUSY_MESSAGE;
    case 'worker-lost':
      return `数据库无法打开：${error.detail || '数据库进程启动失败'}`;
    case 'open-failed':
    case 'sql':
      return `数据库无法打开：${error.detail}`;
  }
}
