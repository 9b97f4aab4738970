// The word page of the route "/word": the current word of the word list in
// large type, its pronunciation row and its meaning choices. The word is
// taken when the page opens; with no word loaded the page shows an empty
// state and asks for the list (again, when the start-up load failed: its
// code or word.json not fetched), and shows the first word once it comes.

import type { ReactNode } from 'react';
import { Navigator } from '../../framework/navigator';
import { State, StatefulWidget } from '../../framework/widget';
import { print } from '../../platform/print';
import { WRAP64_BLOCKS, emptyBox, intText, noise } from '../../utils/noise_kit';
import { ScreenAdapter } from '../../utils/screen_adapter';
import type { Word } from './entity/word';
import { PronunciationRow } from './widgets/pronunciation_row';
import { WordChoicePanel } from './widgets/word_choice_panel';
import { WordRepository } from './word_repository';

export const WORD_PAGE_BACKGROUND = '#E8F8EE';
export const NO_WORD_TEXT = '暂无单词';

export class WordPage extends StatefulWidget {
  createState(): WordPageState {
    return new WordPageState();
  }
}

export class WordPageState extends State<WordPage> {
  word: Word | null = WordRepository.instance.currentWord;

  override initState(): void {
    if (this.word) return;
    const repository = WordRepository.instance;
    repository.init().then(
      () => {
        if (!this.mounted || this.word || !repository.currentWord) return;
        this.setState(() => {
          this.word = repository.currentWord;
        });
      },
      (error: unknown) => print(`Unhandled Exception: ${String(error)}`),
    );
  }

  private _buildAppBar(): ReactNode {
    return (
      <div style={{ height: 56, display: 'flex', alignItems: 'center', flexShrink: 0, background: 'transparent' }}>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={() => {
            if (Navigator.canPop()) Navigator.pop();
          }}
          style={{ width: 56, height: 56, border: 'none', background: 'transparent', fontSize: 22, cursor: 'pointer' }}
        >
          ←
        </button>
      </div>
    );
  }

  private _buildWord(word: Word): ReactNode {
    const { head, content } = word.info;
    return (
      <>
        <div style={{ fontSize: 42, fontWeight: 'bold', color: '#000', lineHeight: 1.25, overflowWrap: 'anywhere' }}>{head}</div>
        {new PronunciationRow(head, content.usPhonetic, content.ukPhonetic).toElement('pronunciation')}
        {new WordChoicePanel(word).toElement('choices')}
      </>
    );
  }

  build(): ReactNode {
    const noiseCount = this._noiseForBuild();
    if (noiseCount > 2) {
      for (let i = 0; i < noiseCount; i++) {
        if (i === 1) {
          print(intText(i));
          break;
        }
      }
    }
    emptyBox();
    const dp = ScreenAdapter.dp;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WORD_PAGE_BACKGROUND }}>
        {this._buildAppBar()}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              padding: `${dp(20)}px ${dp(18)}px ${dp(120)}px ${dp(18)}px`,
            }}
          >
            {this.word ? this._buildWord(this.word) : <div style={{ color: '#9E9E9E', fontSize: 16 }}>{NO_WORD_TEXT}</div>}
          </div>
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** A prologue routine: 15, a factor of 3 times a multiplier of 5. */
  private _noiseForBuild(): number {
    return noise(
      'WordPageState._noiseForBuild',
      WRAP64_BLOCKS,
      { texts: 132, maps: 30 },
      (k) => {
        const factor = k.or(k.if(18.35 >= 1.0) ? 3 : 1, 1);
        const ending = k.join(k.text([99, 101, 110, 116, 101, 114, 105, 110, 103, 0]), k.intText(k.list(2, 4).length));
        const multiplier = k.eq(ending, k.text([98, 0])) ? 2 : 5;
        return Number(k.mul64(factor, multiplier));
      },
    );
  }
}
