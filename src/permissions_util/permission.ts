// Runtime permissions as the host reports them, over the method channel
// "permissions": status, request (the system prompt) and the app's settings
// page.

import { MethodChannel } from '../platform/channels';

export const PERMISSIONS_CHANNEL = 'permissions';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional'];

/** The host answered something that is not a status. */
export class PermissionStatusError extends Error {
  constructor(answer: unknown) {
    super(`Unknown permission status: ${JSON.stringify(answer) ?? String(answer)}`);
    this.name = 'PermissionStatusError';
  }
}

const channel = new MethodChannel(PERMISSIONS_CHANNEL);

function toStatus(answer: unknown): PermissionStatus {
  if (typeof answer === 'string' && (STATUSES as readonly string[]).includes(answer)) return answer as PermissionStatus;
  throw new PermissionStatusError(answer);
}

export class Permission {
  /** Physical activity (steps) of the device. */
  static readonly activityRecognition = new Permission('activity_recognition');

  /** `value` is the permission's name in the platform's list of runtime permissions. */
  constructor(readonly value: string) {}

  async status(): Promise<PermissionStatus> {
    return toStatus(await channel.invokeMethod('checkPermissionStatus', { permission: this.value }));
  }

  /** Shows the system prompt when the system still may; answers the status after it. */
  async request(): Promise<PermissionStatus> {
    return toStatus(await channel.invokeMethod('requestPermission', { permission: this.value }));
  }

  toString(): string {
    return `Permission.${this.value}`;
  }
}

/** Opens the app's settings page, where the user can allow what was refused. */
export async function openAppSettings(): Promise<boolean> {
  return (await channel.invokeMethod<boolean>('openAppSettings')) === true;
}
