/*
 * Serves sports records as lists and as totals, by type, by date range or over the whole table.
 * The lists go through queryList; the totals are summed inside SQLite and go through querySum, so
 * no rows have to be loaded for them.
 */
import { SportsRecordBean } from '../bean/sport_record_bean';
import type { SqlConnection } from '../db/connection';
import { BaseDao, type TableShape } from './base_dao';

const shape: TableShape<SportsRecordBean> = {
  table: 'SportsRecordBean',
  columns: [
    ['id', 'integer'],
    ['type', 'integer'],
    ['sportsKilometer', 'real'],
    ['sportsTime', 'text'],
    ['sportsEnery', 'real'],
    ['sportsStep', 'integer'],
    ['date', 'text'],
    ['createTime', 'text'],
    ['uploadStatus', 'text'],
    ['status', 'text'],
  ],
  create: (fields) => new SportsRecordBean(fields as ConstructorParameters<typeof SportsRecordBean>[0]),
};

export class SportsRecordDao extends BaseDao<SportsRecordBean> {
  constructor(connection: SqlConnection) {
    super(connection, shape);
  }

  /**
   * Has no ORDER BY, so callers must not rely on the order of the rows.
   */
  queryAll(): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT * FROM SportsRecordBean');
  }

  queryRecordByType(type: number): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT *  FROM SportsRecordBean WHERE type=?1 order by date DESC,id DESC', [type]);
  }

  /**
   * BETWEEN includes both ends and compares text: with bounds '03' and '09', a date of '09'
   * matches but '09 x' sorts after it and does not. Nothing here enforces a span of seven days.
   */
  queryWeekData(start: string, end: string): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT *  FROM SportsRecordBean where date between ?1 and ?2', [start, end]);
  }

  /**
   * SQL's sum skips nulls and yields NULL, not 0, when no row matches.
   */
  queryWeekCountStep(start: string, end: string): Promise<number> {
    return this.querySum('SELECT sum(sportsStep)  FROM SportsRecordBean where date between ?1 and ?2', [start, end], 'integer');
  }

  queryCountEneryByType(type: number): Promise<number> {
    return this.querySum('SELECT sum(sportsEnery)  FROM SportsRecordBean WHERE type=?1', [type], 'real');
  }

  queryCountKilometerByType(type: number): Promise<number> {
    return this.querySum('SELECT sum(sportsKilometer)  FROM SportsRecordBean WHERE type=?1', [type], 'real');
  }

  queryCountEnery(): Promise<number> {
    return this.querySum('SELECT sum(sportsEnery)  FROM SportsRecordBean', [], 'real');
  }

  queryCountKilometer(): Promise<number> {
    return this.querySum('SELECT sum(sportsKilometer)  FROM SportsRecordBean', [], 'real');
  }
}
