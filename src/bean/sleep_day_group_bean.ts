import type { SleepRecordBean } from '../db_manager/bean/sleep_record_bean';

/** The sleeps that began on one date, with their summed duration. */
export class SleepDayGroupBean {
  constructor(
    public groupDate: string | null | undefined,
    public totalKeepTime: string | null | undefined,
    readonly groupRecords: SleepRecordBean[],
  ) {}
}
