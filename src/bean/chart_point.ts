/** One point of a statistics chart: the x-axis label, the value and, for a bar, its colour. */
export class ChartPoint {
  constructor(
    readonly label: string,
    readonly value: number,
    /** CSS colour of the bar; a line point has none. */
    readonly color?: string,
  ) {}
}
