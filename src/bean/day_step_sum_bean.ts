/** The summed steps of one day of the current week. */
export class DayStepSumBean {
  steps = 0;

  constructor(readonly date: string) {}
}
