/*
 * Stores target records through BaseDao and reads those within a date range. The shape's column
 * names have to agree with the table that AppDatabase creates.
 */
import { TargetRecordBean } from '../bean/target_record_bean';
import type { SqlConnection } from '../db/connection';
import { BaseDao, type TableShape } from './base_dao';

const shape: TableShape<TargetRecordBean> = {
  table: 'TargetRecordBean',
  columns: [
    ['id', 'integer'],
    ['finishSteps', 'text'],
    ['targetSteps', 'text'],
    ['percent', 'integer'],
    ['date', 'text'],
    ['uploadStatus', 'text'],
    ['status', 'text'],
  ],
  create: (fields) => new TargetRecordBean(fields as Partial<TargetRecordBean>),
};

export class TargetRecordDao extends BaseDao<TargetRecordBean> {
  constructor(connection: SqlConnection) {
    super(connection, shape);
  }

  updateBean(record: TargetRecordBean): Promise<void> {
    return this.updateRecord(record);
  }

  /**
   * Both bounds are included and compared as text; a start that sorts after end gives no rows. The
   * order is unspecified.
   */
  queryWeekData(start: string, end: string): Promise<TargetRecordBean[]> {
    return this.queryList('SELECT *  FROM TargetRecordBean where date between ?1 and ?2', [start, end]);
  }
}
