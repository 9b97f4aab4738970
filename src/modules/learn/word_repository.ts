// The word list of the process: loaded at start-up, without anyone waiting
// for it. Until a load succeeds the list is empty and there is no current
// word; a failed load leaves it that way until the list is asked for again
// (the word page does, as it opens without a word).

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
  private loaded = false;
  private loading: Promise<void> | null = null;

  /**
   * Loads the list. A load under way is joined, and a list that has loaded
   * is not read again; after a failed load the next call tries once more.
   */
  init(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this._loadGroupWords().then(
      () => {
        this.loaded = true;
        this.loading = null;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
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
