// The records of the word list asset. Every record is read with fromJson in
// the order of its keys, each nested value completely before the next key;
// the first invalid value ends the whole read. Only what the word page shows
// stays in memory: the word, its two transcriptions and its meanings. The
// rest is read, must be valid, and is dropped.

import { readInt, readObject, readObjectList, readText, readTextList } from './json_fields';
import type { JsonObject } from './json_text';
import { LearnStep, WordStatus } from './word_enums';

/**
 * Built only while a WordContent is read, which checks it and lets it go.
 */
export class Sentence {
  constructor(
    readonly sContent: string,
    readonly sCn: string,
  ) {}

  static fromJson(json: JsonObject): Sentence {
    // Arguments are evaluated left to right, so when both keys are bad the error names sContent.
    return new Sentence(readText(json, 'Sentence', 'sContent'), readText(json, 'Sentence', 'sCn'));
  }
}

export class Answer {
  constructor(
    readonly explain: string,
    readonly rightIndex: number,
  ) {}

  static fromJson(json: JsonObject): Answer {
    // Any integer passes for rightIndex, negative ones included, but 1.0 fails because readInt
    // goes by the written form.
    return new Answer(readText(json, 'Answer', 'explain'), readInt(json, 'Answer', 'rightIndex'));
  }
}

export class Choice {
  constructor(
    readonly choiceIndex: number,
    readonly choice: string,
  ) {}

  static fromJson(json: JsonObject): Choice {
    return new Choice(readInt(json, 'Choice', 'choiceIndex'), readText(json, 'Choice', 'choice'));
  }
}

/**
 * Nests an Answer and a list of Choice records, so a bad value in either makes the whole exam
 * fail, and with it the word being read.
 */
export class Exam {
  constructor(
    readonly question: string,
    readonly answer: Answer,
    readonly examType: number,
    readonly choices: Choice[],
  ) {}

  static fromJson(json: JsonObject): Exam {
    const question = readText(json, 'Exam', 'question');
    // The nested reader is handed over as a bare function and runs without its class as "this".
    // That is why the fromJson methods name their class when they construct.
    const answer = readObject(json, 'Exam', 'answer', Answer.fromJson);
    const examType = readInt(json, 'Exam', 'examType');
    // An empty array is accepted and gives an empty list. If the third item is not an object, the
    // error names "choices[2]".
    const choices = readObjectList(json, 'Exam', 'choices', Choice.fromJson);
    return new Exam(question, answer, examType, choices);
  }
}

export class Hwd {
  constructor(readonly w: string) {}

  static fromJson(json: JsonObject): Hwd {
    return new Hwd(readText(json, 'Hwd', 'w'));
  }
}

export class Synonym {
  constructor(
    readonly pos: string,
    readonly tran: string,
    readonly hwds: Hwd[],
  ) {}

  static fromJson(json: JsonObject): Synonym {
    const pos = readText(json, 'Synonym', 'pos');
    const tran = readText(json, 'Synonym', 'tran');
    // The key must be present even when there is nothing to list: an empty array passes, null does
    // not.
    const hwds = readObjectList(json, 'Synonym', 'hwds', Hwd.fromJson);
    return new Synonym(pos, tran, hwds);
  }
}

export class Phrase {
  constructor(
    readonly pContent: string,
    readonly pCn: string,
  ) {}

  static fromJson(json: JsonObject): Phrase {
    return new Phrase(readText(json, 'Phrase', 'pContent'), readText(json, 'Phrase', 'pCn'));
  }
}

export class RelatedWord {
  constructor(
    readonly hwd: string,
    readonly tran: string,
  ) {}

  static fromJson(json: JsonObject): RelatedWord {
    return new RelatedWord(readText(json, 'RelatedWord', 'hwd'), readText(json, 'RelatedWord', 'tran'));
  }
}

/**
 * Two levels of list meet here: WordContent reads a list of groups, and each group reads its own
 * list of words.
 */
export class RelatedWordGroup {
  constructor(
    readonly pos: string,
    readonly words: RelatedWord[],
  ) {}

  static fromJson(json: JsonObject): RelatedWordGroup {
    const pos = readText(json, 'RelatedWordGroup', 'pos');
    const words = readObjectList(json, 'RelatedWordGroup', 'words', RelatedWord.fromJson);
    return new RelatedWordGroup(pos, words);
  }
}

export class RememberMethod {
  constructor(
    readonly val: string,
    readonly roots: string[],
  ) {}

  static fromJson(json: JsonObject): RememberMethod {
    // Each root must be a text; a number among them fails with its position, such as "roots[1]".
    return new RememberMethod(readText(json, 'RememberMethod', 'val'), readTextList(json, 'RememberMethod', 'roots'));
  }
}

/** One meaning: kept with its Chinese text and part of speech. */
export class Translation {
  constructor(
    readonly tranCn: string,
    readonly pos: string,
  ) {}

  static fromJson(json: JsonObject): Translation {
    const tranCn = readText(json, 'Translation', 'tranCn');
    const pos = readText(json, 'Translation', 'pos');
    // Read for the check alone. A meaning without a text in tranEn is rejected, although the value
    // is not stored.
    readText(json, 'Translation', 'tranEn');
    return new Translation(tranCn, pos);
  }
}

/**
 * The part of a word that carries nearly all the validation: eight keys are read but three are
 * kept.
 */
export class WordContent {
  constructor(
    /** The American transcription, without slashes. */
    readonly usPhonetic: string,
    /** The British transcription, without slashes. */
    readonly ukPhonetic: string,
    /** The meanings in asset order. */
    readonly trans: Translation[],
  ) {}

  static fromJson(json: JsonObject): WordContent {
    const usPhonetic = readText(json, 'WordContent', 'usPhonetic');
    const ukPhonetic = readText(json, 'WordContent', 'ukPhonetic');
    // From here to remMethod the calls matter only for the errors they throw. Removing one would
    // let a word with that part malformed through.
    readObjectList(json, 'WordContent', 'sentences', Sentence.fromJson);
    readObjectList(json, 'WordContent', 'exam', Exam.fromJson);
    readObjectList(json, 'WordContent', 'synos', Synonym.fromJson);
    readObjectList(json, 'WordContent', 'phrases', Phrase.fromJson);
    readObjectList(json, 'WordContent', 'rels', RelatedWordGroup.fromJson);
    // A single object, not a list, so a word with null here fails.
    readObject(json, 'WordContent', 'remMethod', RememberMethod.fromJson);
    // Read last, so a fault in any earlier key is the one reported when trans is bad as well.
    const trans = readObjectList(json, 'WordContent', 'trans', Translation.fromJson);
    return new WordContent(usPhonetic, ukPhonetic, trans);
  }
}

export class WordInfo {
  constructor(
    /** The word itself, as shown and as spoken. */
    readonly head: string,
    readonly content: WordContent,
  ) {}

  static fromJson(json: JsonObject): WordInfo {
    const head = readText(json, 'WordInfo', 'head');
    // Required as a text, then dropped; it stands between head and content so that errors surface
    // in that order.
    readText(json, 'WordInfo', 'wordId');
    const content = readObject(json, 'WordInfo', 'content', WordContent.fromJson);
    return new WordInfo(head, content);
  }
}

export class Word {
  constructor(readonly info: WordInfo) {}

  /**
   * The entry to the chain: Word reads WordInfo, which reads WordContent, which reads the lists.
   * An exception from any depth passes through all of them, so no partly filled Word is ever
   * returned.
   */
  static fromJson(json: JsonObject): Word {
    readText(json, 'Word', 'bookId');
    readInt(json, 'Word', 'rank');
    const info = readObject(json, 'Word', 'info', WordInfo.fromJson);
    // Two checks in one: readText wants a text, then the enumeration wants a known member. An
    // unknown text throws a plain Error, not a WordFormatError, which matters to code that catches
    // by class. The step below behaves alike.
    WordStatus.fromJson(readText(json, 'Word', 'status'));
    LearnStep.fromJson(readText(json, 'Word', 'step'));
    return new Word(info);
  }
}
