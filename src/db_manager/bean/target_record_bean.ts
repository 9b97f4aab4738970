/** The step-goal result of one day. */
export class TargetRecordBean {
  id?: number | null;
  finishSteps?: string | null;
  targetSteps?: string | null;
  percent?: number | null;
  date?: string | null;
  uploadStatus?: string | null;
  status?: string | null;

  /**
   * With no argument every field stays undefined; unlike the other record beans, no type is
   * required.
   */
  constructor(fields: Partial<TargetRecordBean> = {}) {
    Object.assign(this, fields);
  }
}
