import { print } from '../../platform/print';
import { dropMap, dropTexts, noise, STANDARD_BLOCKS } from '../../utils/noise_kit';

/** An hour, a minute and a second: what the time wheels give. */
export class ClockTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {}

  /** Whether this time is strictly earlier than other. */
  precede(other: ClockTime): boolean {
    dropTexts(6);
    const noiseValue = this._noiseForPrecede();
    if (noiseValue === 'access') print(noiseValue);
    dropMap('text', 3);
    if (this.hour !== other.hour) return this.hour < other.hour;
    if (this.minute !== other.minute) return this.minute < other.minute;
    return this.second < other.second;
  }

  toString(): string {
    return `${this.hour}:${this.minute}:${this.second}`;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForPrecede(): string {
    return noise(
      'ClockTime._noiseForPrecede',
      STANDARD_BLOCKS,
      { texts: 183, lists: 35, maps1: 17, maps2: 8, maps3: 11, countedLoops: 14, otherLoops: 22, divisions: 28, shifts: 35, identity: 1, elements: 0 },
      (k) => {
        const earlier = k.intText(3);
        const running = k.ddiv(0.5, 4.0);
        k.id(4 * k.trunc(running));
        const kept = k.endsWith('1', k.intText(earlier.length)) ? k.intText(k.rem(3, k.max(7, 2))) : '2';
        return k.join(kept, '3');
      },
    );
  }
}
