import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/framework/navigator';
import { ToastLayer } from '../../../src/framework/toast';
import { mountState, unmountState, type StatefulWidget } from '../../../src/framework/widget';
import { BodyRecordPage, BodyRecordPageState } from '../../../src/pages/bodyrecord/body_record_page';
import type { BodyValueSheetState } from '../../../src/pages/bodyrecord/body_record_sheets';
import type { DbManager } from '../../../src/utils/db_manager';
import { countNoise, elementText, NoiseKit, noiseCounts, type NoiseRow } from '../../../src/utils/noise_kit';
import { ScaleRuler } from '../../../src/weight/scale/scale_ruler';
import { openedDatabase, printed } from '../../support/harness';
import { widgetsIn } from '../../support/widgets';

// Every test of this file reads what calls built.
countNoise(true);

let db: DbManager;
let log: ReturnType<typeof printed>;
let page: BodyRecordPageState;

/** Counts the calls of each prologue routine of the page. */
function spyRoutines() {
  const proto = BodyRecordPageState.prototype;
  return {
    grid: vi.spyOn(proto, '_noiseForBuildOverviewGrid'),
    recordTab: vi.spyOn(proto, '_noiseForBuildRecordTab'),
    tab: vi.spyOn(proto, '_noiseForBuildTab'),
    ruler: vi.spyOn(proto, '_noiseForBuildRulerPanel'),
    add: vi.spyOn(proto, '_noiseForAddBodyRecord'),
    load: vi.spyOn(proto, '_noiseForInitRecordData'),
  };
}

type Spies = ReturnType<typeof spyRoutines>;
const callCounts = (spies: Spies) => Object.fromEntries(Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls.length]));

/** Lets the page's queued database work and redraws finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await db._db.bodyRecordDao.queryRecordByType(0);
    await new Promise((r) => setTimeout(r, 0));
  }
}

beforeEach(async () => {
  db = await openedDatabase();
  ToastLayer.clear();
  log = printed();
});

afterEach(() => {
  unmountState(page);
  while (Navigator.canPop()) Navigator.pop();
  log.stop();
  vi.restoreAllMocks();
});

function open(): BodyRecordPageState {
  const widget = new BodyRecordPage();
  Navigator.setHome(widget);
  page = mountState<BodyRecordPage, BodyRecordPageState>(widget);
  // What the opening itself writes is not these routines' concern.
  log.lines.length = 0;
  return page;
}

describe('the body records page', () => {
  it('writes 0.0 on each build that shows the overview, and nothing on the other tabs', async () => {
    const spies = spyRoutines();
    open();
    expect(callCounts(spies)).toMatchObject({ load: 1, grid: 0 });
    await settle();
    page.build();
    expect(log.lines).toEqual(['0.0']);
    expect(callCounts(spies)).toMatchObject({ grid: 1, tab: 9, recordTab: 0 });
    page.build();
    expect(log.lines).toEqual(['0.0', '0.0']);

    page.currentTab = 3;
    page.build();
    expect(log.lines).toEqual(['0.0', '0.0']);
    expect(callCounts(spies)).toMatchObject({ grid: 2, tab: 27, recordTab: 1, load: 1 });
  });

  it('runs the sheet routine on every sheet build and the add routine once per new record, storing the same record', async () => {
    const spies = spyRoutines();
    open();
    await settle();
    page.openValueSheet(2, 1, 0);
    const sheet = mountState(Navigator.top!.widget as StatefulWidget) as BodyValueSheetState;
    sheet.subscribeChanges(() => sheet.build());
    const [ruler] = widgetsIn(sheet.build(), ScaleRuler);
    (ruler as unknown as { onChanged: (t: string) => void }).onChanged('65.3');
    (ruler as unknown as { onChanged: (t: string) => void }).onChanged('65.4');
    expect(callCounts(spies)).toMatchObject({ ruler: 3, add: 0 });
    sheet.confirm();
    expect(spies.add).toHaveBeenCalledTimes(1);
    await settle();
    const stored = await db._db.bodyRecordDao.queryRecordByType(2);
    expect(stored.map((r) => [r.type, r.bodyValue, r.bodyUnit, r.uploadStatus, r.status])).toEqual([[2, '65.4', '千克', '0', '0']]);
    expect(page.valueText).toBe('65.4');
    expect(log.lines).toEqual([]);
  });
});

const routines: [string, () => unknown, unknown, NoiseRow][] = [
  [
    'BodyRecordPageState._noiseForBuildOverviewGrid',
    () => new BodyRecordPageState()._noiseForBuildOverviewGrid(),
    0.0,
    { texts: 120, maps1: 13, maps2: 5, maps3: 5, lists: 18, countedLoops: 18, otherLoops: 11, divisions: 10, shifts: 30, elements: 0 },
  ],
  [
    'BodyRecordPageState._noiseForBuildRecordTab',
    () => new BodyRecordPageState()._noiseForBuildRecordTab(),
    'TextButton:',
    { texts: 190, maps: 35, lists: 30, loops2: 2, loops3: 7, onceLoops: 11, loops: 39, divisions: 12, shifts: 23, elements: 4 },
  ],
  [
    'BodyRecordPageState._noiseForBuildTab',
    () => new BodyRecordPageState()._noiseForBuildTab(),
    'SizedBox',
    { texts: 161, maps1: 8, maps2: 7, maps3: 13, lists: 43, countedLoops: 13, onceLoops: 15, neverLoops: 3, divisions: 11, shifts: 36, elements: 2 },
  ],
  [
    'BodyRecordPageState._noiseForBuildRulerPanel',
    () => new BodyRecordPageState()._noiseForBuildRulerPanel(),
    'TextButton:',
    { texts: 147, maps: 43, lists: 32, countedLoops: 23, onceLoops: 8, neverLoops: 3, divisions: 16, shifts: 24, elements: 4 },
  ],
  [
    'BodyRecordPageState._noiseForAddBodyRecord',
    () => new BodyRecordPageState()._noiseForAddBodyRecord(),
    'Text:isolate_0_82',
    { texts: 134, maps1: 11, maps2: 7, maps3: 5, lists: 36, countedLoops: 15, onceLoops: 11, divisions: 11, shifts: 18, elements: 2 },
  ],
  [
    'BodyRecordPageState._noiseForInitRecordData',
    () => new BodyRecordPageState()._noiseForInitRecordData(),
    'TextButton:',
    // Sixteen further entries are set in its maps.
    { texts: 173, probes: 26, maps1: 7, maps2: 8, maps3: 11, stores: 16, lists: 17, countedLoops: 16, otherLoops: 18, divisions: 20, shifts: 27, elements: 7 },
  ],
];

/** An element as its kind and shown text. */
function described(value: unknown): unknown {
  if (!isValidElement(value)) return value;
  const kind = elementText(value);
  if (kind === 'SizedBox') return kind;
  const child = (value as ReactElement<{ children?: unknown }>).props.children;
  const text = isValidElement(child) ? (child as ReactElement<{ children?: unknown }>).props.children : child;
  return `${kind}:${String(text)}`;
}

describe('routines of the body records page', () => {
  it.each(routines)('%s gives the same result on every call and builds its row', (name, call, expected, row) => {
    const first = call();
    const second = call();
    expect([described(first), described(second)]).toEqual([expected, expected]);
    if (typeof expected === 'string') expect(second).not.toBe(first);
    expect(noiseCounts(name)).toMatchObject(row);
  });

  it('the add routine shifts by 2 to 5 places only', () => {
    const left = vi.spyOn(NoiseKit.prototype, 'shl');
    const right = vi.spyOn(NoiseKit.prototype, 'shr');
    new BodyRecordPageState()._noiseForAddBodyRecord();
    const places = [...left.mock.calls, ...right.mock.calls].map((call) => call[1]);
    expect(places).toHaveLength(18);
    expect(Math.min(...places)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...places)).toBe(5);
  });
});
