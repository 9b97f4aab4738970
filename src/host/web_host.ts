// The web host: what answers the app's channels in the browser. Each plugin
// installs its handlers on one HostRegistry.

import { HostRegistry } from './host_registry';
import type { HostSettings } from './settings';
import { AD_CHANNELS, PERMISSION_CHANNELS, STEP_CHANNELS } from './channel_names';
import { installMakersPlugin } from './makers_plugin';
import { installPackageInfo } from './package_info_host';
import { installSystem } from './system_host';

export interface WebHostOptions {
  settings: HostSettings;
  /** The makers' access credential, handed over to the app untouched. */
  accessPem: string;
  version: string;
}

export function createWebHost(options: WebHostOptions): HostRegistry {
  const registry = new HostRegistry();
  installMakersPlugin(registry, options.accessPem);
  installPackageInfo(registry, options.version);
  // The larger plugins load when the app first speaks to them, so the
  // splash paints without waiting for their code.
  registry.defer(STEP_CHANNELS, async () => {
    (await import('./step_sensor_host')).installStepSensor(registry, options.settings);
  });
  registry.defer(PERMISSION_CHANNELS, async () => {
    (await import('./permissions_host')).installPermissions(registry, options.settings);
  });
  registry.defer(AD_CHANNELS, async () => {
    (await import('./ad_sdk_host')).installAdvertising(registry, options.settings);
  });
  installSystem(registry);
  return registry;
}
