/*
 * Checks the word list from its JSON text to the repository: the parser that keeps how numbers are
 * written, the enumerations, the strict validation of each word, and the list that ships with the
 * app. Most cases take a complete valid word, change one value by its path, turn the result into
 * text and load it as the asset. `load` expects success; `loadFailure` expects an error and
 * returns the message together with the repository. The repository is a shared instance, so it is
 * reset before a load, and a failed load must leave it empty. The last group reads the real asset
 * instead.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, parseJsonText } from '../../../src/modules/learn/entity/json_text';
import { LearnStep, WordStatus, AudioType } from '../../../src/modules/learn/entity/word_enums';
import { WordRepository } from '../../../src/modules/learn/word_repository';
import { WORD_ASSET, WordUtils } from '../../../src/modules/learn/word_utils';
import { assetsFromPublic } from '../../support/harness';

// A raw JSON text dropped in place of a value (to write 1.0, 1e0, …).
const RAW = '\u0000raw:';
/**
 * Marks a text that must end up in the JSON unquoted. `JSON.stringify` writes both 1.0 and 1e0 as
 * 1, so such spellings cannot be produced from a plain number.
 */
const raw = (text: string) => `${RAW}${text}\u0000`;

function toText(value: unknown): string {
  // Stringifying turns the zero characters into written escapes, which is what the pattern looks
  // for, along with the quotes around them. `raw('1.0')` thus first becomes a quoted, marked text
  // and then the bare 1.0. The match is non-greedy, so two marked values in one text are replaced
  // separately.
  return JSON.stringify(value).replace(/"\\u0000raw:(.*?)\\u0000"/g, (_, text: string) => text);
}

type Json = Record<string, unknown>;

/**
 * A word that passes validation, with at least one entry in every nested list. `rank` is untyped
 * so that invalid spellings can be passed in. Each call builds a new object, and the order of its
 * keys is the order in which the validation cases expect errors to surface.
 */
function goodWord(head = 'apple', rank: unknown = 1): Json {
  return {
    bookId: 'book_1',
    rank,
    info: {
      head,
      wordId: `book_1_${head}`,
      content: {
        usPhonetic: 'ˈæpəl',
        ukPhonetic: 'ˈæpl',
        sentences: [{ sContent: 'An apple a day.', sCn: '一天一个苹果。' }],
        exam: [
          {
            question: '“apple”的意思是：',
            answer: { explain: '苹果', rightIndex: 1 },
            examType: 1,
            choices: [
              { choiceIndex: 1, choice: '苹果' },
              { choiceIndex: 2, choice: '香蕉' },
            ],
          },
        ],
        synos: [{ pos: 'n', tran: '苹果', hwds: [{ w: 'pome' }] }],
        phrases: [{ pContent: 'apple pie', pCn: '苹果派' }],
        rels: [{ pos: 'adj', words: [{ hwd: 'apple-green', tran: '苹果绿的' }] }],
        remMethod: { val: '两个 p', roots: ['app'] },
        trans: [
          { tranCn: '苹果', pos: 'n', tranEn: 'a round fruit' },
          { tranCn: '苹果树', pos: 'n', tranEn: 'the tree' },
        ],
      },
    },
    status: 'learning',
    step: 'l1',
  };
}

/** A copy of the word with one value (at a dotted path) set, or removed when value is undefined. */
function withValue(word: Json, path: string, value: unknown): Json {
  // Works on a deep copy, so the word passed in stays valid and calls can be nested to change
  // several values.
  const copy = structuredClone(word);
  const keys = path.split('.');
  let target: Record<string, unknown> = copy;
  // Stops one key before the end: for `info.content.trans` the target is `content`, and `trans` is
  // then set on it. The keys in between must exist.
  for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // Undefined removes the key while null is stored as a value, because the validation tells "is
  // missing" from "is null". Setting an existing key keeps its place in the order.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}

/**
 * The asset is put in place before `init` reads it, and the instance is fetched only after the
 * reset; one taken earlier would be the old repository.
 */
async function load(text: string): Promise<WordRepository> {
  assetsFromPublic({ [WORD_ASSET]: text });
  WordRepository.resetForTests();
  const repo = WordRepository.instance;
  await repo.init();
  return repo;
}

async function loadFailure(text: string): Promise<{ repo: WordRepository; message: string }> {
  assetsFromPublic({ [WORD_ASSET]: text });
  WordRepository.resetForTests();
  const repo = WordRepository.instance;
  // Success is mapped to null, so a load that wrongly succeeds fails at the next check with a
  // clear text rather than somewhere later.
  const error = await repo.init().then(
    () => null,
    (e: unknown) => e as Error,
  );
  expect(error, 'the load should fail').toBeInstanceOf(Error);
  // The repository comes back too, so that cases can check that nothing of a failed load was kept.
  return { repo, message: error!.message };
}

// Needed by the cases that use the shared instance directly instead of going through `load`.
beforeEach(() => {
  WordRepository.resetForTests();
});

describe('parseJsonText', () => {
  it.each(['1', '1.0', '-0', '1e0', '1E+2', '0.25', '-12'])('keeps the number text %s', (text) => {
    // The text is compared, not the value: as plain numbers 1, 1.0 and 1e0 would be
    // indistinguishable, and the strict integer check rests on that difference.
    const value = parseJsonText(`[${text}]`) as JsonNumber[];
    expect(value[0]).toBeInstanceOf(JsonNumber);
    expect(value[0].text).toBe(text);
  });

  // Decided by the spelling alone: 10E1 equals 100 and still does not count as an integer.
  it.each([
    ['1', true],
    ['-7', true],
    ['1.0', false],
    ['1e0', false],
    ['10E1', false],
  ])('tells whether %s is written as an integer (%s)', (text, integer) => {
    expect((parseJsonText(text) as JsonNumber).isInteger).toBe(integer);
  });

  it('reads strings with escapes, nested values and literals like JSON.parse does', () => {
    const text = '{"a":"x\\"y\\\\z\\/\\n\\u00e9\\ud83d\\ude00","b":[true,false,null,{}],"c":{"d":[]}}';
    const value = parseJsonText(text) as Record<string, unknown>;
    expect(value.a).toBe(JSON.parse(text).a);
    // Contains no numbers on purpose of the comparison: those would arrive as `JsonNumber` objects
    // and not equal plain ones.
    expect(value.b).toEqual([true, false, null, {}]);
    expect(Object.keys(value.c as object)).toEqual(['d']);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    // A plain assignment to this key would reach the prototype setter, which ignores a text, and
    // the entry would vanish. The parser has to define it as an own property.
    const value = parseJsonText('{"__proto__":"x"}') as Record<string, unknown>;
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
    expect(value.__proto__).toBe('x');
  });

  // Covers trailing commas, numbers JSON does not allow, wrong quotes, a real tab character inside
  // a string, an unknown escape, text after the value, cut-off or foreign literals and an unclosed
  // string.
  it.each(['', '[1,]', '{"a":1,}', '01', '1.', '.5', '+1', "{'a':1}", '{"a" 1}', '"tab\there"', '"\\x"', '[1] 2', 'nul', 'NaN', '"open'])(
    'rejects the malformed text %j',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('enumerations', () => {
  it.each([
    ['unknown', WordStatus.unknown],
    ['learning', WordStatus.learning],
    ['reviewing', WordStatus.reviewing],
    ['mastered', WordStatus.mastered],
  ])('WordStatus.fromJson(%s)', (text, member) => {
    // `toBe` compares identity, so parsing must return the shared member and not an equal copy.
    expect(WordStatus.fromJson(text)).toBe(member);
  });

  it.each(['unknown', 'l1', 'l2', 'l3'])('LearnStep.fromJson(%s) gives the member of that text', (text) => {
    expect(LearnStep.fromJson(text).text).toBe(text);
  });

  it('names members as enumeration.member and gives the audio types their texts', () => {
    expect(String(WordStatus.learning)).toBe('WordStatus.learning');
    expect(String(LearnStep.l2)).toBe('LearnStep.l2');
    expect(String(AudioType.us)).toBe('AudioType.us');
    expect([AudioType.us.text, AudioType.uk.text]).toEqual(['1', '2']);
  });
});

describe('the word list asset', () => {
  it('loads three words in asset order and makes the first one current', async () => {
    const repo = await load(toText([goodWord('apple'), goodWord('pear', 2), goodWord('plum', 3)]));
    expect(repo.wordList.map((w) => w.info.head)).toEqual(['apple', 'pear', 'plum']);
    // The current word is the very object from the list, not a copy, so both always show the same
    // state.
    expect(repo.currentWord).toBe(repo.wordList[0]);
    const content = repo.currentWord!.info.content;
    expect([content.usPhonetic, content.ukPhonetic]).toEqual(['ˈæpəl', 'ˈæpl']);
    expect(content.trans.map((t) => [t.pos, t.tranCn])).toEqual([
      ['n', '苹果'],
      ['n', '苹果树'],
    ]);
  });

  it('loads an empty list with no current word', async () => {
    // An empty array is valid input; it differs from a failed load only in that `init` does not
    // throw.
    const repo = await load('[]');
    expect(repo.wordList).toEqual([]);
    expect(repo.currentWord).toBeNull();
  });

  // Marks the limits of the strictness: unknown keys are ignored whatever they hold, even a
  // fraction, and empty lists, an empty text and a negative rank pass. Only missing keys and wrong
  // types are errors.
  it.each<[string, () => unknown]>([
    ['extra keys at every level', () => ({ ...withValue(goodWord(), 'info.content.trans', [{ tranCn: '苹果', pos: 'n', tranEn: 'fruit', note: 1 }]), extra: { x: [1.5] } })],
    ['an empty "trans"', () => withValue(goodWord(), 'info.content.trans', [])],
    ['empty nested lists', () => withValue(withValue(goodWord(), 'info.content.exam', []), 'info.content.remMethod.roots', [])],
    ['an empty transcription', () => withValue(goodWord(), 'info.content.usPhonetic', '')],
    ['a negative integer rank', () => goodWord('apple', -3)],
  ])('accepts a word with %s', async (_, make) => {
    const repo = await load(toText([make()]));
    expect(repo.wordList).toHaveLength(1);
  });

  // Heads need not be unique for the loader; neither word is dropped or merged.
  it('accepts two words sharing a head', async () => {
    const repo = await load(toText([goodWord('bank'), goodWord('bank', 2)]));
    expect(repo.wordList.map((w) => w.info.head)).toEqual(['bank', 'bank']);
  });

  it.each<[string, unknown, RegExp]>([
    ['rank 1.0', raw('1.0'), /"rank" must be an integer, but is the number 1\.0/],
    ['rank 1e0', raw('1e0'), /"rank" must be an integer/],
    ['rank "1"', '1', /"rank" must be an integer, but is the text "1"/],
    ['rank null', null, /"rank" must be an integer, but is null/],
    ['rank missing', undefined, /"rank" must be an integer, but is missing/],
  ])('fails the whole load on %s', async (_, rank, message) => {
    // The bad word follows a good one. The message must name word 1, counting from 0, and the list
    // must stay empty, so the good word 0 may not be kept either.
    const word = withValue(goodWord('pear', 2), 'rank', rank);
    const { repo, message: got } = await loadFailure(toText([goodWord(), word]));
    expect(got).toMatch(message);
    expect(got).toMatch(/^word 1 of assets\/word\.json/);
    expect(repo.wordList).toEqual([]);
    expect(repo.currentWord).toBeNull();
  });

  // Each row breaks one value somewhere in the nesting. The messages name the type and key, with
  // an index for list entries: in `['app', 3]` the fault is reported as `roots[1]`.
  it.each<[string, string, unknown, string | RegExp]>([
    ['an unknown status', 'status', 'Learning', 'Unknown WordStatus value: Learning'],
    ['an unknown step', 'step', 'l4', 'Unknown LearnStep value: l4'],
    ['a status that is not a text', 'status', 1, /"status" must be a text/],
    ['a missing bookId', 'bookId', undefined, /Word "bookId" must be a text/],
    ['a null head', 'info.head', null, /WordInfo "head" must be a text, but is null/],
    ['info that is an array', 'info', [], /Word "info" must be an object, but is an array/],
    ['a missing wordId', 'info.wordId', undefined, /WordInfo "wordId"/],
    ['a missing tranEn', 'info.content.trans', [{ tranCn: '苹果', pos: 'n' }], /Translation "tranEn" must be a text/],
    ['trans that is an object', 'info.content.trans', {}, /WordContent "trans" must be an array of objects/],
    ['a sentence that is a text', 'info.content.sentences', ['hello'], /WordContent "sentences\[0\]" must be an object/],
    ['a fractional rightIndex', 'info.content.exam', [{ question: 'q', answer: { explain: 'e', rightIndex: raw('2.5') }, examType: 1, choices: [] }], /Answer "rightIndex"/],
    ['a choiceIndex given as text', 'info.content.exam', [{ question: 'q', answer: { explain: 'e', rightIndex: 1 }, examType: 1, choices: [{ choiceIndex: '1', choice: 'x' }] }], /Choice "choiceIndex"/],
    ['an examType of 1.0', 'info.content.exam', [{ question: 'q', answer: { explain: 'e', rightIndex: 1 }, examType: raw('1.0'), choices: [] }], /Exam "examType"/],
    ['a hwd without "w"', 'info.content.synos', [{ pos: 'n', tran: 't', hwds: [{}] }], /Hwd "w"/],
    ['a phrase with a null meaning', 'info.content.phrases', [{ pContent: 'p', pCn: null }], /Phrase "pCn"/],
    ['a related word list missing', 'info.content.rels', [{ pos: 'n' }], /RelatedWordGroup "words"/],
    ['a related word without a meaning', 'info.content.rels', [{ pos: 'n', words: [{ hwd: 'x' }] }], /RelatedWord "tran"/],
    ['a root that is a number', 'info.content.remMethod.roots', ['app', 3], /RememberMethod "roots\[1\]" must be a text/],
    ['a missing remMethod', 'info.content.remMethod', undefined, /WordContent "remMethod" must be an object/],
    ['a null ukPhonetic', 'info.content.ukPhonetic', null, /WordContent "ukPhonetic"/],
  ])('fails the whole load on %s', async (_, path, value, message) => {
    const { repo, message: got } = await loadFailure(toText([goodWord(), withValue(goodWord('pear', 2), path, value)]));
    // A text must match the whole message, a pattern only part of it. The enumeration errors are
    // given as texts, so nothing such as a word position may be put in front of them.
    if (typeof message === 'string') expect(got).toBe(message);
    else expect(got).toMatch(message);
    expect(repo.wordList).toEqual([]);
    expect(repo.currentWord).toBeNull();
  });

  it('stops at the first invalid value in key order', async () => {
    // Two faults in one word: `info` comes before `status`, so the head is reported. The next two
    // pairs show the same for `rank` before `info` and, one level deeper, for `sentences` before
    // `trans`.
    const badInfoAndStatus = withValue(withValue(goodWord(), 'status', 'LEARNING'), 'info.head', 7);
    expect((await loadFailure(toText([badInfoAndStatus]))).message).toMatch(/WordInfo "head"/);
    const badRankAndInfo = withValue(withValue(goodWord(), 'info', null), 'rank', raw('2.0'));
    expect((await loadFailure(toText([badRankAndInfo]))).message).toMatch(/"rank"/);
    const badSentenceAndTrans = withValue(withValue(goodWord(), 'info.content.trans', 5), 'info.content.sentences', [{ sContent: 'x' }]);
    expect((await loadFailure(toText([badSentenceAndTrans]))).message).toMatch(/Sentence "sCn"/);
  });

  // Three stages of failure: the wrong top level, a wrong element, and text that never gets past
  // the parser, here because of a trailing comma.
  it.each([
    ['a top level that is an object', '{"words":[]}', /must hold a JSON array/],
    ['an element that is not an object', '[1]', /word 0 of assets\/word\.json must be an object/],
    ['text that is not JSON', '[{"bookId":"b",}]', /Expected a key/],
  ])('fails on %s', async (_, text, message) => {
    const { repo, message: got } = await loadFailure(text);
    expect(got).toMatch(message);
    expect(repo.currentWord).toBeNull();
  });

  it('fails when the asset cannot be read, leaving the list empty', async () => {
    const { rootBundle } = await import('../../../src/platform/asset_bundle');
    // The rejection is created inside the loader, at the time of the read; a promise rejected
    // beforehand could be reported as unhandled.
    rootBundle.setLoader(() => Promise.reject(new Error('Unable to load asset: "assets/word.json" (404)')));
    const repo = WordRepository.instance;
    await expect(repo.init()).rejects.toThrow('Unable to load asset');
    expect(repo.wordList).toEqual([]);
    expect(repo.currentWord).toBeNull();
  });

  it('WordUtils.mockWords answers the parsed list without touching the repository', async () => {
    assetsFromPublic({ [WORD_ASSET]: toText([goodWord('kiwi')]) });
    const words = await WordUtils.mockWords();
    expect(words.map((w) => w.info.head)).toEqual(['kiwi']);
    // `mockWords` only reads and parses; filling the shared repository is left to `init`.
    expect(WordRepository.instance.wordList).toEqual([]);
  });
});

describe('the shipped word list', () => {
  it('loads, starts with a word that has a meaning, and every word carries what the page shows', async () => {
    // Called without a replacement text, so the real asset goes through the same strict validation
    // as the made-up words above.
    assetsFromPublic();
    const repo = WordRepository.instance;
    await repo.init();
    expect(repo.wordList.length).toBeGreaterThanOrEqual(30);
    expect(repo.currentWord).toBe(repo.wordList[0]);
    for (const word of repo.wordList) {
      const { head, content } = word.info;
      // Lower-case Latin letters only: a head with a space, hyphen or capital fails here although
      // the loader would accept it.
      expect(head, 'head').toMatch(/^[a-z]+$/);
      // The loader allows empty transcriptions, so the shipped list is held to a stricter rule:
      // both must have content.
      expect(content.usPhonetic && content.ukPhonetic, `${head} phonetics`).toBeTruthy();
      expect(content.usPhonetic, `${head} without slashes`).not.toMatch(/\//);
      expect(content.trans.length, `${head} meanings`).toBeGreaterThan(0);
      // The first meaning must contain at least one Chinese character; the script class in the
      // pattern works only with the `u` flag.
      expect(content.trans[0].tranCn, `${head} Chinese meaning`).toMatch(/\p{Script=Han}/u);
    }
  });

  it('gives every word a sentence and one choice question whose right answer is its meaning', async () => {
    // Reads the file directly with `JSON.parse`, so indexes are plain numbers that can be compared
    // with `===`.
    const words = JSON.parse(await readFile(join(__dirname, '..', '..', '..', 'public', WORD_ASSET), 'utf8')) as Array<{
      info: { head: string; content: { sentences: unknown[]; exam: Array<{ answer: { rightIndex: number }; choices: Array<{ choiceIndex: number; choice: string }> }>; trans: Array<{ tranCn: string }> } };
    }>;
    // A set drops repeats, so equal sizes mean that all heads differ. This is a rule for the
    // shipped list alone.
    expect(new Set(words.map((w) => w.info.head)).size).toBe(words.length);
    for (const { info } of words) {
      expect(info.content.sentences.length, info.head).toBeGreaterThan(0);
      expect(info.content.exam, info.head).toHaveLength(1);
      const [exam] = info.content.exam;
      expect(exam.choices, info.head).toHaveLength(4);
      // `rightIndex` refers to a choice's own `choiceIndex`, not to its position in the array. In
      // the sample word above, 1 selects the first entry, which sits at position 0.
      const right = exam.choices.find((c) => c.choiceIndex === exam.answer.rightIndex);
      // If no choice carries that index, the result is undefined and the check fails with the
      // word's head in the message.
      expect(right?.choice, info.head).toBe(info.content.trans[0].tranCn);
    }
  });
});
