// Helpers of the home tab tests: a scripted advertising host, real SQLite in
// memory, memory preferences, fake time and a mounted home tab.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AdUtils } from '../../../src/ad_plugin/ad_utils';
import { AdEvent } from '../../../src/ad_plugin/event/ad_event';
import { AppConfig } from '../../../src/config/app_config';
import { SportsRecordBean } from '../../../src/db_manager/bean/sport_record_bean';
import type { TargetRecordBean } from '../../../src/db_manager/bean/target_record_bean';
import { Navigator } from '../../../src/framework/navigator';
import { mountState, State, StatefulWidget, unmountState } from '../../../src/framework/widget';
import type { HostRegistry } from '../../../src/host/host_registry';
import { AppEvents, EventObj } from '../../../src/pages/eventbus/app_events';
import { HomePage, type HomePageState } from '../../../src/pages/sports/home_page';
import { SharedPreferences } from '../../../src/platform/preferences';
import type { DbManager } from '../../../src/utils/db_manager';
import { assetsFromPublic, memoryPreferences, openedDatabase, scriptedHost, settleTasks } from '../../support/harness';

export const AD = 'ad_mediation';
/** The fake "now": 5 March 2024, 9:30 local time. */
export const TODAY = '2024-03-05';
export const YESTERDAY = '2024-03-04';

export type Role = 'natural' | 'paid' | 'blacklisted';

export interface HomeWorld {
  host: HostRegistry;
  db: DbManager;
  prefs: ReturnType<typeof memoryPreferences>;
  /** Names of the events fired on the bus, with their data. */
  events: { name: string; data: unknown }[];
  stopEvents: () => void;
}

class BenchHome extends StatefulWidget {
  createState(): State<BenchHome> {
    return new (class extends State<BenchHome> {
      build(): ReactNode {
        return null;
      }
    })();
  }
}

export async function homeWorld({
  role = 'natural',
  onlySplash = false,
  prefs = {},
}: { role?: Role; onlySplash?: boolean; prefs?: Record<string, boolean | string> } = {}): Promise<HomeWorld> {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
  const host = scriptedHost();
  host
    .answer(AD, 'isBlack', role === 'blacklisted')
    .answer(AD, 'isAscribeUser', role === 'paid')
    .answer(AD, 'isOnlySplashAd', onlySplash)
    .answer(AD, 'showInterstitialAd', true)
    .answer(AD, 'showRewardVideoAd', true)
    .answer(AD, 'prepareVideo', null)
    .answer(AD, 'getBusinessId', 'B-7')
    .answer(AD, 'createChannelAndRegisterPlatformView', null);
  AppConfig.initProductConfig();
  assetsFromPublic();
  const backend = memoryPreferences(prefs);
  await SharedPreferences.getInstance();
  const db = await openedDatabase();
  Navigator.setHome(new BenchHome());
  const events: { name: string; data: unknown }[] = [];
  const sub = AppEvents.eventBus.on(EventObj).listen((e) => events.push({ name: e.name, data: e.data }));
  return { host, db, prefs: backend, events, stopEvents: () => sub.cancel() };
}

/** Ends a case: pages still open are completed here, and what that starts runs out on this host. */
export async function endWorld(world: HomeWorld, states: HomePageState[]): Promise<void> {
  Navigator.setHome(new BenchHome());
  await settle(world.db);
  for (const state of states) unmountState(state);
  world.stopEvents();
  vi.useRealTimers();
}

/** A home tab on a fresh page object that listens to the advertising subjects. */
export function mountHome(): HomePageState {
  const page = new HomePage();
  page._initListener();
  return mountState<HomePage, HomePageState>(page);
}

/** Lets queued deliveries, zero-delay timers and database work finish. */
export async function settle(db: DbManager, rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settleTasks(4);
    await vi.advanceTimersByTimeAsync(0);
    await db._db.targetRecordDao.queryWeekData('0000', '9999');
  }
}

export async function addWorkout(db: DbManager, steps: number, date = TODAY): Promise<void> {
  await db._db.daoSprotsRecord.insert([new SportsRecordBean({ type: 3, sportsStep: steps, date, sportsTime: '10:00', sportsKilometer: steps / 2000, sportsEnery: 10 })]);
}

export function targetRows(db: DbManager): Promise<TargetRecordBean[]> {
  return db._db.targetRecordDao.queryWeekData('0000', '9999');
}

/** The request ids the app sent with one advertising method. */
export function requestIds(host: HostRegistry, method: 'showInterstitialAd' | 'showRewardVideoAd'): string[] {
  return host.callsOf(AD, method).map((args) => (args as { adUUID: string }).adUUID);
}

/** Delivers advertising events as the SDK would. */
export async function adEvent(db: DbManager, adType: 'interstitialType' | 'rewardType', action: string, uuid: string): Promise<void> {
  AdUtils.instance._onAdEvent(new AdEvent(uuid, adType, action, new Map()));
  await settle(db);
}

export function refreshTag(time: string, bodyWeight: string, steps = '0'): EventObj {
  return new EventObj('refreshTag', `{"steps":"${steps}",  "time":"${time}","bodyWeight":"${bodyWeight}"}`);
}
