// The app's two questions to its surroundings: the makers' access credential
// (handed on to the advertising start-up only; never shown, stored or
// logged) and the distribution channel of the project configuration asset.

import { AppConfig } from '../config/app_config';
import { MethodChannel } from '../platform/channels';
import { rootBundle } from '../platform/asset_bundle';
import { print } from '../platform/print';
import { boolText, doubleText, dropKeyedMap, dropMap, dropTexts, elementText, intText, noise, STANDARD_BLOCKS } from '../utils/noise_kit';

const channel = new MethodChannel('qv_native_plugin');

export function projectConfigAssetKey(): string {
  return `packages/${AppConfig.current.assetPath}/file/project_config.json`;
}

/** The text form a printed entry key or value takes. */
function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return intText(value);
  if (typeof value === 'number') return Number.isInteger(value) ? intText(value) : doubleText(value);
  if (typeof value === 'boolean') return boolText(value);
  return elementText(value);
}

export class NativePlugin {
  private constructor() {}

  /**
   * Prints one entry of a prologue's map: its key, then its value, one line
   * each. Prologues of several classes walk their maps with it. A whole
   * number prints without a decimal part, so a map that holds a double of
   * whole value keeps its text form as the value.
   */
  static readonly _printNoiseEntry = (key: unknown, value: unknown): void => {
    print(entryText(key));
    print(entryText(value));
  };

  static async getAccessPem(): Promise<string> {
    dropTexts(6);
    dropKeyedMap([7, 9], [684, 592]);
    dropMap('text', 2);
    for (const [key, value] of NativePlugin._noiseForGetAccessPem()) NativePlugin._printNoiseEntry(key, value);
    const answer = await channel.invokeMethod('getAccessPem');
    if (typeof answer !== 'string') throw new TypeError('getAccessPem did not answer a text');
    return answer;
  }

  static async getChannel(): Promise<string> {
    const text = await rootBundle.loadString(projectConfigAssetKey());
    const decoded = JSON.parse(text) as unknown;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('project configuration is not a JSON object');
    }
    const code = (decoded as Record<string, unknown>).channel;
    if (typeof code !== 'string') throw new TypeError('project configuration has no "channel" text');
    return code;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private static _noiseForGetAccessPem(): Map<string, number> {
    return noise(
      'NativePlugin._noiseForGetAccessPem',
      STANDARD_BLOCKS,
      { texts: 187, lists: 41, maps1: 14, maps2: 8, maps3: 12, countedLoops: 25, otherLoops: 32, divisions: 10, shifts: 27, identity: 2, elements: 0 },
      (k) => {
        const three = k.list(k.text([115, 97, 100, 100, 108, 101, 0]), k.text([116, 105, 109, 98, 101, 114, 95, 99, 95, 53, 0]), k.text([118, 101, 108, 118, 101, 116, 0]));
        let key = 2.0;
        k.loop(3, () => {
          key -= three.length;
        });
        const two = k.list<string | number>(k.text([119, 97, 108, 110, 117, 116, 95, 115, 95, 52, 51, 0]), k.text([122, 101, 110, 105, 116, 104, 0]));
        k.push(two, 684);
        const zero = k.intText(k.shr(3, 3));
        const digits = k.join(k.intText(two.length), k.intText(zero.length));
        let result = k.map<number>([]);
        k.once(() => {
          result = k.map([[k.doubleText(key), digits.length]]);
        });
        if (k.if(k.or(three.length, 4) === 1)) {
          k.push(two, k.text([97, 110, 99, 104, 111, 114, 95, 57, 95, 50, 49, 0]));
          const pair = k.map([
            [k.text([100, 121, 110, 97, 109, 111, 0]), 431],
            [k.text([102, 95, 50, 55, 95, 113, 117, 111, 116, 97, 0]), 908],
          ]);
          k.store(result, k.text([98, 101, 97, 99, 111, 110, 0]), pair.size);
        }
        return result;
      },
    );
  }
}
