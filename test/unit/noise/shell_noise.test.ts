import { describe, expect, it } from 'vitest';
import { capturePrints } from '../../../src/platform/print';
import { NativePlugin } from '../../../src/plugin/native_plugin';
import { emptyBox } from '../../../src/utils/noise_kit';

describe('printing a noise entry', () => {
  it('prints the key and then the value, one line each, in their text forms', () => {
    const cases: Array<[unknown, unknown, string[]]> = [
      ['-7.0', 2, ['-7.0', '2']],
      ['k_1\u0000', 'v\u0000', ['k_1\u0000', 'v\u0000']],
      ['half', 0.5, ['half', '0.5']],
      ['flag', false, ['flag', 'false']],
      ['big', 12345678901234567890n, ['big', '12345678901234567890']],
      ['box', emptyBox(), ['box', 'SizedBox']],
    ];
    for (const [key, value, lines] of cases) {
      const capture = capturePrints();
      NativePlugin._printNoiseEntry(key, value);
      capture.stop();
      expect(capture.lines).toEqual(lines);
    }
  });

  it('is one callback that works detached from its class', () => {
    const callback = NativePlugin._printNoiseEntry;
    const capture = capturePrints();
    new Map<string, unknown>([['1', 1]]).forEach((value, key) => callback(key, value));
    capture.stop();
    expect(capture.lines).toEqual(['1', '1']);
  });
});
