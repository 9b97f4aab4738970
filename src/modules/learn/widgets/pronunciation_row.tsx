// The pronunciation row: a small button that plays the kind of pronunciation
// it shows (American first), then switches to the other kind, and the
// matching transcription between slashes.

import type { ReactElement, ReactNode } from 'react';
import { createAudioPlayer, LockCachingAudioSource, PlayerDownloadException, type AudioPlayer } from '../../../platform/audio_player';
import { print } from '../../../platform/print';
import { State, StatefulWidget } from '../../../framework/widget';
import { WRAP64_BLOCKS, codeText, emptyBox, intText, noise } from '../../../utils/noise_kit';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { ToastUtil } from '../../../utils/toast_util';
import { AudioType } from '../entity/word_enums';
import { WordAudioUtil } from '../word_audio_util';
import { CardButton, Insets } from './card_button';

export const PLAY_ERROR_PREFIX = '播放出错：';
export const DOWNLOAD_FAILED_TEXT = '音频下载失败';

/** What follows the prefix: a failed download says so, anything else gives its own text. */
function errorText(error: unknown): string {
  if (error instanceof PlayerDownloadException) {
    return error.status === null ? `${DOWNLOAD_FAILED_TEXT}，请检查网络` : `${DOWNLOAD_FAILED_TEXT}（HTTP ${error.status}）`;
  }
  return String(error);
}

export class PronunciationRow extends StatefulWidget {
  constructor(
    readonly word: string,
    readonly usPhonetic: string,
    readonly ukPhonetic: string,
  ) {
    super();
  }

  createState(): PronunciationRowState {
    return new PronunciationRowState();
  }
}

export class PronunciationRowState extends State<PronunciationRow> {
  audioType: AudioType = AudioType.us;
  readonly player: AudioPlayer = createAudioPlayer();

  override initState(): void {
    new Map([
      [codeText([100, 105, 114, 101, 99, 116, 108, 121, 0]), 422],
      [codeText([112, 101, 114, 102, 111, 114, 109, 0]), 151],
      [codeText([105, 110, 105, 116, 0]), 425],
    ]);
    const noiseMap = this._noiseForInitState();
    for (let i = 0; i < noiseMap.size; i++) {
      const key = [...noiseMap.keys()][i];
      const value = noiseMap.get(key);
      if (i > 9) {
        print(key);
        print(intText(value ?? 0));
        break;
      }
    }
    // Warm the player with the first pronunciation; a failure only logs, a tap tries again.
    void this.cacheAudioSource().catch((error: unknown) => print(`Unhandled Exception: ${String(error)}`));
  }

  /** Loads the address of the current kind into the player, without playing. */
  async cacheAudioSource(): Promise<void> {
    new Map([
      [codeText([99, 99, 105, 116, 116, 0]), 62],
      [codeText([112, 111, 115, 116, 101, 114, 0]), 340],
      [codeText([114, 111, 116, 97, 116, 101, 0]), 702],
    ]);
    const noiseText = this._noiseForCacheAudioSource();
    if (noiseText === 'auto_7k') print(noiseText);
    await this.player.setAudioSource(this.source(this.audioType));
  }

  /** Plays the kind shown, then shows the other kind; a failure keeps the kind. */
  async onPronunciationTap(): Promise<void> {
    try {
      void this.player.play();
      await this.player.setAudioSource(this.source(this.audioType));
      this.setState(() => {
        this.audioType = this.audioType === AudioType.us ? AudioType.uk : AudioType.us;
      });
    } catch (error) {
      ToastUtil.show(`${PLAY_ERROR_PREFIX}${errorText(error)}`);
    }
  }

  override dispose(): void {
    void this.player.dispose();
  }

  private source(audioType: AudioType): LockCachingAudioSource {
    return new LockCachingAudioSource(new URL(WordAudioUtil.getMp3Url(this.widget.word, audioType)));
  }

  build(): ReactNode {
    this._noiseForBuild();
    emptyBox();
    emptyBox();
    const dp = ScreenAdapter.dp;
    const us = this.audioType === AudioType.us;
    const phonetic = us ? this.widget.usPhonetic : this.widget.ukPhonetic;
    return (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {new CardButton({
          title: us ? '美 🔊' : '英 🔊',
          titleStyle: { fontSize: 12 },
          onTap: () => void this.onPronunciationTap(),
          backgroundColor: 'rgba(158, 158, 158, 0.5)',
          padding: Insets.symmetric(dp(6), dp(2)),
          width: dp(38),
          height: dp(22),
        }).toElement('pronounce')}
        <div style={{ width: dp(5), flexShrink: 0 }} />
        <span style={{ color: '#616161', fontSize: 21, fontWeight: 'bold' }}>{`/${phonetic}/`}</span>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuild(): ReactElement {
    return noise(
      'PronunciationRowState._noiseForBuild',
      WRAP64_BLOCKS,
      { texts: 135, maps: 15, elements: 2 },
      (k) => k.button(k.textEl(''), true),
    );
  }

  private _noiseForCacheAudioSource(): string {
    return noise(
      'PronunciationRowState._noiseForCacheAudioSource',
      WRAP64_BLOCKS,
      { texts: 164, maps: 30 },
      (k) => {
        // A whole double less its own truncation is 0, and stays 0 shifted.
        const whole = k.shl(4, 2) * 4.0;
        let text = k.intText(k.shr(k.trunc(whole - k.trunc(whole)), 3));
        if (k.if(!k.contains('40', '1'))) text = k.join(text, '1');
        return k.join(text, k.intText('101'.length));
      },
    );
  }

  private _noiseForInitState(): Map<string, number> {
    return noise(
      'PronunciationRowState._noiseForInitState',
      WRAP64_BLOCKS,
      { texts: 161, maps: 42 },
      (k) => {
        const inner = k.map([[k.text([103, 114, 97, 118, 101, 108, 0]), 7]]);
        return k.map([[k.intText(inner.size), 'x'.length]]);
      },
    );
  }
}
