/** An hour, a minute and a second: what the time wheels give. */
export class ClockTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {}

  /** Whether this time is strictly earlier than other. */
  precede(other: ClockTime): boolean {
    if (this.hour !== other.hour) return this.hour < other.hour;
    if (this.minute !== other.minute) return this.minute < other.minute;
    return this.second < other.second;
  }

  toString(): string {
    return `${this.hour}:${this.minute}:${this.second}`;
  }
}
