/*
 * Checks the word page's parts from the outside in: the voice address, the pronunciation row, the
 * page with its choice panel, and the page's recovery when the word list did not arrive at
 * start-up. States are mounted without a browser page, and what they show is read by rendering
 * build() to static markup. Before each test a new FakePlayer is put behind the audio factory and
 * the shared word repository is reset. Loads run asynchronously, so most tests wait for
 * settleTasks() between mounting and asserting.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
import { WORD_ASSET } from '../../../src/modules/learn/word_utils';
import { rootBundle } from '../../../src/platform/asset_bundle';
import { CHOICE_HINT, NO_MEANING_TEXT, WordChoicePanel } from '../../../src/modules/learn/widgets/word_choice_panel';
import { PronunciationRow, type PronunciationRowState } from '../../../src/modules/learn/widgets/pronunciation_row';
import { PlayerDownloadException, PlayerException, setAudioPlayerFactory, type AudioPlayer, type AudioSource } from '../../../src/platform/audio_player';
import { printed, settleTasks } from '../../support/harness';

/** A player that records what it loaded and whether playback was requested then. */
class FakePlayer implements AudioPlayer {
  playing = false;
  loads: Array<{ uri: string; playing: boolean }> = [];
  /**
   * Stays in force for every later load until a test sets it back to null.
   */
  failWith: Error | null = null;
  disposed = false;

  async setAudioSource(source: AudioSource): Promise<void> {
    // The load finishes one microtask later, so failWith and playing are read after the caller's
    // synchronous code has moved on. A play() called right after setAudioSource(), without
    // awaiting it, therefore still counts as playing for that load.
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    // A failed load has thrown by now, so loads holds successful loads only.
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
    // The silent load at opening has playing false and drops out here. A row opened and tapped
    // twice has three loads but gives ['1', '2'].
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
  // The factory reads the variable when it is called, and each call within one test gets the same
  // player. Two rows mounted in one test would share its loads and its disposed flag.
  setAudioPlayerFactory(() => player);
  WordRepository.resetForTests();
});

afterEach(() => {
  setAudioPlayerFactory(null);
});

/**
 * Builds anew on each call, so it shows the state as it is now, whether or not a redraw was asked
 * for.
 */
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

  // These words hold characters with a meaning of their own in an address. Unescaped, "R&D" would
  // add a parameter named D, "C#" would push the type into the fragment, and "a+b" would be read
  // back as "a b".
  it.each(['ice cream', 'R&D', 'C#', 'a+b', 'café', '100%'])('keeps %j whole inside the query', (word) => {
    const url = new URL(WordAudioUtil.getMp3Url(word, AudioType.us));
    expect(url.pathname).toBe('/dictvoice');
    expect(url.hash).toBe('');
    // Compares the names in order and without extras, which catches a word that has split into
    // several parameters.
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

    // A tap plays the kind on show and only then switches. The first tap plays type 1 (American)
    // and leaves the row on the British one, so the label names what the next tap will play.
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
    // Moves the row to the British kind first. On the American default, a row that kept its kind
    // could not be told from one that fell back to the default.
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
    // The failed tap left no entry in loads, so the last one belongs to this tap.
    expect(player.played.at(-1)).toBe('2');
    expect(row.audioType).toBe(AudioType.us);
    unmountState(row);
  });

  // The text depends on the status, not on the message: null gives the network hint, a number is
  // quoted in brackets. The first and third cases differ in message only and expect the same
  // toast.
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
    // Set before mounting, because the row starts its first load as it opens. The capture of
    // printed lines starts before mounting for the same reason.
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
    // Both taps start before either load is done, so both play type 1. Each then switches once on
    // completion, American to British and back, which leaves the row on American.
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
    // Unmounts at once, while the opening load may still be pending; the player must be released
    // even then.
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
    // Changes the repository after the page has opened. The page keeps the word it took at
    // mounting, so a later change does not swap the word under the learner.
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
    // All four buttons carry the first meaning, and the second appears nowhere.
    expect(html.match(/银行/g)).toHaveLength(4);
    expect(html).not.toContain('河岸');
  });

  it('shows a plain note instead of the choices for a word without meanings', () => {
    const html = renderToStaticMarkup(new WordChoicePanel(makeWord('ghost', [])).build() as never);
    expect(html).toContain(NO_MEANING_TEXT);
    expect(html).not.toContain('<button');
  });
});

describe('WordPage when the start-up load did not bring the list', () => {
  // Read once while the tests are being collected. The tests below expect "apple" as the first
  // word, so a new order in this list breaks them.
  const shipped = readFileSync(join(__dirname, '..', '..', '..', 'public', WORD_ASSET), 'utf8');

  /** Answers the reads of the word list in turn (a dropped fetch, or a text), the shipped list after them; counts the reads. */
  function wordAsset(...answers: Array<'dropped' | string>): { reads: number } {
    const asset = { reads: 0 };
    rootBundle.setLoader(async (key) => {
      if (key !== WORD_ASSET) throw new Error(`unexpected asset ${key}`);
      // The counter picks the answer and moves on in one step. With two 'dropped' answers, reads 0
      // and 1 fail and read 2 falls past the end to the shipped list. The text '[]' is an answer
      // like any other and is not replaced.
      const answer = answers[asset.reads++] ?? shipped;
      if (answer === 'dropped') throw new TypeError('Failed to fetch');
      return answer;
    });
    return asset;
  }

  afterEach(() => rootBundle.setLoader(null));

  const openPage = () => mountState<WordPage, WordPageState>(new WordPage());

  it.each([
    // Its read of word.json was dropped.
    { startUp: 'failed', dropped: 1, begin: () => WordRepository.instance.init().catch(() => undefined), reads: 2 },
    // The list's code could not be fetched at start-up: nothing asked for the list.
    { startUp: 'never ran', dropped: 0, begin: () => Promise.resolve(), reads: 1 },
    // Still under way as the page opens: the page waits for the same read.
    { startUp: 'is under way', dropped: 0, begin: () => void WordRepository.instance.init(), reads: 1 },
  ])('asks for the list when the start-up load $startUp, and shows its first word once it comes', async ({ dropped, begin, reads }) => {
    const asset = wordAsset(...Array<'dropped'>(dropped).fill('dropped'));
    // In the third case begin() returns undefined, so this await does not wait for the list and
    // the page opens while the read is still running.
    await begin();
    const state = openPage();
    // Checked before any waiting: the page shows the empty state first, whichever way start-up
    // went.
    expect(markup(state)).toContain(NO_WORD_TEXT);
    await settleTasks();
    expect(state.word?.info.head).toBe('apple');
    expect(markup(state)).toContain('apple');
    expect(markup(state)).not.toContain(NO_WORD_TEXT);
    // One dropped read plus the page's own makes 2. A load under way is shared, so the count stays
    // at 1.
    expect(asset.reads).toBe(reads);
    unmountState(state);
  });

  it('stays empty and says why when the list fails again, and the next opening tries once more', async () => {
    const asset = wordAsset('dropped', 'dropped');
    await WordRepository.instance.init().catch(() => undefined);
    // Capturing starts after the start-up failure, which was swallowed by its catch, so the one
    // line expected below comes from the page's own attempt.
    const out = printed();
    const first = openPage();
    await settleTasks();
    out.stop();
    expect(markup(first)).toContain(NO_WORD_TEXT);
    expect(out.lines).toEqual(['Unhandled Exception: TypeError: Failed to fetch']);
    unmountState(first);

    const second = openPage();
    await settleTasks();
    expect(markup(second)).toContain('apple');
    // Start-up, first opening and second opening read once each. A failure is not remembered as a
    // final result.
    expect(asset.reads).toBe(3);
    unmountState(second);
  });

  it('does not read a list that has loaded again, even an empty one', async () => {
    // An empty list is a successful load. If the page judged by the missing word alone, it would
    // read again at every opening and the count would be 2.
    const asset = wordAsset('[]');
    await WordRepository.instance.init();
    const state = openPage();
    await settleTasks();
    expect(markup(state)).toContain(NO_WORD_TEXT);
    expect(asset.reads).toBe(1);
    unmountState(state);
  });
});
