// The body measure kinds. The code is what BodyRecordBean.type stores; the
// workout screen reads kind 2 (weight) for its calories.

export interface BodyMeasure {
  readonly code: number;
  /** The tab label and the first word of the card text. */
  readonly name: string;
  readonly unit: string;
  /** The ruler's scale runs from 0 to max; its labels add offset. */
  readonly rulerMax: number;
  readonly rulerOffset: number;
  /** What a sheet shows and stores until the ruler reports a value. */
  readonly resetValue: string;
  readonly iconPath: string;
  readonly emptyText: string;
}

const kind = (code: number, name: string, rulerMax: number, rulerOffset: number, resetValue: string, icon: string): BodyMeasure => ({
  code,
  name,
  unit: code === 2 ? '千克' : '厘米',
  rulerMax,
  rulerOffset,
  resetValue,
  iconPath: `assets/images/ORBic_body_${icon}.png`,
  emptyText: `你还没有记录过${name}`,
});

const KINDS: readonly BodyMeasure[] = [
  kind(1, '身高', 100, 100, '100', 'sg'),
  kind(2, '体重', 150, 0, '0', 'tz'),
  kind(3, '胸围', 150, 0, '0', 'xw'),
  kind(4, '腰围', 150, 0, '0', 'yw'),
  kind(5, '臀围', 150, 0, '0', 'tw'),
  kind(6, '上臂围', 50, 0, '0', 'sbw'),
  kind(7, '大腿围', 100, 0, '0', 'dtw'),
  kind(8, '小腿围', 50, 0, '0', 'xtw'),
];

export const BodyMeasureKind = {
  HEIGHT: 1,
  WEIGHT: 2,
  /** Every kind in code order. */
  all: KINDS,
  of(code: number): BodyMeasure {
    const found = KINDS[code - 1];
    if (!found) throw new RangeError(`unknown body measure kind ${code}`);
    return found;
  },
  /**
   * The value text of a ruler report: height's ruler starts at 100, so its
   * reported number is shifted by 100 (70.5 gives 170.5); the others as they come.
   */
  valueTextOf(code: number, rulerText: string): string {
    if (code !== 1) return rulerText;
    return (Number.parseFloat(rulerText) + 100).toFixed(1);
  },
};
