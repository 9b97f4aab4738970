/** One finished workout. */
export class SportsRecordBean {
  id?: number | null;
  type: number;
  sportsKilometer?: number | null;
  sportsTime?: string | null;
  // Spelled as the stored column is named; renaming it would orphan saved rows.
  sportsEnery?: number | null;
  sportsStep?: number | null;
  date?: string | null;
  createTime?: string | null;
  uploadStatus?: string | null;
  status?: string | null;

  constructor(fields: Omit<Partial<SportsRecordBean>, 'type'> & { type: number }) {
    this.type = fields.type;
    Object.assign(this, fields);
  }
}
