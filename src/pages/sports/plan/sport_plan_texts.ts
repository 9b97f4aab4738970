// The per-kind texts of the sport kinds 1 to 5.
import { SportKindTextsBean } from '../../../bean/sport_kind_texts_bean';
import { print } from '../../../platform/print';
import { dropKeyedMap, dropTexts, intText, noise, STANDARD_BLOCKS } from '../../../utils/noise_kit';

const TEXTS: Record<number, [string, string, string]> = {
  1: ['累计室内跑步距离', '开始室内跑', '室内跑步记录'],
  2: ['累计室外跑步距离', '开始室外跑', '室外跑步记录'],
  3: ['累计健走距离', '开始健走', '健走记录'],
  4: ['累计徒步距离', '开始徒步', '徒步记录'],
  5: ['累计登山距离', '开始登山', '登山记录'],
};

export class SportPlanTexts {
  /** A new bean with the kind's texts; any other kind gives one without texts. */
  static getPlanStrByType(kind: number): SportKindTextsBean {
    dropTexts(9);
    dropKeyedMap([7, 12, 10], [false, false, false]);
    const noiseList = SportPlanTexts._noiseForGetPlanStrByType();
    const walked = noiseList.length;
    for (let i = 0; i < noiseList.length; i++) {
      print(intText(noiseList[i]));
      if (noiseList.length !== walked) throw new Error('Concurrent modification during iteration');
    }
    const texts = TEXTS[kind];
    if (!texts) return new SportKindTextsBean();
    const [totalLabel, startLabel, recordTitle] = texts;
    return new SportKindTextsBean({ totalLabel, startLabel, recordTitle });
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** Always a new list of the one integer 2. */
  private static _noiseForGetPlanStrByType(): number[] {
    return noise(
      'SportPlanTexts._noiseForGetPlanStrByType',
      STANDARD_BLOCKS,
      { texts: 90, probes: 15, maps: 21, lists: 22, appends: 9, stores: 13, joined: 19, numberTexts: 53, shifts: 20, divisions: 9, doubleDivisions: 13, countedLoops: 15, onceLoops: 3, identity: 1, elements: 0 },
      (k) => {
        const first = k.list(318, 602);
        if (k.if(first.length > 4)) k.push(first, 3);
        const two = k.id(2.0 - 0.0);
        const chosen = k.if(two < 5.65) ? k.and(first.length, 3) : k.and(first.length, 3);
        return k.list(chosen);
      },
    );
  }
}
