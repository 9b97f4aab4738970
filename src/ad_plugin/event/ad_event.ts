// One message of the advertising event channel, and its decoding.

import { asChannelMap } from '../util/text_form';

export class AdEvent {
  constructor(
    /** The request id the app sent with the show call or feed registration; "" when the host sent none. */
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    /** Extra data of the event, in the host's order; may be empty. */
    readonly argument: Map<unknown, unknown>,
  ) {}

  static fromJson(map: Map<unknown, unknown>): AdEvent {
    const action = map.get('action');
    if (typeof action !== 'string') throw new TypeError(`advertising event: "action" is not a text (${typeof action})`);
    const rawId = map.get('adUUID');
    if (rawId !== null && rawId !== undefined && typeof rawId !== 'string') {
      throw new TypeError(`advertising event: "adUUID" is not a text (${typeof rawId})`);
    }
    const adType = map.get('adType');
    if (typeof adType !== 'string') throw new TypeError(`advertising event: "adType" is not a text (${typeof adType})`);
    const argument = asChannelMap(map.get('argument'));
    if (!argument) throw new TypeError('advertising event: "argument" is not a map');
    return new AdEvent(rawId ?? '', adType, action, argument);
  }
}

/** Decodes one raw message and hands it on; a null message is ignored. */
export function handleAdEvent(message: unknown, onEvent: (event: AdEvent) => void): void {
  if (message === null || message === undefined) return;
  const map = asChannelMap(message);
  if (!map) throw new TypeError('advertising event: the message is not a map');
  onEvent(AdEvent.fromJson(map));
}
