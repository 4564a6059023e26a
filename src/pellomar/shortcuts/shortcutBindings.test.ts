/*
 * Pins down the shortcut catalogue and the functions that turn loose values and key presses into
 * bindings, signatures and labels. Normalizing is the common base: signatures, key presses and
 * labels pass through it, so its rules on trimming, letter case and flags show up in their cases
 * too. Most tests are tables of input and expected result, with one property test that feeds
 * arbitrary values to the normalizer.
 */
import fc from 'fast-check';
import {
  bindingFromKeyEvent,
  bindingSignature,
  formatShortcutLabel,
  isApplePlatform,
  isUnusableKey,
  normalizeBinding,
} from './shortcutBindings';
import { shortcutDefinitions } from './shortcutCatalogue';

describe('the catalogue', () => {
  it('lists twelve shortcuts in order, one fixed, none with a modifier by default', () => {
    expect(shortcutDefinitions.map((definition) => definition.id)).toEqual([
      'settings.close',
      'search.focus',
      'task.add',
      'task.voice',
      'settings.open',
      'settings.connectors.open',
      'sidebar.close',
      'task.next',
      'task.previous',
      'task.open',
      'task.complete',
      'task.archive',
    ]);
    // Comparing the whole filtered array also proves that there is exactly one fixed shortcut.
    expect(shortcutDefinitions.filter((definition) => !definition.editable)).toEqual([
      expect.objectContaining({
        id: 'settings.close',
        scope: 'settings',
        defaultBinding: { key: 'Escape' },
      }),
    ]);
    // A flag may be present just when true, so a default with a flag set to false would fail here
    // as well.
    for (const definition of shortcutDefinitions) {
      expect(Object.keys(definition.defaultBinding)).toEqual(['key']);
    }
    // No two shortcuts of one scope share a default.
    const signatures = shortcutDefinitions.map(
      (definition) => `${definition.scope} ${bindingSignature(definition.defaultBinding)}`,
    );
    // A set drops repeats, so equal sizes mean no clash. The scope has to be part of the text:
    // Escape is a default in both scopes, as "settings Escape" and "action-items Escape".
    expect(new Set(signatures).size).toBe(signatures.length);
  });
});

describe('normalizeBinding', () => {
  // Trimming comes before the length check, so " k " becomes the one-character "k". It also
  // reduces the space bar to an empty key, which is why that key can't be bound.
  it.each<[string, unknown, unknown]>([
    ['a plain key', { key: 'n' }, { key: 'n' }],
    ['an upper-case letter is lowered', { key: 'N' }, { key: 'n' }],
    ['a named key keeps its case', { key: 'Enter' }, { key: 'Enter' }],
    ['blanks around the key are trimmed', { key: ' k ' }, { key: 'k' }],
    [
      'truthy flags become true, falsy ones are left out',
      { key: 'a', meta: 1, ctrl: 'yes', alt: 0, shift: false },
      { key: 'a', meta: true, ctrl: true },
    ],
    ['the space bar', { key: ' ' }, null],
    ['an empty key', { key: '' }, null],
    ['a key that is no text', { key: 7 }, null],
    ['no key', { ctrl: true }, null],
    ['a list', [{ key: 'n' }], null],
    ['text', 'n', null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    expect(normalizeBinding(value)).toEqual(expected);
  });

  it('never throws and always gives a trimmed, non-empty key', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // Many generated values are rejected with null, which is a valid outcome; the key is
        // checked just when a binding comes back.
        const binding = normalizeBinding(value);
        if (binding) expect(binding.key).toBe(binding.key.trim());
        if (binding) expect(binding.key).not.toBe('');
      }),
    );
  });
});

describe('bindingSignature', () => {
  // The modifiers follow a fixed order whatever order the record lists them in. That makes
  // signatures comparable: alt, meta, shift, ctrl with "K" still gives "meta+ctrl+alt+shift+k".
  it.each<[unknown, string]>([
    [{ key: 'n' }, 'n'],
    [{ key: 'Enter', shift: true, ctrl: true }, 'ctrl+shift+Enter'],
    [{ key: 'K', alt: true, meta: true, shift: true, ctrl: true }, 'meta+ctrl+alt+shift+k'],
    [{ key: '  ' }, ''],
    [undefined, ''],
  ])('%j gives %j', (binding, expected) => {
    expect(bindingSignature(binding)).toBe(expected);
  });
});

describe('bindingFromKeyEvent', () => {
  // Shift is kept when the key's name is longer than one character: "Enter" has five, so it stays,
  // while "?" has one and loses it. "N" likewise drops the shift and is then lowered to "n".
  it.each<[string, Partial<KeyboardEventInit>, unknown]>([
    ['a letter', { key: 'n' }, { key: 'n' }],
    ['shift with a letter drops the shift', { key: 'N', shiftKey: true }, { key: 'n' }],
    ['shift with a symbol keeps the symbol', { key: '?', shiftKey: true }, { key: '?' }],
    [
      'shift with a named key keeps the shift',
      { key: 'Enter', shiftKey: true },
      { key: 'Enter', shift: true },
    ],
    [
      'meta, ctrl and alt are kept',
      { key: 'k', metaKey: true, ctrlKey: true, altKey: true },
      { key: 'k', meta: true, ctrl: true, alt: true },
    ],
    ['Shift alone', { key: 'Shift', shiftKey: true }, null],
    ['Control alone', { key: 'Control', ctrlKey: true }, null],
    ['Alt alone', { key: 'Alt', altKey: true }, null],
    ['Meta alone', { key: 'Meta', metaKey: true }, null],
    ['no key', {}, null],
    ['the space bar', { key: ' ' }, null],
  ])('%s', (_name, init, expected) => {
    // An event built without a key reports the empty string, which yields null like a modifier
    // pressed alone.
    expect(bindingFromKeyEvent(new KeyboardEvent('keydown', init))).toEqual(expected);
  });
});

describe('isUnusableKey', () => {
  // The pattern wants an "f" in either case followed by digits to the end, so "f12" matches while
  // "f" and "Fn" do not.
  it.each([
    ['Tab', true],
    ['F5', true],
    ['f12', true],
    ['F1', true],
    ['f', false],
    ['Fn', false],
    ['Enter', false],
  ])('%s: %s', (key, expected) => {
    expect(isUnusableKey(key)).toBe(expected);
  });
});

describe('formatShortcutLabel', () => {
  // The match looks for a name anywhere in the platform text, so "MacIntel" counts; the empty
  // text, used when no platform is known, does not.
  it.each([
    ['MacIntel', true],
    ['iPhone', true],
    ['iPad', true],
    ['Win32', false],
    ['Linux x86_64', false],
    ['', false],
  ])('counts %j as Apple: %s', (platform, expected) => {
    expect(isApplePlatform(platform)).toBe(expected);
  });

  // The last two columns are the Apple label and the one for other platforms. Besides symbols and
  // separators they differ in order: meta comes last on Apple and first elsewhere.
  it.each<[string, unknown, string, string]>([
    ['ctrl and a letter', { key: 'a', ctrl: true }, '⌃A', 'Ctrl+A'],
    ['meta and a letter', { key: 'k', meta: true }, '⌘K', 'Meta+K'],
    [
      'every modifier',
      { key: 'k', meta: true, ctrl: true, alt: true, shift: true },
      '⌃⌥⇧⌘K',
      'Meta+Ctrl+Alt+Shift+K',
    ],
    ['shift and a named key', { key: 'Enter', shift: true }, '⇧Enter', 'Shift+Enter'],
    ['Escape', { key: 'Escape' }, 'Esc', 'Esc'],
    ['a symbol', { key: '/' }, '/', '/'],
    ['a named key', { key: 'ArrowDown', alt: true }, '⌥ArrowDown', 'Alt+ArrowDown'],
    ['no binding', { key: ' ' }, '—', '—'],
    ['nothing', null, '—', '—'],
  ])('%s', (_name, binding, apple, other) => {
    expect(formatShortcutLabel(binding, 'MacIntel')).toBe(apple);
    expect(formatShortcutLabel(binding, 'Win32')).toBe(other);
  });

  it('tells meta from ctrl off Apple platforms', () => {
    // The two labels are "Meta+K" and "Ctrl+K"; sharing one word for both modifiers would make
    // different bindings look alike.
    expect(formatShortcutLabel({ key: 'k', meta: true }, 'Linux x86_64')).not.toBe(
      formatShortcutLabel({ key: 'k', ctrl: true }, 'Linux x86_64'),
    );
  });

  it("reads the browser's platform by default", () => {
    // The default argument is evaluated at each call, so replacing the getter after the module has
    // loaded still takes effect.
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    expect(formatShortcutLabel({ key: 'a', ctrl: true })).toBe('⌃A');
  });
});
