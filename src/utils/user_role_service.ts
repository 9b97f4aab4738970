// How the advertising SDK classifies the user, and the request ids of feed
// advertisements (each registered with the SDK before its view is embedded).

import type { ReactElement } from 'react';
import { AdUtils } from '../ad_plugin/ad_utils';
import { AdsPlugin } from '../ad_plugin/ads_plugin';
import { LogUtil } from '../ad_plugin/util/log_util';
import { Observable } from '../framework/observable';
import { print } from '../platform/print';
import { dropTexts, identityHash, noise, STANDARD_BLOCKS } from './noise_kit';
import { uuidV4 } from './uuid';

export class UserRole {
  static readonly unknown = new UserRole('unknown');
  static readonly blacklisted = new UserRole('blacklisted');
  static readonly paid = new UserRole('paid');
  static readonly natural = new UserRole('natural');

  private constructor(readonly name: string) {}

  toString(): string {
    return `UserRole.${this.name}`;
  }
}

export class UserRoleService {
  private static _instance: UserRoleService | null = null;

  role: UserRole = UserRole.unknown;
  /** Whether the sport guide dialog shows its close icon; the home tab sets it. */
  readonly guideCloseVisible = new Observable<boolean>(false);

  private constructor() {}

  static get instance(): UserRoleService {
    return (UserRoleService._instance ??= new UserRoleService());
  }

  async loadUserRole(): Promise<void> {
    dropTexts(8);
    identityHash(this._noiseForLoadUserRole());
    const black = await AdUtils.instance.isBlack();
    const ascribed = await AdUtils.instance.isAscribeUser();
    const role = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    this.role = role;
    LogUtil.d(`[ZOTPickerNight] loadUserRole: ${role.toString()}`);
  }

  /** A new feed request id, once its view channel is registered with the SDK. */
  async getFeedUUid(): Promise<string> {
    print(this._noiseForGetFeedUUid());
    dropTexts(11);
    const uuid = uuidV4();
    await AdsPlugin.createChannelAndRegisterPlatformView(`feedChannel${uuid}`);
    return uuid;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForGetFeedUUid(): string {
    return noise(
      'UserRoleService._noiseForGetFeedUUid',
      STANDARD_BLOCKS,
      { texts: 98, probes: 14, maps: 18, countedLoops: 15, onceLoops: 7, neverLoops: 0, shifts: 27, divisions: 8, identity: 2 },
      (k) => {
        const word = k.text([108, 101, 100, 103, 101, 114, 0]); // 7 with its end code
        const short = k.text([120, 95, 56, 53, 0]); // 5 with its end code
        let digits = '';
        k.loop(2, () => {
          digits = k.intText(word.length);
        });
        k.loop(3, () => {
          digits = k.join(digits, k.intText(k.trunc(k.ddiv(7.5, 2.0)) + short.length));
        });
        return digits;
      },
    );
  }

  private _noiseForLoadUserRole(): ReactElement {
    return noise(
      'UserRoleService._noiseForLoadUserRole',
      STANDARD_BLOCKS,
      { texts: 140, probes: 19, maps: 18, countedLoops: 10, onceLoops: 11, neverLoops: 0, shifts: 27, divisions: 10, identity: 1 },
      (k) => {
        k.sink += k.box() ? 1 : 0;
        k.map([
          [k.text([99, 105, 112, 104, 101, 114, 95, 50, 95, 54, 52, 0]), 348],
          [k.text([100, 121, 110, 97, 109, 111, 0]), 905],
          [k.text([102, 97, 108, 99, 111, 110, 95, 102, 95, 49, 57, 0]), 167],
        ]);
        return k.button(k.textEl(''));
      },
    );
  }
}
