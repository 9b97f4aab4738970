import type { SportsDayBean } from './sports_day_bean';

/** One Monday-to-Sunday week of the records page, with its days. */
export class SportsWeekBean {
  /** "yyyy-MM-dd至yyyy-MM-dd" */
  weekRange?: string | null;
  kilometer?: number | null;
  /** minutes:seconds */
  time?: string | null;
  energy?: number | null;
  days?: SportsDayBean[] | null;

  constructor(fields: Partial<SportsWeekBean> = {}) {
    Object.assign(this, fields);
  }
}
