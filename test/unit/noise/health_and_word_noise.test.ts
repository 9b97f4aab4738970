// The prologue lines of the body, sleep, statistics, feedback and mine pages
// and of the word page's classes, and the fixed values of their routines.
import { renderToStaticMarkup } from 'react-dom/server';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../src/framework/screen_util';
import { mountState, unmountState } from '../../../src/framework/widget';
import { Translation, Word, WordContent, WordInfo } from '../../../src/modules/learn/entity/word';
import { WordPage, WordPageState } from '../../../src/modules/learn/word_page';
import { WordRepository } from '../../../src/modules/learn/word_repository';
import { CardButton, Insets } from '../../../src/modules/learn/widgets/card_button';
import { PronunciationRow, PronunciationRowState } from '../../../src/modules/learn/widgets/pronunciation_row';
import { WordChoicePanel } from '../../../src/modules/learn/widgets/word_choice_panel';
import { BodyRecordPage, type BodyRecordPageState } from '../../../src/pages/bodyrecord/body_record_page';
import { FeedbackPage, type FeedbackPageState } from '../../../src/pages/mine/feedback_page';
import { MinePage, MinePageState } from '../../../src/pages/mine/mine_page';
import { SleepEntryPage, type SleepEntryPageState } from '../../../src/pages/sleep/sleep_entry_page';
import { SleepRecordPage } from '../../../src/pages/sleep/sleep_record_page';
import { StatisticsPage, StatisticsPageState } from '../../../src/pages/statistics/statistics_page';
import { setAudioPlayerFactory, type AudioPlayer } from '../../../src/platform/audio_player';
import { capturePrints } from '../../../src/platform/print';
import { SharedPreferences } from '../../../src/platform/preferences';
import { elementText, noiseCounts, type NoiseRow } from '../../../src/utils/noise_kit';
import { assetsFromPublic, memoryPreferences, openedDatabase, scriptedHost, settleTasks } from '../../support/harness';
import { checkTwoCalls, fakeRoutine, linesOf, on, textTestsOf, type Routine } from './noise_support';

const NUL = '\u0000';

const quietPlayer: AudioPlayer = {
  playing: false,
  setAudioSource: async () => {},
  play: async () => {},
  pause: () => {},
  dispose: async () => {},
};

const word = new Word(new WordInfo('apple', new WordContent('ˈæpəl', 'ˈæpl', [new Translation('苹果', 'n')])));

beforeEach(async () => {
  ScreenUtil.init(360, 780);
  scriptedHost();
  assetsFromPublic();
  memoryPreferences();
  setAudioPlayerFactory(() => quietPlayer);
  await openedDatabase();
});

afterEach(() => setAudioPlayerFactory(null));

describe('prologue lines', () => {
  it('the body records page prints 1 once as it starts, nothing from its other start-up prologues', () => {
    let state!: BodyRecordPageState;
    expect(linesOf(() => (state = mountState<BodyRecordPage, BodyRecordPageState>(new BodyRecordPage())))).toEqual(['1']);
    expect(state.tabNames).toHaveLength(9);
    expect(state.overviewCards).toHaveLength(8);
    unmountState(state);
  });

  it('the sleep records page prints 981 and 248 before it reads the records, and nothing on a build', async () => {
    const state = new SleepRecordPage().createState();
    state.widget = new SleepRecordPage();
    state.mounted = true;
    const capture = capturePrints();
    const loading = state.initDataList();
    expect(capture.lines).toEqual(['981', '248']);
    await loading;
    capture.stop();
    expect(linesOf(() => renderToStaticMarkup(state.build() as ReactElement))).toEqual([]);
  });

  it('the feedback page prints its eight lines on every opening', () => {
    const expected = [`l_35_reassm${NUL}`, `d_89_caret${NUL}`, `avutilres${NUL}`, `live_l_41${NUL}`, 'emittedDenied', 'true', 'deferrerQuestionTransformations', '600'];
    for (let i = 0; i < 2; i++) {
      let state!: FeedbackPageState;
      expect(linesOf(() => (state = mountState<FeedbackPage, FeedbackPageState>(new FeedbackPage())))).toEqual(expected);
      unmountState(state);
    }
  });

  it('the sleep entry page prints 1111 as it opens', () => {
    let state!: SleepEntryPageState;
    expect(linesOf(() => (state = mountState<SleepEntryPage, SleepEntryPageState>(new SleepEntryPage())))).toEqual(['1111']);
    unmountState(state);
  });

  it('the mine tab and the statistics tab print nothing from their prologues', async () => {
    await SharedPreferences.getInstance();
    const capture = capturePrints();
    const mine = mountState<MinePage, MinePageState>(new MinePage());
    const stats = mountState<StatisticsPage, StatisticsPageState>(new StatisticsPage());
    await settleTasks();
    unmountState(stats);
    unmountState(mine);
    capture.stop();
    // Their own lines (the channel, the week's figures, the date helpers') come from their work.
    expect(capture.lines.filter((l) => /^\d+$/.test(l) && l !== '0')).toEqual([]);
    expect(stats.eventSubscription).not.toBeNull();
  });

  it('the word page prints 1 on every build, its panel twelve lines, the row and buttons nothing', () => {
    WordRepository.resetForTests();
    WordRepository.instance.wordList.push(word);
    const page = mountState<WordPage, WordPageState>(new WordPage());
    expect(linesOf(() => page.build())).toEqual(['1']);
    expect(linesOf(() => page.build())).toEqual(['1']);
    const panel = [`x_77_rtaddrs${NUL}`, '535', `additions${NUL}`, '951', 'observe', `z_76_gsub${NUL}`, 'u_80_mvsad', 'SizedBox', 'preheat', `QUANTIZE${NUL}`, 'principal_7_84', 'SizedBox'];
    expect(linesOf(() => new WordChoicePanel(word).build())).toEqual(panel);
    expect(linesOf(() => new WordChoicePanel(word).build())).toEqual(panel);
    let row!: PronunciationRowState;
    expect(linesOf(() => (row = mountState<PronunciationRow, PronunciationRowState>(new PronunciationRow('apple', 'a', 'b'))))).toEqual([]);
    expect(linesOf(() => row.build())).toEqual([]);
    expect(linesOf(() => new CardButton({ title: 'x', backgroundColor: '#fff', padding: Insets.all(4), width: 60, height: 30 }).build())).toEqual([]);
    unmountState(row);
    unmountState(page);
  });
});

const stateOf = <T,>(widget: { createState(): T }) => widget.createState() as object;

const routines: [string, Routine, unknown, NoiseRow][] = [
  ['BodyRecordPageState._noiseForInitState', on(stateOf(new BodyRecordPage()), '_noiseForInitState'), 'SizedBox', { texts: 130, maps: 41, lists: 20, countedLoops: 15, otherLoops: 9 }],
  ['BodyRecordPageState._noiseForInitTabName', on(stateOf(new BodyRecordPage()), '_noiseForInitTabName'), 'Text:monochrome_x_44', { texts: 180, maps: 33, lists: 43, countedLoops: 21, otherLoops: 6 }],
  ['BodyRecordPageState._noiseForInitBodyData', on(stateOf(new BodyRecordPage()), '_noiseForInitBodyData'), [1], { texts: 150, maps: 34, lists: 30, countedLoops: 10, otherLoops: 9 }],
  ['StatisticsPageState._noiseForDispose', on(stateOf(new StatisticsPage()), '_noiseForDispose'), 3, { texts: 200, maps: 35, lists: 30, countedLoops: 18, otherLoops: 12 }],
  ['StatisticsPageState._noiseForInitState', on(stateOf(new StatisticsPage()), '_noiseForInitState'), 1, { texts: 216, maps: 54, lists: 35, textTests: 8, identity: 1 }],
  ['StatisticsPageState._noiseForQueryData', on(stateOf(new StatisticsPage()), '_noiseForQueryData'), 'TextButton:', { texts: 88, maps: 21, lists: 15, loops1: 4, loops2: 4, loops3: 4, onceLoops: 6, neverLoops: 1 }],
  ['SleepRecordPageState._noiseForBuild', on(stateOf(new SleepRecordPage()), '_noiseForBuild'), 'TextButton:', { texts: 135, maps: 36, lists: 25, countedLoops: 23, otherLoops: 7, elements: 3 }],
  ['SleepRecordPageState._noiseForInitDataList', on(stateOf(new SleepRecordPage()), '_noiseForInitDataList'), [981, 248], { texts: 210, maps: 47, lists: 40, countedLoops: 26, otherLoops: 12 }],
  ['FeedbackPageState._noiseForInitState', on(stateOf(new FeedbackPage()), '_noiseForInitState'), new Map<string, unknown>([[`l_35_reassm${NUL}`, `d_89_caret${NUL}`], [`avutilres${NUL}`, `live_l_41${NUL}`], ['emittedDenied', true], ['deferrerQuestionTransformations', 600]]), { texts: 155, maps: 16, lists: 40, countedLoops: 31, otherLoops: 13 }],
  ['MinePageState._noiseForInitState', on(stateOf(new MinePage()), '_noiseForInitState'), '040.25', { texts: 189, maps: 34, lists: 29, countedLoops: 16, otherLoops: 10 }],
  ['MinePageState._noiseForGetChannel', on(stateOf(new MinePage()), '_noiseForGetChannel'), 'Text:fastssim', { texts: 110, maps: 9, lists: 35, countedLoops: 14, otherLoops: 16 }],
  ['SleepEntryPageState._noiseForInitState', on(stateOf(new SleepEntryPage()), '_noiseForInitState'), '1111', { texts: 170, maps: 22, lists: 50, countedLoops: 13, otherLoops: 12 }],
  ['WordPageState._noiseForBuild', on(stateOf(new WordPage()), '_noiseForBuild'), 15, { texts: 132, maps: 30 }],
  ['WordChoicePanel._noiseForBuild', on(new WordChoicePanel(word), '_noiseForBuild'), null, { texts: 161, maps: 37 }],
  ['PronunciationRowState._noiseForBuild', on(stateOf(new PronunciationRow('a', 'b', 'c')), '_noiseForBuild'), 'TextButton:', { texts: 135, maps: 15 }],
  ['PronunciationRowState._noiseForCacheAudioSource', on(stateOf(new PronunciationRow('a', 'b', 'c')), '_noiseForCacheAudioSource'), '013', { texts: 164, maps: 30 }],
  ['PronunciationRowState._noiseForInitState', on(stateOf(new PronunciationRow('a', 'b', 'c')), '_noiseForInitState'), new Map([['1', 1]]), { texts: 161, maps: 42 }],
];

/** An element as its kind and shown text (a button: its label's text, and it has no press handler). */
function described(element: unknown): string {
  if (!isValidElement(element)) return String(element);
  const kind = elementText(element);
  if (kind === 'SizedBox') return kind;
  const props = element.props as { children?: unknown; disabled?: boolean; onClick?: unknown };
  if (kind === 'TextButton') {
    expect(props.disabled).toBe(true);
    expect(props.onClick).toBeUndefined();
  }
  const child = props.children;
  const text = isValidElement(child) ? (child as ReactElement<{ children?: unknown }>).props.children : child;
  return `${kind}:${String(text)}`;
}

describe('routine values', () => {
  it.each(routines)('%s', (name, routine, expected, row) => checkTwoCalls(name, routine, expected, row, { describe: described }));

  it('the statistics set-up makes eight starts-with tests a call, none of which holds, and no other text test', () => {
    const tests = textTestsOf(on(stateOf(new StatisticsPage()), '_noiseForInitState'));
    expect(tests).toEqual({ contains: [], startsWith: Array(8).fill(false), endsWith: [] });
  });

  it('the text of the body page tab routine has no end code, the buttons are disabled with an empty label', () => {
    const text = on(stateOf(new BodyRecordPage()), '_noiseForInitTabName')() as ReactElement<{ children: string }>;
    expect(text.props.children).toBe('monochrome_x_44');
    const button = on(stateOf(new SleepRecordPage()), '_noiseForBuild')() as ReactElement<{ disabled: boolean; children: ReactElement<{ children: string }> }>;
    expect(button.props.disabled).toBe(true);
    expect(button.props.children.props.children).toBe('');
  });

  it('the card button keeps two places whatever its draws give', () => {
    const routine = on(new CardButton({ title: 'x', backgroundColor: '#fff', padding: Insets.all(4), width: 60, height: 30 }), '_noiseForBuild');
    for (let i = 0; i < 50; i++) {
      const list = routine() as unknown[];
      expect(list).toHaveLength(2);
      // The last draw always writes 9060.0 into one of the two places.
      expect(list).toContain(9060.0);
    }
    expect(noiseCounts('CardButton._noiseForBuild')).toMatchObject({ texts: 260, maps: 51 });
  });
});

// The hosts' own use of a value, with the routine's value set: which lines it writes.
describe('the hosts\' tests of their values', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, []],
    [1, []],
    [3, []],
    [4, ['3']],
    [9, ['3']],
  ])('the statistics tab going with a count of %d writes %j and still ends its subscription', async (count, lines) => {
    fakeRoutine(StatisticsPageState.prototype, '_noiseForDispose', count);
    const stats = mountState<StatisticsPage, StatisticsPageState>(new StatisticsPage());
    await settleTasks();
    const cancel = vi.spyOn(stats.eventSubscription!, 'cancel');
    expect(linesOf(() => unmountState(stats))).toEqual(lines);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, []],
    [79, []],
    [80, ['80']],
  ])('the statistics tab starting with a value of %d writes %j', async (value, lines) => {
    fakeRoutine(StatisticsPageState.prototype, '_noiseForInitState', value);
    let stats!: StatisticsPageState;
    const written = linesOf(() => (stats = mountState<StatisticsPage, StatisticsPageState>(new StatisticsPage())));
    expect(written.filter((l) => /^\d+$/.test(l))).toEqual(lines);
    await settleTasks();
    unmountState(stats);
  });

  it.each([
    [2, []],
    [3, ['1']],
    [15, ['1']],
  ])('a word page build with a value of %d writes %j', (value, lines) => {
    WordRepository.resetForTests();
    WordRepository.instance.wordList.push(word);
    const page = mountState<WordPage, WordPageState>(new WordPage());
    fakeRoutine(WordPageState.prototype, '_noiseForBuild', value);
    expect(linesOf(() => page.build())).toEqual(lines);
    unmountState(page);
  });

  it.each([
    [[3, 9060.0], []],
    [Array.from({ length: 70 }, (_, i) => `e${i}`), ['e69']],
  ])('a card button build writes only the element at index 69 (%#)', (list, lines) => {
    fakeRoutine(CardButton.prototype, '_noiseForBuild', list);
    const button = new CardButton({ title: 'x', backgroundColor: '#fff', padding: Insets.all(4), width: 60, height: 30 });
    expect(linesOf(() => button.build())).toEqual(lines);
  });

  it('a pronunciation row writes the entry at index 10 of a long map, and its cached text only when it is auto_7k', () => {
    fakeRoutine(PronunciationRowState.prototype, '_noiseForInitState', new Map(Array.from({ length: 12 }, (_, i) => [`k${i}`, i])));
    fakeRoutine(PronunciationRowState.prototype, '_noiseForCacheAudioSource', 'auto_7k');
    let row!: PronunciationRowState;
    expect(linesOf(() => (row = mountState<PronunciationRow, PronunciationRowState>(new PronunciationRow('apple', 'a', 'b'))))).toEqual(['k10', '10', 'auto_7k']);
    unmountState(row);
  });

  it('the mine tab writes its text only when it is "list"', async () => {
    await SharedPreferences.getInstance();
    fakeRoutine(MinePageState.prototype, '_noiseForInitState', 'list');
    let mine!: MinePageState;
    expect(linesOf(() => (mine = mountState<MinePage, MinePageState>(new MinePage())))).toContain('list');
    await settleTasks();
    unmountState(mine);
  });
});
