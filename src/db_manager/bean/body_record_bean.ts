/** One body measurement. */
export class BodyRecordBean {
  id?: number | null;
  type: number;
  date?: string | null;
  bodyValue?: string | null;
  bodyUnit?: string | null;
  uploadStatus?: string | null;
  status?: string | null;

  constructor(fields: Omit<Partial<BodyRecordBean>, 'type'> & { type: number }) {
    // Set by itself because TypeScript does not count Object.assign as initialising the required
    // type field.
    this.type = fields.type;
    Object.assign(this, fields);
  }
}
