// What travels between the app and its host. A native shell would speak the
// same protocol; the web host in src/host/ is one implementation of it.

/** An error answer of the host: a code, a message and optional details. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'HostError';
  }
}

/** The host has no handler for that channel or method. */
export class HostMethodMissing extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'HostMethodMissing';
  }
}

/** Where a host sends the events of one listened event channel. */
export interface HostEventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/** Calls from the host into the app (a feed view's channel, say). */
export interface AppCallReceiver {
  /** Answers like a method channel would: rejects with HostError or HostMethodMissing. */
  invokeApp(channel: string, method: string, args: unknown): Promise<unknown>;
}

export interface PlatformHost {
  /** Answers a method call; may throw or reject with HostError / HostMethodMissing. */
  handleMethodCall(channel: string, method: string, args: unknown): Promise<unknown> | unknown;
  /** The first listener of the channel's owning stream arrived. */
  onListen(channel: string, args: unknown, sink: HostEventSink): void;
  /** The owning stream's last listener went away. */
  onCancel(channel: string, args: unknown): void;
  /** Called once when the host is bound, so it can call into the app. */
  attach?(app: AppCallReceiver): void;
}
