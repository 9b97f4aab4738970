// The web host: what answers the app's channels in the browser. Each plugin
// installs its handlers on one HostRegistry.

import { HostRegistry } from './host_registry';
import type { HostSettings } from './settings';
import { installAdvertising } from './ad_sdk_host';
import { installMakersPlugin } from './makers_plugin';
import { installPackageInfo } from './package_info_host';
import { installPermissions } from './permissions_host';
import { installStepSensor } from './step_sensor_host';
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
  installStepSensor(registry, options.settings);
  installPermissions(registry, options.settings);
  installAdvertising(registry, options.settings);
  installSystem(registry);
  return registry;
}
