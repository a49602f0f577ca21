/** One of the nine moods a day can have: what the backend stores, how it reads and how it scores. */
export class MoodOption {
  private static _byValue: Map<string, MoodOption> | null = null;

  private constructor(
    /** The key sent to and stored by the backend. */
    readonly value: string,
    readonly label: string,
    readonly emoji: string,
    /** Used for averages and chart heights: 1 (worst) to 9 (best). */
    readonly score: number,
    /** "#RRGGBB". */
    readonly color: string,
  ) {}

  /** The vocabulary, in the picker's order. There is no score 6; angry and bad share 2. */
  static readonly all: readonly MoodOption[] = [
    new MoodOption('excellent', 'عالی', '🤩', 9, '#22A06B'),
    new MoodOption('excited', 'هیجان\u200cزده', '🥳', 8, '#FF9F1C'),
    new MoodOption('good', 'خوب', '🙂', 7, '#63C987'),
    new MoodOption('neutral', 'معمولی', '😐', 5, '#5E9FF2'),
    new MoodOption('tired', 'خسته', '🥱', 4, '#8B7EC8'),
    new MoodOption('stressed', 'مضطرب', '😰', 3, '#F2A65A'),
    new MoodOption('angry', 'عصبانی', '😡', 2, '#F25F5C'),
    new MoodOption('bad', 'بد', '😔', 2, '#B45B73'),
    new MoodOption('terrible', 'افتضاح', '😢', 1, '#6E5A78'),
  ];

  /** The option of a stored mood text, or null for any other text (or a value that is no text). */
  static fromValue(value: unknown): MoodOption | null {
    if (typeof value !== 'string') return null;
    MoodOption._byValue ??= new Map(MoodOption.all.map((option) => [option.value, option]));
    return MoodOption._byValue.get(value) ?? null;
  }
}
