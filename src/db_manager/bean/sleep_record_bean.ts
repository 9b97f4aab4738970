/** One sleep, from bedtime to wake time. */
export class SleepRecordBean {
  id?: number | null;
  type: number;
  startTime?: string | null;
  endTime?: string | null;
  /**
   * groupSleepsByStartDate compares this text exactly, so sleeps of one date must spell it alike;
   * records without one share a group.
   */
  startDate?: string | null;
  date?: string | null;
  keepTime?: string | null;
  uploadStatus?: string | null;
  status?: string | null;

  constructor(fields: Omit<Partial<SleepRecordBean>, 'type'> & { type: number }) {
    this.type = fields.type;
    Object.assign(this, fields);
  }
}
