// The one holder of the records database. The splash page starts initDB()
// without waiting; every page reaches the DAOs through the getters here, and
// a getter read before the opening has finished fails with NotInitializedError.

import { AppDatabase, AppDatabaseBuilder, DATABASE_NAME } from '../db_manager/db/app_database';
import type { SqlOpener } from '../db_manager/db/sql_engine';
import type { SleepRecordDao } from '../db_manager/dao/sleep_record_dao';
import type { SportsRecordDao } from '../db_manager/dao/sports_record_dao';
import type { TargetRecordDao } from '../db_manager/dao/target_record_dao';

export class NotInitializedError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'NotInitializedError';
  }
}

let defaultOpener: SqlOpener | null = null;

/** Where databases are opened: the worker in the browser, memory in tests. */
export function setDatabaseOpener(opener: SqlOpener): void {
  defaultOpener = opener;
}

export class DbManager {
  private static instanceValue: DbManager | null = null;
  private dbValue: AppDatabase | null = null;

  private constructor() {}

  static get instance(): DbManager {
    return (DbManager.instanceValue ??= new DbManager());
  }

  /** Tests start each case with a fresh, unopened holder. */
  static resetForTests(): void {
    DbManager.instanceValue = null;
  }

  async initDB(): Promise<void> {
    if (!defaultOpener) throw new Error('no database opener has been set');
    const database = await new AppDatabaseBuilder(DATABASE_NAME, defaultOpener).build();
    if (this.dbValue) throw new Error("Field '_db' has already been initialized.");
    this.dbValue = database;
  }

  get _db(): AppDatabase {
    if (!this.dbValue) throw new NotInitializedError('_db');
    return this.dbValue;
  }

  get daoAccountRecord(): SportsRecordDao {
    return this._db.daoSprotsRecord;
  }

  get sleepBodyRecord(): SleepRecordDao {
    return this._db.sleepRecordDao;
  }

  get targetRecordRecord(): TargetRecordDao {
    return this._db.targetRecordDao;
  }

}
