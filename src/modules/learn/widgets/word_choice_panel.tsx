// The meaning choices under a word: a hint to recall the meaning first, then
// four boxes with the word's first meaning. A tap on them does nothing yet.

import type { ReactNode } from 'react';
import { ScreenUtil } from '../../../framework/screen_util';
import { StatelessWidget } from '../../../framework/widget';
import { NativePlugin } from '../../../plugin/native_plugin';
import { WRAP64_BLOCKS, noise } from '../../../utils/noise_kit';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import type { Word } from '../entity/word';
import { CardButton, Insets } from './card_button';

export const CHOICE_HINT = '先回想词义再选择，想不起来看答案';
/** Shown in place of the choices when the word has no meaning. */
export const NO_MEANING_TEXT = '暂无释义';

export class WordChoicePanel extends StatelessWidget {
  constructor(readonly word: Word) {
    super();
  }

  build(): ReactNode {
    this._noiseForBuild().forEach((value, key) => NativePlugin._printNoiseEntry(key, value));
    const first = this.word.info.content.trans[0];
    const dp = ScreenAdapter.dp;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        <div style={{ marginTop: dp(20), color: '#BDBDBD', fontSize: 14 }}>{CHOICE_HINT}</div>
        <div style={{ marginTop: dp(50), display: 'flex', flexDirection: 'column', gap: dp(12), alignSelf: 'stretch' }}>
          {first
            ? [0, 1, 2, 3].map((i) =>
                new CardButton({
                  title: first.pos,
                  titleStyle: { color: '#9E9E9E', fontSize: 16, fontWeight: 'bold' },
                  subtitle: first.tranCn,
                  subtitleStyle: { color: '#000000', fontSize: 18 },
                  onTap: () => {},
                  backgroundColor: 'rgba(255, 255, 255, 0.5)',
                  padding: Insets.all(12),
                  width: ScreenUtil.screenWidth - dp(12),
                  height: dp(70),
                }).toElement(`choice-${i}`),
              )
            : <div style={{ color: '#9E9E9E', fontSize: 16 }}>{NO_MEANING_TEXT}</div>}
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** A prologue routine: a fixed map of six entries that the build prints. */
  private _noiseForBuild(): Map<string, unknown> {
    return noise(
      'WordChoicePanel._noiseForBuild',
      WRAP64_BLOCKS,
      { texts: 161, maps: 37, elements: 2 },
      (k) => {
        const firstText = k.text([122, 95, 55, 54, 95, 103, 115, 117, 98, 0]);
        const firstBox = k.box();
        const secondText = k.text([113, 117, 97, 110, 116, 105, 122, 101, 0]);
        const secondBox = k.box();
        const entries = k.map<unknown>([
          [k.text([120, 95, 55, 55, 95, 114, 116, 97, 100, 100, 114, 115, 0]), 535],
          [k.text([97, 100, 100, 105, 116, 105, 111, 110, 115, 0]), 951],
        ]);
        entries.set('observe', firstText);
        entries.set('u_80_mvsad', firstBox);
        entries.set('preheat', secondText.toUpperCase());
        entries.set('principal_7_84', secondBox);
        return entries;
      },
    );
  }
}
