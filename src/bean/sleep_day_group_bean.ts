import type { SleepRecordBean } from '../db_manager/bean/sleep_record_bean';
import { DateTimeUtil } from '../utils/date_time_util';

/** The sleeps that began on one date, with their summed duration. */
export class SleepDayGroupBean {
  constructor(
    public groupDate: string | null | undefined,
    public totalKeepTime: string | null | undefined,
    readonly groupRecords: SleepRecordBean[],
  ) {}
}

/**
 * The records grouped by the date they began (text equality), groups in the
 * order of their first record and records in list order, each group's total
 * summed with `addTimeHourMin` record by record. One pass: a map from the
 * date to its group stands in for looking through the groups built so far.
 */
export function groupSleepsByStartDate(records: readonly SleepRecordBean[]): SleepDayGroupBean[] {
  const groups: SleepDayGroupBean[] = [];
  const byDate = new Map<string | null | undefined, SleepDayGroupBean>();
  for (const record of records) {
    const group = byDate.get(record.startDate);
    if (group) {
      group.groupRecords.push(record);
      group.totalKeepTime = DateTimeUtil.addTimeHourMin(group.totalKeepTime ?? '0:0', record.keepTime ?? '0:0');
    } else {
      const created = new SleepDayGroupBean(record.startDate, record.keepTime, [record]);
      byDate.set(record.startDate, created);
      groups.push(created);
    }
  }
  return groups;
}
