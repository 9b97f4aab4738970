// The makers' native plugin. It hands the app an access credential; the host
// never logs or shows it.
import type { HostRegistry } from './host_registry';

export const MAKERS_CHANNEL = 'qv_native_plugin';

export function installMakersPlugin(registry: HostRegistry, accessPem: string): void {
  registry.handle(MAKERS_CHANNEL, 'getAccessPem', () => accessPem);
}
