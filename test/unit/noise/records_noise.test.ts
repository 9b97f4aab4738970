import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePrints } from '../../../src/platform/print';
import { DbManager } from '../../../src/utils/db_manager';
import { countNoise, noiseCounts } from '../../../src/utils/noise_kit';

// Every test of this file reads what calls built.
countNoise(true);

afterEach(() => DbManager.resetForTests());

describe('database manager', () => {
  it('prints nothing on the first access or any later one', () => {
    const capture = capturePrints();
    const first = DbManager.instance;
    expect(DbManager.instance).toBe(first);
    capture.stop();
    expect(capture.lines).toEqual([]);
  });

  it('its routine gives 4.0 on every call and builds its row', () => {
    const routine = () => DbManager['_noiseForInstance']();
    expect([routine(), routine()]).toEqual([4.0, 4.0]);
    expect(noiseCounts('DbManager._noiseForInstance')).toMatchObject({
      texts: 148, maps: 27, lists: 38, numberTexts: 75, joined: 41, equalityTests: 23,
    });
  });
});

describe('the database manager\'s own test of its value', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [4.0, []],
    [30.99, []],
    [31.0, ['31.0']],
    [57.5, ['57.5']],
    [NaN, []],
  ])('a value of %d writes %j on every access', (value, lines) => {
    vi.spyOn(DbManager as unknown as Record<string, () => number>, '_noiseForInstance').mockReturnValue(value);
    const capture = capturePrints();
    void DbManager.instance;
    void DbManager.instance;
    capture.stop();
    expect(capture.lines).toEqual([...lines, ...lines]);
  });
});
