// The enumerations of the word list. Each member has its asset text; the
// text form of a member is the enumeration's name, a dot and the member's
// name (WordStatus.learning, AudioType.us).

export class WordStatus {
  static readonly unknown = new WordStatus('unknown', 'unknown');
  static readonly learning = new WordStatus('learning', 'learning');
  static readonly reviewing = new WordStatus('reviewing', 'reviewing');
  static readonly mastered = new WordStatus('mastered', 'mastered');
  static readonly values: readonly WordStatus[] = [WordStatus.unknown, WordStatus.learning, WordStatus.reviewing, WordStatus.mastered];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  /** The member whose text is exactly the given one (case matters). */
  static fromJson(text: string): WordStatus {
    const found = WordStatus.values.find((member) => member.text === text);
    if (!found) throw new Error(`Unknown WordStatus value: ${text}`);
    return found;
  }

  toString(): string {
    return `WordStatus.${this.name}`;
  }
}

export class LearnStep {
  static readonly unknown = new LearnStep('unknown', 'unknown');
  static readonly l1 = new LearnStep('l1', 'l1');
  static readonly l2 = new LearnStep('l2', 'l2');
  static readonly l3 = new LearnStep('l3', 'l3');
  static readonly values: readonly LearnStep[] = [LearnStep.unknown, LearnStep.l1, LearnStep.l2, LearnStep.l3];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  /** Tries the members in order; the text must match exactly. */
  static fromJson(text: string): LearnStep {
    for (const member of LearnStep.values) {
      if (member.text === text) return member;
    }
    throw new Error(`Unknown LearnStep value: ${text}`);
  }

  toString(): string {
    return `LearnStep.${this.name}`;
  }
}

/** The kind of pronunciation; the text is the "type" of the audio address. */
export class AudioType {
  static readonly us = new AudioType('us', '1');
  static readonly uk = new AudioType('uk', '2');
  static readonly values: readonly AudioType[] = [AudioType.us, AudioType.uk];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `AudioType.${this.name}`;
  }
}
