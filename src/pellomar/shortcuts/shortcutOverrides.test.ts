/*
 * Checks how a user key is derived, how remappings are cleaned on the way into and out of local
 * storage, and how a change of binding is accepted or refused. The storage cases either save
 * through saveShortcutOverrides or put raw text under the key, then look at the stored text, the
 * record read back or the announced events. The cases for applyShortcutBinding and
 * withoutShortcutBinding work on plain records passed in and touch no storage.
 */
import fc from 'fast-check';
import {
  KEYBOARD_SHORTCUTS_CHANGED_EVENT,
  SHORTCUT_FIXED_ERROR,
  SHORTCUT_UNUSABLE_KEY_ERROR,
  applyShortcutBinding,
  effectiveShortcutBindings,
  readShortcutOverrides,
  saveShortcutOverrides,
  shortcutStorageKey,
  shortcutUserKey,
  withoutShortcutBinding,
  type ShortcutOverrides,
} from './shortcutOverrides';

const USER = 'user-1';
/**
 * Spelled out instead of built with shortcutStorageKey, so a changed prefix fails here. With
 * another prefix, remappings already stored under this key would no longer be found.
 */
const KEY = 'lumarith_keyboard_shortcuts_user-1';
/**
 * Gives the raw text, or null when the key is absent, which lets a test tell a removed key from a
 * stored empty record.
 */
const stored = () => window.localStorage.getItem(KEY);

/**
 * The returned array is live: it starts empty and fills as events arrive. The listener is taken
 * off when the test finishes, even a failed one, so later tests do not feed it.
 */
function listenForChanges() {
  const details: unknown[] = [];
  const listener = (event: Event) => details.push((event as CustomEvent).detail);
  window.addEventListener(KEYBOARD_SHORTCUTS_CHANGED_EVENT, listener);
  onTestFinished(() => window.removeEventListener(KEYBOARD_SHORTCUTS_CHANGED_EVENT, listener));
  return details;
}

describe('user keys', () => {
  it.each<[string, unknown, string]>([
    ['the id', { id: ' u-7 ', user_id: 'other', email: 'a@b.example' }, 'u-7'],
    ['a numeric id', { id: 42 }, '42'],
    ['user_id without an id', { id: ' ', user_id: ' legacy-9 ', email: 'a@b.example' }, 'legacy-9'],
    ['the e-mail in lower case', { email: '  Dana@Example.COM ' }, 'dana@example.com'],
    ['nothing usable', { id: null, email: {} }, 'anonymous'],
    ['no user', null, 'anonymous'],
  ])('shortcutUserKey takes %s', (_name, user, expected) => {
    // Each candidate is trimmed before it is judged, so the id ' ' counts as empty and ' legacy-9
    // ' is taken as 'legacy-9'. Only the e-mail is put in lower case. The cast lets the table pass
    // values of any shape, null included.
    expect(shortcutUserKey(user as Parameters<typeof shortcutUserKey>[0])).toBe(expected);
  });

  it.each([
    ['user-1', 'lumarith_keyboard_shortcuts_user-1'],
    ['  user-1  ', 'lumarith_keyboard_shortcuts_user-1'],
    ['', 'lumarith_keyboard_shortcuts_anonymous'],
    ['   ', 'lumarith_keyboard_shortcuts_anonymous'],
  ])('shortcutStorageKey(%j) is %s', (userKey, expected) => {
    // Blank keys trim to nothing and share the anonymous slot. Padding must not matter, or '
    // user-1  ' and 'user-1' would keep separate records.
    expect(shortcutStorageKey(userKey)).toBe(expected);
  });
});

describe('saveShortcutOverrides', () => {
  it('stores only editable remappings that differ from the default, normalised', () => {
    // One of the six entries survives. 'N' becomes 'n', the default of task.add; settings.close is
    // fixed; no.such.shortcut is not in the catalogue; a blank key and a bare string give no
    // binding.
    saveShortcutOverrides(USER, {
      'task.archive': { key: 'A', ctrl: true, alt: false },
      'task.add': { key: 'N' },
      'settings.close': { key: 'q' },
      'no.such.shortcut': { key: 'x' },
      'task.next': { key: '   ' },
      'task.previous': 'k',
    });
    // An absent key parses as null here, so it shows up as a plain mismatch. The expected record
    // also shows that a modifier set to false is left out, not stored as false.
    expect(JSON.parse(stored() ?? 'null')).toEqual({ 'task.archive': { key: 'a', ctrl: true } });
  });

  it('removes the key when nothing is left to store', () => {
    // A remapping is put in place first, so the null below proves a removal and not merely that
    // nothing was written. Binding task.add to 'n' is its default, which leaves the cleaned record
    // empty.
    window.localStorage.setItem(KEY, JSON.stringify({ 'task.add': { key: 'm' } }));
    saveShortcutOverrides(USER, { 'task.add': { key: 'n' } });
    expect(stored()).toBeNull();
  });

  it('announces the change with the user key', () => {
    const details = listenForChanges();
    saveShortcutOverrides('  user-1 ', { 'task.add': { key: 'm' } });
    // An empty record for an empty user key still has to be announced: the event follows a removal
    // just as it follows a write.
    saveShortcutOverrides('', {});
    // dispatchEvent runs its listeners before it returns, so the list is complete by now.
    // Comparing the whole list also proves one event per save, in order, each with the trimmed
    // key.
    expect(details).toEqual([{ userKey: 'user-1' }, { userKey: 'anonymous' }]);
    expect(window.localStorage.getItem('lumarith_keyboard_shortcuts_anonymous')).toBeNull();
  });
});

describe('readShortcutOverrides', () => {
  it('reads back what was saved', () => {
    saveShortcutOverrides(USER, {
      'task.archive': { key: 'a', ctrl: true },
      'search.focus': { key: 's' },
    });
    expect(readShortcutOverrides(USER)).toEqual({
      'search.focus': { key: 's' },
      'task.archive': { key: 'a', ctrl: true },
    });
    // Another user key leads to another storage key, so nothing of user-1 shows up here.
    expect(readShortcutOverrides('someone-else')).toEqual({});
  });

  it.each<[string, string]>([
    ['text that is no JSON', '{not json'],
    ['a list', '[{"key":"n"}]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"task.add"'],
  ])('gives an empty record for %s', (_name, text) => {
    // Written directly, since saveShortcutOverrides would clean the value first. '{not json' fails
    // in JSON.parse and is caught; the other texts parse well and are turned away by the shape
    // check in cleanShortcutOverrides.
    window.localStorage.setItem(KEY, text);
    expect(readShortcutOverrides(USER)).toEqual({});
  });

  it('keeps the readable entries of a damaged record and drops the rest', () => {
    window.localStorage.setItem(
      KEY,
      JSON.stringify({
        'task.add': { key: 'M', shift: 'yes' },
        'task.next': null,
        'task.previous': { key: '' },
        'task.open': ['Enter'],
        'settings.close': { key: 'q' },
        unknown: { key: 'u' },
      }),
    );
    // Entries are judged one by one, so a bad one does not cost its neighbours. 'M' is lowered to
    // 'm' and the truthy 'yes' becomes true.
    expect(readShortcutOverrides(USER)).toEqual({ 'task.add': { key: 'm', shift: true } });
  });

  it('never throws, whatever is stored', () => {
    // The arbitrary strings reach the parse failure, while the generated JSON gets past it and
    // puts values of many shapes through the cleaning.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        window.localStorage.setItem(KEY, text);
        const overrides = readShortcutOverrides(USER);
        expect(typeof overrides).toBe('object');
        expect(overrides).not.toHaveProperty('settings.close');
      }),
    );
  });

  it('gives an empty record when storage cannot be read', () => {
    // The spy sits on the prototype because that is where the storage methods live.
    // readShortcutOverrides calls readStored outside its try block, so the error has to be
    // absorbed inside readStored for the empty record to come back.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readShortcutOverrides(USER)).toEqual({});
  });
});

describe('effectiveShortcutBindings', () => {
  it('gives every shortcut, remappings for editable ones, defaults for fixed ones', () => {
    // Stored directly because a save would drop the settings.close entry. This way the test shows
    // that a fixed shortcut keeps Escape even when the stored text says otherwise.
    window.localStorage.setItem(
      KEY,
      JSON.stringify({ 'task.archive': { key: 'a', ctrl: true }, 'settings.close': { key: 'q' } }),
    );
    const bindings = effectiveShortcutBindings(USER);
    // Pins the size of the catalogue; a shortcut added there changes this number and the one in
    // the hook's test.
    expect(Object.keys(bindings)).toHaveLength(12);
    expect(bindings['task.archive']).toEqual({ key: 'a', ctrl: true });
    expect(bindings['settings.close']).toEqual({ key: 'Escape' });
    expect(bindings['task.add']).toEqual({ key: 'n' });
  });

  it('hands out copies', () => {
    // If the default were handed out by reference, this write would land in the catalogue and the
    // next call would give 'z'.
    effectiveShortcutBindings(USER)['task.add'].key = 'z';
    expect(effectiveShortcutBindings(USER)['task.add']).toEqual({ key: 'n' });
  });
});

describe('applyShortcutBinding', () => {
  // Moves Archive task off its default 'h' and onto ctrl+a, so the tables can test both a key
  // newly taken and a key newly freed.
  const archiveOnA: ShortcutOverrides = { 'task.archive': { key: 'a', ctrl: true } };

  it.each<[string, ShortcutOverrides, string, unknown, string]>([
    ['a fixed shortcut', {}, 'settings.close', { key: 'q' }, SHORTCUT_FIXED_ERROR],
    ['an unknown shortcut', {}, 'task.fly', { key: 'q' }, SHORTCUT_FIXED_ERROR],
    ['Tab', {}, 'task.add', { key: 'Tab' }, SHORTCUT_UNUSABLE_KEY_ERROR],
    ['shift and Tab', {}, 'task.add', { key: 'Tab', shift: true }, SHORTCUT_UNUSABLE_KEY_ERROR],
    ['F5', {}, 'task.add', { key: 'F5' }, SHORTCUT_UNUSABLE_KEY_ERROR],
    ['f12', {}, 'task.add', { key: 'f12' }, SHORTCUT_UNUSABLE_KEY_ERROR],
    ['the space bar', {}, 'task.add', { key: ' ' }, SHORTCUT_UNUSABLE_KEY_ERROR],
    ['no binding', {}, 'task.add', null, SHORTCUT_UNUSABLE_KEY_ERROR],
    ['the comma for Add task', {}, 'task.add', { key: ',' }, 'Already used by “Open settings”.'],
    ['k for Next task', {}, 'task.next', { key: 'k' }, 'Already used by “Previous task”.'],
    [
      'Escape for Search tasks',
      {},
      'search.focus',
      { key: 'Escape' },
      'Already used by “Close task details”.',
    ],
    [
      '/ for Close task details',
      {},
      'sidebar.close',
      { key: '/' },
      'Already used by “Search tasks”.',
    ],
    [
      'a remapped key',
      archiveOnA,
      'task.add',
      { key: 'a', ctrl: true },
      'Already used by “Archive task”.',
    ],
  ])('refuses %s', (_name, overrides, id, binding, error) => {
    // The checks run in order: editable id, usable key, then conflict. Conflicts are sought among
    // the effective bindings, so an empty record still clashes with defaults such as ',' and 'k',
    // and archiveOnA makes ctrl+a taken.
    expect(applyShortcutBinding(overrides, id, binding)).toEqual({ ok: false, error });
  });

  it.each<[string, ShortcutOverrides, string, unknown, ShortcutOverrides]>([
    ['a new key', {}, 'task.archive', { key: 'a', ctrl: true }, archiveOnA],
    [
      'a key with a modifier for a single-key shortcut',
      {},
      'task.add',
      { key: 'n', meta: true },
      { 'task.add': { key: 'n', meta: true } },
    ],
    [
      'Escape with a modifier',
      {},
      'sidebar.close',
      { key: 'Escape', shift: true },
      { 'sidebar.close': { key: 'Escape', shift: true } },
    ],
    ['the default again: nothing stored', archiveOnA, 'task.archive', { key: 'h' }, {}],
    ['Escape is no conflict with the settings scope', {}, 'sidebar.close', { key: 'Escape' }, {}],
    [
      'a key freed by a remapping',
      archiveOnA,
      'task.add',
      { key: 'h' },
      { ...archiveOnA, 'task.add': { key: 'h' } },
    ],
  ])('takes %s', (_name, overrides, id, binding, expected) => {
    // Binding task.archive to 'h' deletes its entry, because defaults are not stored. With
    // archiveOnA, 'h' is free for task.add. Escape on sidebar.close is its own default, and
    // settings.close, which also uses it, does not clash because its scope differs.
    expect(applyShortcutBinding(overrides, id, binding)).toEqual({ ok: true, overrides: expected });
  });

  it('leaves the given record alone', () => {
    // The copy matters: had archiveOnA itself been passed, a change made in place would alter both
    // sides of the comparison and go unnoticed.
    const overrides: ShortcutOverrides = { ...archiveOnA };
    applyShortcutBinding(overrides, 'task.archive', { key: 'h' });
    withoutShortcutBinding(overrides, 'task.archive');
    expect(overrides).toEqual(archiveOnA);
  });
});

describe('withoutShortcutBinding', () => {
  const overrides: ShortcutOverrides = { 'task.add': { key: 'm' }, 'task.next': { key: 'l' } };

  it.each<[string, string, ShortcutOverrides]>([
    ['an editable remapping', 'task.add', { 'task.next': { key: 'l' } }],
    ['a shortcut without a remapping', 'task.open', overrides],
    ['a fixed shortcut', 'settings.close', overrides],
    ['an unknown id', 'nope', overrides],
  ])('removes %s', (_name, id, expected) => {
    // The last three rows expect equal content. The hook's resetBinding relies on more than that:
    // it compares by identity, so an unchanged record must come back as the same object.
    expect(withoutShortcutBinding(overrides, id)).toEqual(expected);
  });
});
