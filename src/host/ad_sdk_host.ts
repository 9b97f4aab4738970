import type { HostRegistry } from './host_registry';
import type { HostSettings } from './settings';

/** The stand-in for the advertising SDK. */
export function installAdvertising(_registry: HostRegistry, _settings: HostSettings): void {}
