/** The goal completion percentage of one day of the current week; 0 without a goal record. */
export class DayGoalRateBean {
  percent = 0;

  constructor(readonly date: string) {}
}
