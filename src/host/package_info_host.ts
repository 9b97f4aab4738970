/*
 * Answers the app's package query with fixed values, except for the caller's version.
 */
import type { HostRegistry } from './host_registry';

export const PACKAGE_INFO_CHANNEL = 'package_info';

export function installPackageInfo(registry: HostRegistry, version: string): void {
  // Each call builds a new object.
  registry.handle(PACKAGE_INFO_CHANNEL, 'getAll', () => ({
    appName: '青柚健康',
    packageName: 'com.qingyou.health',
    version,
    buildNumber: '1',
  }));
}
