/** The texts of one sport kind on the sport plan page; a missing text shows empty. */
export class SportKindTextsBean {
  /** The label above the kind's total distance. */
  totalLabel?: string | null;
  /** The start button's text. */
  startLabel?: string | null;
  /** The records row's title. */
  recordTitle?: string | null;

  constructor(fields: Partial<SportKindTextsBean> = {}) {
    Object.assign(this, fields);
  }
}
