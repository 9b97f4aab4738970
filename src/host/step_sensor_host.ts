import type { HostRegistry } from './host_registry';
import type { HostSettings } from './settings';

export const PEDOMETER_METHOD_CHANNEL = 'pedometer_method_channel';

/** The step sensor behind the step channels. */
export function installStepSensor(registry: HostRegistry, _settings: HostSettings): void {
  registry.handle(PEDOMETER_METHOD_CHANNEL, 'initSensor', () => null);
}
