// The web host: what answers the app's channels in the browser. Each plugin
// installs its handlers on one HostRegistry.

import { HostRegistry } from './host_registry';
import type { HostSettings } from './settings';
import { AD_CHANNELS, PERMISSION_CHANNELS, STEP_CHANNELS } from './channel_names';
import { installMakersPlugin } from './makers_plugin';
import { PlaceholderBack } from './placeholder_back';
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
  // Made now, before the app follows the history, so that back reaches a
  // placeholder before it reaches the app.
  const placeholderBack = typeof window === 'undefined' ? null : new PlaceholderBack(window);
  registry.defer(AD_CHANNELS, async () => {
    (await import('./ad_sdk_host')).installAdvertising(registry, options.settings, placeholderBack);
  });
  installSystem(registry);
  return registry;
}
