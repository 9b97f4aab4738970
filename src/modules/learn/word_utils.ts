// Reads and parses the word list asset, all or nothing.

import { rootBundle } from '../../platform/asset_bundle';
import { WordFormatError } from './entity/json_fields';
import { isJsonObject, parseJsonText } from './entity/json_text';
import { Word } from './entity/word';

export const WORD_ASSET = 'assets/word.json';

export class WordUtils {
  static async mockWords(): Promise<Word[]> {
    const json = parseJsonText(await rootBundle.loadString(WORD_ASSET));
    if (!Array.isArray(json)) throw new WordFormatError(`${WORD_ASSET} must hold a JSON array of words`);
    const words: Word[] = [];
    json.forEach((item, index) => {
      if (!isJsonObject(item)) throw new WordFormatError(`word ${index} of ${WORD_ASSET} must be an object`);
      try {
        words.push(Word.fromJson(item));
      } catch (error) {
        // Say which word broke the list; enumeration errors keep their text.
        if (error instanceof WordFormatError) throw new WordFormatError(`word ${index} of ${WORD_ASSET}: ${error.message}`);
        throw error;
      }
    });
    return words;
  }
}
