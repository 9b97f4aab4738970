// The per-kind texts of the sport kinds 1 to 5.
import { SportKindTextsBean } from '../../../bean/sport_kind_texts_bean';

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
    const texts = TEXTS[kind];
    if (!texts) return new SportKindTextsBean();
    const [totalLabel, startLabel, recordTitle] = texts;
    return new SportKindTextsBean({ totalLabel, startLabel, recordTitle });
  }
}
