// The text a typing figure enters, one character per step: words from a list in turn, each
// started in an empty field, and a new page starting at the next word.

export class TypingCursor {
  private word = -1;
  private length = 0;

  constructor(private readonly words: readonly string[]) {
    if (words.length === 0 || words.some((word) => word.length === 0)) {
      throw new Error('TypingCursor needs non-empty words');
    }
  }

  /** Moves to the start of the next word. */
  nextWord(): void {
    this.word = (this.word + 1) % this.words.length;
    this.length = 0;
  }

  /** The field's text after the next keystroke, and whether the field is emptied first. */
  next(): { text: string; fresh: boolean } {
    if (this.word < 0 || this.length >= this.words[this.word].length) this.nextWord();
    this.length += 1;
    return { text: this.words[this.word].slice(0, this.length), fresh: this.length === 1 };
  }
}
