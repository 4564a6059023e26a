// @vitest-environment node
import { TypingCursor } from './typing';

/**
 * A leading | marks a step where the field is emptied first, so one string shows both the text and
 * the flag.
 */
const take = (cursor: TypingCursor, count: number) =>
  Array.from({ length: count }, () => {
    const { text, fresh } = cursor.next();
    return fresh ? `|${text}` : text;
  });

describe('TypingCursor', () => {
  it('types each word character by character, emptying the field before each word, and wraps', () => {
    expect(take(new TypingCursor(['ab', 'c']), 6)).toEqual(['|a', 'ab', '|c', '|a', 'ab', '|c']);
  });

  // Two steps leave abc at ab; nextWord drops the rest, and the wrap returns to its first letter.
  it('abandons the word in progress when moved on, as a new page does', () => {
    const cursor = new TypingCursor(['abc', 'de']);
    take(cursor, 2);
    cursor.nextWord();
    expect(take(cursor, 3)).toEqual(['|d', 'de', '|a']);
  });

  it('starts a fresh page on the first word', () => {
    const cursor = new TypingCursor(['xy', 'z']);
    cursor.nextWord();
    expect(cursor.next()).toEqual({ text: 'x', fresh: true });
  });

  // The extra brackets are needed because it.each spreads each row into arguments: the first row
  // passes an empty list.
  it.each([[[]], [['ok', '']]])('refuses %j', (words) => {
    expect(() => new TypingCursor(words)).toThrow();
  });
});
