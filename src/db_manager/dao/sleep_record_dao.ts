/*
 * Supplies BaseDao with the sleep table's shape and adds one unfiltered read of the table, sorted
 * by startTime.
 */
import { SleepRecordBean } from '../bean/sleep_record_bean';
import type { SqlConnection } from '../db/connection';
import { BaseDao, type TableShape } from './base_dao';

const shape: TableShape<SleepRecordBean> = {
  table: 'SleepRecordBean',
  columns: [
    ['id', 'integer'],
    ['type', 'integer'],
    ['startTime', 'text'],
    ['endTime', 'text'],
    ['startDate', 'text'],
    ['date', 'text'],
    ['keepTime', 'text'],
    ['uploadStatus', 'text'],
    ['status', 'text'],
  ],
  create: (fields) => new SleepRecordBean(fields as ConstructorParameters<typeof SleepRecordBean>[0]),
};

export class SleepRecordDao extends BaseDao<SleepRecordBean> {
  constructor(connection: SqlConnection) {
    super(connection, shape);
  }

  /**
   * startTime is TEXT, so DESC compares characters, not times: '9:00' comes before '10:00'. Rows
   * with a null startTime come last.
   */
  queryAll(): Promise<SleepRecordBean[]> {
    return this.queryList('SELECT * FROM SleepRecordBean order by startTime DESC');
  }
}
