/** The three goals the goal page returns, as the texts the home tab shows. */
export class GoalSettingResultBean {
  constructor(
    readonly steps: string,
    readonly energy: string,
    readonly time: string,
  ) {}

  /**
   * The page's result text: {"steps":S, "energy":E,"time":"T"} with S and E
   * JSON numbers and T a JSON string, blanks exactly as written.
   */
  toResultText(): string {
    return `{"steps":${this.steps}, "energy":${this.energy},"time":${JSON.stringify(this.time)}}`;
  }

  /** Reads a result text back; null when it is not an object of the three members. */
  static fromResultText(text: string): GoalSettingResultBean | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const { steps, energy, time } = decoded as Record<string, unknown>;
    if (typeof steps !== 'number' || typeof energy !== 'number' || typeof time !== 'string') return null;
    return new GoalSettingResultBean(String(steps), String(energy), time);
  }
}
