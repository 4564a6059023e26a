/*
 * Checks that one stored profile text can be split into a role and a style and put together again.
 * One group feeds stored texts to the parser and to the function for the shown text side by side,
 * since the two differ for line profiles. The other composes a text, reads it back and composes
 * again from what is shown, the path a change of style takes.
 */
import {
  CONCISE_STYLE_SENTENCE,
  DETAILED_STYLE_SENTENCE,
  composeRecipientProfile,
  hasStyleSentence,
  parseRecipientProfile,
  roleForComposing,
  shownProfileText,
} from './recipientProfile';

describe('reading a stored profile', () => {
  // Columns: stored text, parsed role, parsed style, shown text. For "Role:" or "Style:" lines the
  // shown text stays whole, so a lone Style line gives an empty role while its other text is still
  // shown.
  it.each([
    ['empty', '   ', '', 'concise', ''],
    ['plain text', '  Sales lead  ', 'Sales lead', 'concise', 'Sales lead'],
    [
      'the composed detailed sentence',
      `Sales lead. ${DETAILED_STYLE_SENTENCE}`,
      'Sales lead',
      'detailed',
      'Sales lead',
    ],
    ['the concise sentence alone', CONCISE_STYLE_SENTENCE, '', 'concise', ''],
    ['the detailed sentence alone', DETAILED_STYLE_SENTENCE, '', 'detailed', ''],
    [
      'Role and Style lines',
      'Role: Sales lead\nStyle: DETAILED',
      'Sales lead',
      'detailed',
      'Role: Sales lead\nStyle: DETAILED',
    ],
    ['a Style line alone', 'I sell.\nstyle:  concise  ', '', 'concise', 'I sell.\nstyle:  concise'],
    [
      'a sentence inside the text is not a style',
      `${DETAILED_STYLE_SENTENCE} And more.`,
      `${DETAILED_STYLE_SENTENCE} And more.`,
      'concise',
      `${DETAILED_STYLE_SENTENCE} And more.`,
    ],
  ])('%s', (_case, stored, role, style, shown) => {
    expect(parseRecipientProfile(stored)).toEqual({ role, style });
    expect(shownProfileText(stored)).toBe(shown);
  });

  it('reads a non-text value as empty', () => {
    expect(parseRecipientProfile(undefined)).toEqual({ role: '', style: 'concise' });
  });
});

describe('round trips', () => {
  it.each([
    ['Sales lead', 'detailed'],
    ['Sales lead', 'concise'],
    ['', 'detailed'],
    ['', 'concise'],
    ['Head of CS (manager) — prioritize renewals', 'detailed'],
  ] as const)('role %o with style %o reads back', (role, style) => {
    const stored = composeRecipientProfile({ role, style });
    expect(parseRecipientProfile(stored)).toEqual({ role, style });
    expect(hasStyleSentence(stored)).toBe(true);
    // A new style replaces the old sentence instead of adding a second one.
    const again = composeRecipientProfile({
      role: roleForComposing(shownProfileText(stored)),
      style: 'concise',
    });
    // Splitting on "Write " gives one piece more than there are sentences, so 2 means a single
    // style sentence; a leftover old one would give 3.
    expect(again.split('Write ').length).toBe(2);
  });

  it('composes with the Role line of a line profile', () => {
    const stored = 'Role: Sales lead\nStyle: detailed';
    expect(composeRecipientProfile({ role: roleForComposing(stored), style: 'concise' })).toBe(
      `Sales lead. ${CONCISE_STYLE_SENTENCE}`,
    );
    // Line profiles count as having no style sentence even when a Style line names the style.
    expect(hasStyleSentence(stored)).toBe(false);
  });
});
