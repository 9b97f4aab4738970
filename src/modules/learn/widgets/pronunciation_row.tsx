// The pronunciation row: a small button that plays the kind of pronunciation
// it shows (American first), then switches to the other kind, and the
// matching transcription between slashes.

import type { ReactNode } from 'react';
import { createAudioPlayer, LockCachingAudioSource, type AudioPlayer } from '../../../platform/audio_player';
import { print } from '../../../platform/print';
import { State, StatefulWidget } from '../../../framework/widget';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { ToastUtil } from '../../../utils/toast_util';
import { AudioType } from '../entity/word_enums';
import { WordAudioUtil } from '../word_audio_util';
import { CardButton, Insets } from './card_button';

export const PLAY_ERROR_PREFIX = '播放出错：';

function errorText(error: unknown): string {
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
    // Warm the player with the first pronunciation; a failure only logs, a tap tries again.
    void this.cacheAudioSource().catch((error: unknown) => print(`Unhandled Exception: ${errorText(error)}`));
  }

  /** Loads the address of the current kind into the player, without playing. */
  async cacheAudioSource(): Promise<void> {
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
}
