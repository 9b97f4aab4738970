/** One function entry of the home tab: its texts, its picture and its index. */
export class HomeEntryBean {
  constructor(
    readonly index: number,
    readonly title: string,
    readonly subtitle: string,
    readonly picture: string,
  ) {}
}
