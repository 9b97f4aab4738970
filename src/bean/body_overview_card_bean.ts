/** One card of the body overview: a measure's icon and its newest value. */
export class BodyOverviewCardBean {
  constructor(
    readonly iconPath: string,
    public cardText: string,
  ) {}
}
