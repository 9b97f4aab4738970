/*
 * Reads and writes body records through BaseDao, handing it the table's shape and the SQL for each
 * read. Both reads filter by type and sort the latest date first, with the higher id breaking
 * ties.
 */
import { BodyRecordBean } from '../bean/body_record_bean';
import type { SqlConnection } from '../db/connection';
import { BaseDao, type TableShape } from './base_dao';

const shape: TableShape<BodyRecordBean> = {
  table: 'BodyRecordBean',
  columns: [
    ['id', 'integer'],
    ['type', 'integer'],
    ['date', 'text'],
    ['bodyValue', 'text'],
    ['bodyUnit', 'text'],
    ['uploadStatus', 'text'],
    ['status', 'text'],
  ],
  create: (fields) => new BodyRecordBean(fields as ConstructorParameters<typeof BodyRecordBean>[0]),
};

export class BodyRecordDao extends BaseDao<BodyRecordBean> {
  constructor(connection: SqlConnection) {
    super(connection, shape);
  }

  updateBean(record: BodyRecordBean): Promise<void> {
    return this.updateRecord(record);
  }

  deleteBean(record: BodyRecordBean): Promise<void> {
    return this.deleteRecord(record);
  }

  /**
   * Since date is TEXT, "last" means greatest by character order; id settles equal dates, so of
   * ids 4 and 7 on one date, 7 is returned.
   */
  queryLastRecordByType(type: number): Promise<BodyRecordBean | null> {
    return this.queryFirst('SELECT * FROM BodyRecordBean WHERE type=?1 order by date DESC,id DESC Limit 1', [type]);
  }

  queryRecordByType(type: number): Promise<BodyRecordBean[]> {
    return this.queryList('SELECT *  FROM BodyRecordBean WHERE type=?1 order by date DESC,id DESC', [type]);
  }
}
