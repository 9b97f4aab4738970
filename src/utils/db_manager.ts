// The one holder of the records database. The splash page starts initDB()
// without waiting; every page reaches the DAOs through the getters here, and
// a getter read before the opening has finished fails with NotInitializedError.

import { type AppDatabase, AppDatabaseBuilder, DATABASE_NAME } from '../db_manager/db/app_database';
import type { SqlOpener } from '../db_manager/db/sql_engine';
import type { SleepRecordDao } from '../db_manager/dao/sleep_record_dao';
import type { SportsRecordDao } from '../db_manager/dao/sports_record_dao';
import type { TargetRecordDao } from '../db_manager/dao/target_record_dao';
import { doubleText, noise, STANDARD_BLOCKS } from './noise_kit';
import { print } from '../platform/print';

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
    const noiseValue = DbManager._noiseForInstance();
    if (noiseValue >= 31.0) print(doubleText(noiseValue));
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

  // Noise routines: fixed throw-away values for the prologues above.

  private static _noiseForInstance(): number {
    return noise(
      'DbManager._noiseForInstance',
      STANDARD_BLOCKS,
      { texts: 148, maps: 27, lists: 38, numberTexts: 75, joined: 41, equalityTests: 23 },
      (k) => {
        const l1 = k.list(k.text([108, 101, 100, 103, 101, 114, 0]), k.text([111, 114, 98, 105, 116, 0]), k.text([113, 117, 111, 116, 97, 0]));
        const l2 = k.list(k.text([114, 95, 52, 95, 114, 105, 112, 112, 108, 101, 0]), k.text([101, 109, 98, 101, 114, 0]));
        const e = k.text([104, 97, 114, 98, 111, 114, 95, 108, 95, 49, 50, 95, 0]); // 13 with its end code
        let f = k.text([108, 97, 110, 116, 101, 114, 110, 95, 51, 0]); // 10 with its end code, grown below
        f = k.join(f, '0');
        const b = k.list(f.length);
        k.once(() => b.push(k.rem(e.length, 8)));
        // The decisive map: its first entry is the text of the second list's length.
        const map = k.map([[k.intText(l2.length), l2.length]]);
        // The entry "true" holds the length of the first list with its lowest bit flipped.
        map.set(k.boolText(true), k.xor(l1.length, 1));
        // f grows by the text of (4 for a long e, else 2) OR the entries so far.
        const grow = k.or(k.if(e.length >= 21) ? 4 : 2, map.size);
        f = k.join(f, k.intText(grow));
        k.loop(2, () => map.set(f, 0));
        if (k.if(k.ddiv(b.length, 3.0) === 1.0)) map.clear();
        const probe = k.text([50, 0]);
        const count = k.eq(f, probe) ? 0 : map.size;
        return 1.0 + count;
      },
    );
  }
}
