// How the advertising SDK classifies the user, and the request ids of feed
// advertisements (each registered with the SDK before its view is embedded).

import { AdUtils } from '../ad_plugin/ad_utils';
import { AdsPlugin } from '../ad_plugin/ads_plugin';
import { LogUtil } from '../ad_plugin/util/log_util';
import { Observable } from '../framework/observable';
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
    const black = await AdUtils.instance.isBlack();
    const ascribed = await AdUtils.instance.isAscribeUser();
    const role = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    this.role = role;
    LogUtil.d(`[ZOTPickerNight] loadUserRole: ${role.toString()}`);
  }

  /** A new feed request id, once its view channel is registered with the SDK. */
  async getFeedUUid(): Promise<string> {
    const uuid = uuidV4();
    await AdsPlugin.createChannelAndRegisterPlatformView(`feedChannel${uuid}`);
    return uuid;
  }
}
