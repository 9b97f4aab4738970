// The app's two questions to its surroundings: the makers' access credential
// (handed on to the advertising start-up only; never shown, stored or
// logged) and the distribution channel of the project configuration asset.

import { AppConfig } from '../config/app_config';
import { MethodChannel } from '../platform/channels';
import { rootBundle } from '../platform/asset_bundle';
import { print } from '../platform/print';
import { boolText, doubleText, elementText, intText } from '../utils/noise_kit';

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
}
