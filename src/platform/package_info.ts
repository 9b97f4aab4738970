/*
 * Asks the host for the app's package details over a method channel and turns the answer into
 * plain strings, where a null answer or missing field gives empty text and a failed call rejects.
 */
import { MethodChannel } from './channels';

const channel = new MethodChannel('package_info');

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const PackageInfoPlugin = {
  /** The app's package information as the host reports it. */
  async fromPlatform(): Promise<PackageInfo> {
    const info = (await channel.invokeMethod<Partial<PackageInfo>>('getAll')) ?? {};
    return {
      appName: String(info.appName ?? ''),
      packageName: String(info.packageName ?? ''),
      version: String(info.version ?? ''),
      buildNumber: String(info.buildNumber ?? ''),
    };
  },
};
