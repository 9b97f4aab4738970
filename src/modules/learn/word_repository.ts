// The word list of the process: loaded once at start-up, without anyone
// waiting for it. Until a load succeeds the list is empty and there is no
// current word; a failed load leaves it that way.

import type { Word } from './entity/word';
import { WordUtils } from './word_utils';

export abstract class WordRepository {
  private static _instance: WordRepository | null = null;

  /** The single repository, made on first use. */
  static get instance(): WordRepository {
    WordRepository._instance ??= new GroupWordRepository();
    return WordRepository._instance;
  }

  /** Tests start from a fresh repository. */
  static resetForTests(): void {
    WordRepository._instance = null;
  }

  wordList: Word[] = [];
  currentWord: Word | null = null;

  async init(): Promise<void> {
    await this._loadGroupWords();
  }

  protected abstract _loadGroupWords(): Promise<Word[]>;
}

export class GroupWordRepository extends WordRepository {
  protected override async _loadGroupWords(): Promise<Word[]> {
    this.wordList = await WordUtils.mockWords();
    if (this.wordList.length > 0) this.currentWord = this.wordList[0];
    return this.wordList;
  }
}
