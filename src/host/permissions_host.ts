import type { HostRegistry } from './host_registry';
import type { HostSettings } from './settings';

/** Runtime permissions (status, request, the app's settings page). */
export function installPermissions(_registry: HostRegistry, _settings: HostSettings): void {}
