// The app's two questions to its surroundings: the makers' access credential
// (handed on to the advertising start-up only; never shown, stored or
// logged) and the distribution channel of the project configuration asset.

import { AppConfig } from '../config/app_config';
import { MethodChannel } from '../platform/channels';
import { rootBundle } from '../platform/asset_bundle';

const channel = new MethodChannel('qv_native_plugin');

export function projectConfigAssetKey(): string {
  return `packages/${AppConfig.current.assetPath}/file/project_config.json`;
}

export const NativePlugin = {
  async getAccessPem(): Promise<string> {
    const answer = await channel.invokeMethod('getAccessPem');
    if (typeof answer !== 'string') throw new TypeError('getAccessPem did not answer a text');
    return answer;
  },

  async getChannel(): Promise<string> {
    const text = await rootBundle.loadString(projectConfigAssetKey());
    const decoded = JSON.parse(text) as unknown;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('project configuration is not a JSON object');
    }
    const code = (decoded as Record<string, unknown>).channel;
    if (typeof code !== 'string') throw new TypeError('project configuration has no "channel" text');
    return code;
  },
};
