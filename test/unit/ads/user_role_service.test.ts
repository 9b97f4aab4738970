/*
 * Checks how the user's role is derived from two host queries and how ids for feed views are made
 * and registered. The service is a single shared instance, so its role outlives a test even though
 * the host is new each time; the tests therefore load a role before they read it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostRegistry } from '../../../src/host/host_registry';
import { UserRole, UserRoleService } from '../../../src/utils/user_role_service';
import { printed, scriptedHost } from '../../support/harness';
import { AD, logged, script, type HostBehaviour } from './ad_support';

let host: HostRegistry;

beforeEach(() => {
  host = scriptedHost();
});

describe('UserRoleService', () => {
  const t: HostBehaviour = { answer: true };
  const f: HostBehaviour = { answer: false };
  // Being on the blacklist outranks being ascribed, so two true answers give blacklisted. A
  // failing query counts as false: with isBlack failing and isAscribeUser true the role is paid,
  // and with both missing it is natural.
  it.each<[HostBehaviour, HostBehaviour, UserRole]>([
    [t, t, UserRole.blacklisted],
    [t, f, UserRole.blacklisted],
    [f, t, UserRole.paid],
    [f, f, UserRole.natural],
    ['missing', 'missing', UserRole.natural],
    ['platform-error', t, UserRole.paid],
  ])('isBlack %j and isAscribeUser %j give %s', async (black, ascribed, role) => {
    script(host, 'isBlack', black);
    script(host, 'isAscribeUser', ascribed);
    const log = printed();
    await UserRoleService.instance.loadUserRole();
    log.stop();
    expect(UserRoleService.instance.role).toBe(role);
    expect(logged(log.lines)).toEqual([`[ZOTPickerNight] loadUserRole: ${role.toString()}`]);
    // Both queries are made in this order even when the first answer already settles the role.
    expect(host.calls.map((c) => c.method)).toEqual(['isBlack', 'isAscribeUser']);
  });

  it('keeps the previous role when a query has no answer', async () => {
    host.answer(AD, 'isBlack', false).answer(AD, 'isAscribeUser', true);
    await UserRoleService.instance.loadUserRole();
    // The first load made the role paid. The null answer now raises a TypeError, and the role must
    // not have been touched by then.
    host.answer(AD, 'isAscribeUser', null);
    await expect(UserRoleService.instance.loadUserRole()).rejects.toThrow(TypeError);
    expect(UserRoleService.instance.role).toBe(UserRole.paid);
  });

  it('names its roles "UserRole." and the member', () => {
    expect([UserRole.unknown, UserRole.blacklisted, UserRole.paid, UserRole.natural].map(String)).toEqual([
      'UserRole.unknown',
      'UserRole.blacklisted',
      'UserRole.paid',
      'UserRole.natural',
    ]);
  });

  it('makes a new version-4 id per feed and registers exactly its channel name', async () => {
    // A null answer is enough for registration to count as done; a failure, tried at the end, is
    // passed on to the caller.
    host.answer(AD, 'createChannelAndRegisterPlatformView', null);
    const a = await UserRoleService.instance.getFeedUUid();
    const b = await UserRoleService.instance.getFeedUUid();
    expect(a).not.toBe(b);
    // The fixed 4 opens the third group as the version digit, and the fourth group starts with 8,
    // 9, a or b, the variant of a random UUID.
    for (const id of [a, b]) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(host.callsOf(AD, 'createChannelAndRegisterPlatformView')).toEqual([{ channelName: `feedChannel${a}` }, { channelName: `feedChannel${b}` }]);
    host.fail(AD, 'createChannelAndRegisterPlatformView', 'E1');
    await expect(UserRoleService.instance.getFeedUUid()).rejects.toThrow();
  });
});
