import type { HostRegistry } from './host_registry';

export const PEDOMETER_METHOD_CHANNEL = 'pedometer_method_channel';

/** Until the motion sensor is wired, initSensor just answers nothing. */
export function installStepSensorStub(registry: HostRegistry): void {
  registry.handle(PEDOMETER_METHOD_CHANNEL, 'initSensor', () => null);
}
