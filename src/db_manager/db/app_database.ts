/*
 * Opens the records database and hands out its four DAOs. The builder turns a file name into a
 * path, has openDatabase configure the file and create its tables if it is new, then stores the
 * connection in an AppDatabase. Each DAO is made on first access and kept, and they all share that
 * one connection and so its job queue.
 */
import { BodyRecordDao } from '../dao/body_record_dao';
import { SleepRecordDao } from '../dao/sleep_record_dao';
import { SportsRecordDao } from '../dao/sports_record_dao';
import { TargetRecordDao } from '../dao/target_record_dao';
import { openDatabase, type SqlConnection } from './connection';
import type { SqlOpener } from './sql_engine';

export const DATABASE_NAME = 'step_database.db_manager';
/**
 * Written to the file as user_version. The tables are created only while that is 0, so raising
 * this number leaves a file already at 1 unchanged.
 */
export const SCHEMA_VERSION = 1;
/** Where the app keeps its database files. */
export const DATABASES_DIRECTORY = '/databases';

/**
 * A lone INTEGER PRIMARY KEY is SQLite's rowid, so inserting a null id makes SQLite assign one.
 */
export const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS `SportsRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `sportsKilometer` REAL, `sportsTime` TEXT, `sportsEnery` REAL, `sportsStep` INTEGER, `date` TEXT, `createTime` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `BodyRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `date` TEXT, `bodyValue` TEXT, `bodyUnit` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `SleepRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `startTime` TEXT, `endTime` TEXT, `startDate` TEXT, `date` TEXT, `keepTime` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `TargetRecordBean` (`id` INTEGER, `finishSteps` TEXT, `targetSteps` TEXT, `percent` INTEGER, `date` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
];

export class AppDatabase {
  private databaseValue: SqlConnection | null = null;
  private sportsDao: SportsRecordDao | null = null;
  private bodyDao: BodyRecordDao | null = null;
  private sleepDao: SleepRecordDao | null = null;
  private targetDao: TargetRecordDao | null = null;

  get database(): SqlConnection {
    if (!this.databaseValue) throw new Error('AppDatabase.database has not been initialised');
    return this.databaseValue;
  }

  /**
   * Must be set before any DAO is read: a DAO already made keeps its earlier connection.
   */
  set database(connection: SqlConnection) {
    this.databaseValue = connection;
  }

  // The misspelling is the established name of this accessor; keep it.
  get daoSprotsRecord(): SportsRecordDao {
    return (this.sportsDao ??= new SportsRecordDao(this.database));
  }

  get bodyRecordDao(): BodyRecordDao {
    return (this.bodyDao ??= new BodyRecordDao(this.database));
  }

  get sleepRecordDao(): SleepRecordDao {
    return (this.sleepDao ??= new SleepRecordDao(this.database));
  }

  get targetRecordDao(): TargetRecordDao {
    return (this.targetDao ??= new TargetRecordDao(this.database));
  }
}

/** Builds the records database over a file name, like an ORM builder. */
export class AppDatabaseBuilder {
  constructor(
    private readonly name: string,
    private readonly opener: SqlOpener,
  ) {}

  async build(): Promise<AppDatabase> {
    const path = `${DATABASES_DIRECTORY}/${this.name}`;
    const database = new AppDatabase();
    const connection = await openDatabase(this.opener, path, {
      version: SCHEMA_VERSION,
      // SQLite keeps this setting per connection, not in the file, and ignores it inside a
      // transaction, so it runs on every opening, before the schema batch.
      onConfigure: (engine) => engine.exec('PRAGMA foreign_keys = ON'),
      onCreate: () => CREATE_TABLES.map((sql) => ({ sql })),
    });
    database.database = connection;
    return database;
  }
}
