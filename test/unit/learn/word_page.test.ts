import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../../src/framework/screen_util';
import { ToastLayer } from '../../../src/framework/toast';
import { mountState, unmountState } from '../../../src/framework/widget';
import { Translation, Word, WordContent, WordInfo } from '../../../src/modules/learn/entity/word';
import { AudioType } from '../../../src/modules/learn/entity/word_enums';
import { DICT_HOST, WordAudioUtil } from '../../../src/modules/learn/word_audio_util';
import { WordPage, type WordPageState, NO_WORD_TEXT } from '../../../src/modules/learn/word_page';
import { WordRepository } from '../../../src/modules/learn/word_repository';
import { CHOICE_HINT, NO_MEANING_TEXT, WordChoicePanel } from '../../../src/modules/learn/widgets/word_choice_panel';
import { PronunciationRow, type PronunciationRowState } from '../../../src/modules/learn/widgets/pronunciation_row';
import { PlayerDownloadException, PlayerException, setAudioPlayerFactory, type AudioPlayer, type AudioSource } from '../../../src/platform/audio_player';
import { printed, settleTasks } from '../../support/harness';

/** A player that records what it loaded and whether playback was requested then. */
class FakePlayer implements AudioPlayer {
  playing = false;
  loads: Array<{ uri: string; playing: boolean }> = [];
  failWith: Error | null = null;
  disposed = false;

  async setAudioSource(source: AudioSource): Promise<void> {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    this.loads.push({ uri: source.uri, playing: this.playing });
  }

  async play(): Promise<void> {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** The kinds ("type" texts) that were played, in order. */
  get played(): string[] {
    return this.loads.filter((l) => l.playing).map((l) => new URL(l.uri).searchParams.get('type')!);
  }
}

function makeWord(head: string, trans: Translation[] = [new Translation('苹果', 'n')], us = 'ˈæpəl', uk = 'ˈæpl'): Word {
  return new Word(new WordInfo(head, new WordContent(us, uk, trans)));
}

let player: FakePlayer;

beforeEach(() => {
  ScreenUtil.init(360, 780);
  ToastLayer.clear();
  player = new FakePlayer();
  setAudioPlayerFactory(() => player);
  WordRepository.resetForTests();
});

afterEach(() => {
  setAudioPlayerFactory(null);
});

const markup = (state: { build(): unknown }) => renderToStaticMarkup(state.build() as never);

describe('WordAudioUtil.getMp3Url', () => {
  it.each([
    [AudioType.us, '1'],
    [AudioType.uk, '2'],
  ])('gives the dictionary voice address of apple for %s', (type, text) => {
    expect(WordAudioUtil.getMp3Url('apple', type)).toBe(`https://${DICT_HOST}/dictvoice?audio=apple&type=${text}`);
  });

  it('uses the host it is given', () => {
    expect(WordAudioUtil.getMp3Url('run', AudioType.uk, 'voice.example.org:8443')).toBe('https://voice.example.org:8443/dictvoice?audio=run&type=2');
  });

  it.each(['ice cream', 'R&D', 'C#', 'a+b', 'café', '100%'])('keeps %j whole inside the query', (word) => {
    const url = new URL(WordAudioUtil.getMp3Url(word, AudioType.us));
    expect(url.pathname).toBe('/dictvoice');
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['audio', 'type']);
    expect(url.searchParams.get('audio')).toBe(word);
    expect(url.searchParams.get('type')).toBe('1');
  });
});

describe('PronunciationRow', () => {
  function mountRow(word = 'apple', us = 'ˈæpəl', uk = 'ˈæpl'): PronunciationRowState {
    return mountState<PronunciationRow, PronunciationRowState>(new PronunciationRow(word, us, uk));
  }

  it('loads the American pronunciation when it opens, without playing it', async () => {
    const row = mountRow();
    await settleTasks();
    expect(player.loads).toEqual([{ uri: WordAudioUtil.getMp3Url('apple', AudioType.us), playing: false }]);
    expect(row.audioType).toBe(AudioType.us);
    unmountState(row);
  });

  it('plays 美, then 英, then 美 again, switching label and transcription after each tap', async () => {
    const row = mountRow();
    await settleTasks();
    expect(markup(row)).toContain('美 🔊');
    expect(markup(row)).toContain('/ˈæpəl/');

    await row.onPronunciationTap();
    expect(player.played).toEqual(['1']);
    expect(row.audioType).toBe(AudioType.uk);
    expect(markup(row)).toContain('英 🔊');
    expect(markup(row)).toContain('/ˈæpl/');

    await row.onPronunciationTap();
    expect(player.played).toEqual(['1', '2']);
    expect(row.audioType).toBe(AudioType.us);
    expect(markup(row)).toContain('美 🔊');

    await row.onPronunciationTap();
    expect(player.played).toEqual(['1', '2', '1']);
    expect(ToastLayer.items).toEqual([]);
    unmountState(row);
  });

  it('shows "播放出错：" with the error text on a failed load and keeps the kind', async () => {
    const row = mountRow();
    await settleTasks();
    await row.onPronunciationTap();
    expect(row.audioType).toBe(AudioType.uk);

    player.failWith = new PlayerException('(3) Decoding error');
    await row.onPronunciationTap();
    expect(ToastLayer.items.map((t) => t.text)).toEqual(['播放出错：PlayerException: (3) Decoding error']);
    expect(row.audioType).toBe(AudioType.uk);
    expect(markup(row)).toContain('英 🔊');

    // Back online: the same tap now plays the British pronunciation.
    player.failWith = null;
    await row.onPronunciationTap();
    expect(player.played.at(-1)).toBe('2');
    expect(row.audioType).toBe(AudioType.us);
    unmountState(row);
  });

  it.each([
    ['no network', new PlayerDownloadException(null, 'Failed to fetch'), '播放出错：音频下载失败，请检查网络'],
    ['an error answer', new PlayerDownloadException(404, 'HTTP 404'), '播放出错：音频下载失败（HTTP 404）'],
    ['the element reading the address in vain', new PlayerDownloadException(null, '(4) MEDIA_ELEMENT_ERROR: Format error'), '播放出错：音频下载失败，请检查网络'],
  ])('names a failed download as such after the prefix (%s) and keeps the kind', async (_case, error, toast) => {
    const row = mountRow();
    await settleTasks();
    player.failWith = error;
    await row.onPronunciationTap();
    expect(ToastLayer.items.map((t) => t.text)).toEqual([toast]);
    expect(row.audioType).toBe(AudioType.us);
    unmountState(row);
  });

  it('writes a failed first load to the console only', async () => {
    player.failWith = new PlayerException('(2) Network error');
    const out = printed();
    const row = mountRow();
    await settleTasks();
    out.stop();
    expect(out.lines).toEqual(['Unhandled Exception: PlayerException: (2) Network error']);
    expect(ToastLayer.items).toEqual([]);
    expect(markup(row)).toContain('美 🔊');
    unmountState(row);
  });

  it('counts every completed tap once, even when a second tap comes during a load', async () => {
    const row = mountRow();
    await settleTasks();
    await Promise.all([row.onPronunciationTap(), row.onPronunciationTap()]);
    expect(player.played).toEqual(['1', '1']);
    expect(row.audioType).toBe(AudioType.us);
    unmountState(row);
  });

  it('shows two slashes with nothing between them for an empty transcription', async () => {
    const row = mountRow('apple', '', 'ˈæpl');
    expect(markup(row)).toContain('>//</span>');
    unmountState(row);
  });

  it('releases its player when it goes away', () => {
    const row = mountRow();
    unmountState(row);
    expect(player.disposed).toBe(true);
  });
});

describe('WordPage', () => {
  it('takes the current word once, when it opens', () => {
    const repo = WordRepository.instance;
    repo.currentWord = makeWord('apple');
    const state = mountState<WordPage, WordPageState>(new WordPage());
    repo.currentWord = makeWord('pear');
    expect(state.word?.info.head).toBe('apple');
    expect(markup(state)).toContain('apple');
    unmountState(state);
  });

  it('opens and closes with an empty state when no word has loaded', () => {
    const state = mountState<WordPage, WordPageState>(new WordPage());
    expect(state.word).toBeNull();
    expect(markup(state)).toContain(NO_WORD_TEXT);
    expect(() => unmountState(state)).not.toThrow();
  });

  it('shows the hint and four choices with the first meaning', () => {
    const panel = new WordChoicePanel(makeWord('bank', [new Translation('银行', 'n'), new Translation('河岸', 'n')]));
    const html = renderToStaticMarkup(panel.build() as never);
    expect(html).toContain(CHOICE_HINT);
    expect(html.match(/<button/g)).toHaveLength(4);
    expect(html.match(/银行/g)).toHaveLength(4);
    expect(html).not.toContain('河岸');
  });

  it('shows a plain note instead of the choices for a word without meanings', () => {
    const html = renderToStaticMarkup(new WordChoicePanel(makeWord('ghost', [])).build() as never);
    expect(html).toContain(NO_MEANING_TEXT);
    expect(html).not.toContain('<button');
  });
});
