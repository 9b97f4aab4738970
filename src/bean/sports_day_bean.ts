/** One day of the workouts shown on the records page. */
export class SportsDayBean {
  date?: string | null;
  kilometer?: number | null;
  /** minutes:seconds */
  time?: string | null;
  energy?: number | null;

  constructor(fields: Partial<SportsDayBean> = {}) {
    Object.assign(this, fields);
  }
}
