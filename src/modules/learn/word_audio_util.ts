// The pronunciation address of a word on the dictionary voice host.

import type { AudioType } from './entity/word_enums';

const env = import.meta.env;

/** The dictionary voice host; the build may name another (VITE_DICT_HOST). */
export const DICT_HOST = env.VITE_DICT_HOST?.trim() || 'dict.youdao.com';

export class WordAudioUtil {
  /**
   * https://<host>/dictvoice?audio=<word>&type=<1 American | 2 British>.
   * The word is percent-encoded, so "&", "#", "+" or a blank in it stay part
   * of the word instead of breaking the query.
   */
  static getMp3Url(word: string, audioType: AudioType, host: string = DICT_HOST): string {
    return new URL(`https://${host}/dictvoice?audio=${encodeURIComponent(word)}&type=${audioType.text}`).toString();
  }
}
