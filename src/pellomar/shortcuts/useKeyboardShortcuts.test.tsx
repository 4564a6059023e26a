/*
 * Renders the hook for a user and changes the remappings from several sides: through the functions
 * it returns, through saveShortcutOverrides in the same window, and through direct storage writes
 * followed by an event. Changes that may set state run inside act, so that result.current shows
 * the render that follows them. The tests then compare the hook's view with what storage holds, or
 * with what it should have ignored.
 */
import { act, renderHook } from '@testing-library/react';
import {
  KEYBOARD_SHORTCUTS_CHANGED_EVENT,
  SHORTCUT_FIXED_ERROR,
  saveShortcutOverrides,
  shortcutStorageKey,
  type ShortcutUser,
} from './shortcutOverrides';
import { useKeyboardShortcuts } from './useKeyboardShortcuts';

const DANA: ShortcutUser = { id: 'user-1', email: 'dana@example.com' };
const SAM: ShortcutUser = { id: 'user-2', email: 'sam@example.com' };

/**
 * The user travels as the prop `current`, so rerender can swap it. An explicit null stays null,
 * because the default applies only to undefined.
 */
function renderShortcuts(user: ShortcutUser | null = DANA) {
  return renderHook(({ current }) => useKeyboardShortcuts(current), {
    initialProps: { current: user },
  });
}

/** Another window wrote local storage. */
function writeFromAnotherWindow(userKey: string, value: unknown) {
  const key = shortcutStorageKey(userKey);
  // Browsers send the storage event to other documents, not to the one that wrote, so it has to be
  // dispatched by hand here.
  window.localStorage.setItem(key, JSON.stringify(value));
  window.dispatchEvent(new StorageEvent('storage', { key }));
}

describe('useKeyboardShortcuts', () => {
  it('starts from the stored remappings of its user', () => {
    saveShortcutOverrides('user-1', { 'task.add': { key: 'm' } });
    const { result } = renderShortcuts();
    expect(result.current.userKey).toBe('user-1');
    expect(result.current.overrides).toEqual({ 'task.add': { key: 'm' } });
    expect(result.current.bindings['task.add']).toEqual({ key: 'm' });
    expect(result.current.definitions).toHaveLength(12);
  });

  it('stores a new binding and reports refusals without storing', () => {
    const { result } = renderShortcuts();
    let outcome = {};
    act(() => {
      outcome = result.current.setBinding('task.archive', { key: 'a', ctrl: true });
    });
    expect(outcome).toEqual({ ok: true });
    expect(result.current.bindings['task.archive']).toEqual({ key: 'a', ctrl: true });
    expect(JSON.parse(window.localStorage.getItem(shortcutStorageKey('user-1')) ?? '{}')).toEqual({
      'task.archive': { key: 'a', ctrl: true },
    });

    // A separate act, with result.current read again: setBinding closes over the overrides of its
    // render, and only the one from the new render knows that ctrl+a is taken.
    act(() => {
      outcome = result.current.setBinding('task.add', { key: 'a', ctrl: true });
    });
    expect(outcome).toEqual({ ok: false, error: 'Already used by “Archive task”.' });
    act(() => {
      outcome = result.current.setBinding('settings.close', { key: 'q' });
    });
    expect(outcome).toEqual({ ok: false, error: SHORTCUT_FIXED_ERROR });
    expect(result.current.overrides).toEqual({ 'task.archive': { key: 'a', ctrl: true } });
  });

  it('resets one remapping, then all, removing the storage key', () => {
    saveShortcutOverrides('user-1', { 'task.add': { key: 'm' }, 'task.next': { key: 'l' } });
    const { result } = renderShortcuts();
    act(() => result.current.resetBinding('task.add'));
    expect(result.current.overrides).toEqual({ 'task.next': { key: 'l' } });
    // A fixed id gets the same record back from withoutShortcutBinding, so nothing is saved.
    act(() => result.current.resetBinding('settings.close'));
    expect(result.current.overrides).toEqual({ 'task.next': { key: 'l' } });

    // Attached only now, so the earlier resets are not counted. The single call also shows that
    // the hook's answer to its own event is a read and not another save.
    const changes = vi.fn();
    window.addEventListener(KEYBOARD_SHORTCUTS_CHANGED_EVENT, changes);
    act(() => result.current.resetAll());
    window.removeEventListener(KEYBOARD_SHORTCUTS_CHANGED_EVENT, changes);
    expect(result.current.overrides).toEqual({});
    expect(window.localStorage.getItem(shortcutStorageKey('user-1'))).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('follows changes of its own user and of no named user, not of others', () => {
    const { result } = renderShortcuts();
    act(() => {
      saveShortcutOverrides('user-1', { 'task.add': { key: 'm' } });
    });
    expect(result.current.bindings['task.add']).toEqual({ key: 'm' });

    act(() => {
      // Storage now says 'x' without the hook having been told. The event for user-2 must leave
      // 'm' in place, which proves that no read took place.
      window.localStorage.setItem(
        shortcutStorageKey('user-1'),
        JSON.stringify({ 'task.add': { key: 'x' } }),
      );
      window.dispatchEvent(
        new CustomEvent(KEYBOARD_SHORTCUTS_CHANGED_EVENT, { detail: { userKey: 'user-2' } }),
      );
    });
    expect(result.current.bindings['task.add']).toEqual({ key: 'm' });

    act(() => {
      // Without a detail the event names no user, so the hook has to assume its own may be meant
      // and reads 'x'.
      window.dispatchEvent(new CustomEvent(KEYBOARD_SHORTCUTS_CHANGED_EVENT));
    });
    expect(result.current.bindings['task.add']).toEqual({ key: 'x' });
  });

  it('takes a remapping made in another window', () => {
    const { result } = renderShortcuts();
    act(() => writeFromAnotherWindow('user-1', { 'task.next': { key: 'ArrowDown' } }));
    expect(result.current.bindings['task.next']).toEqual({ key: 'ArrowDown' });
  });

  it('switches to the remappings of a new user', () => {
    saveShortcutOverrides('user-2', { 'task.add': { key: 'z' } });
    const { result, rerender } = renderShortcuts();
    expect(result.current.bindings['task.add']).toEqual({ key: 'n' });
    // No event is sent here; the changed user alone has to bring in the other record.
    rerender({ current: SAM });
    expect(result.current.userKey).toBe('user-2');
    expect(result.current.bindings['task.add']).toEqual({ key: 'z' });
    act(() => {
      // The save announces user-1, whom the hook no longer follows, so 'z' stays.
      saveShortcutOverrides('user-1', { 'task.add': { key: 'q' } });
    });
    expect(result.current.bindings['task.add']).toEqual({ key: 'z' });
  });

  it('keeps remappings in memory when storage is unavailable', () => {
    // Only writing fails; reading still works and finds nothing. The remapping can therefore come
    // only from the state the hook keeps, not from storage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const { result } = renderShortcuts(null);
    expect(result.current.userKey).toBe('anonymous');
    act(() => {
      result.current.setBinding('task.add', { key: 'm' });
    });
    expect(result.current.bindings['task.add']).toEqual({ key: 'm' });
  });

  it('stops listening when it unmounts', () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderShortcuts();
    unmount();
    // Other removals on window are allowed, so only the presence of both event types is checked.
    const types = removed.mock.calls.map(([type]) => type);
    expect(types).toEqual(expect.arrayContaining([KEYBOARD_SHORTCUTS_CHANGED_EVENT, 'storage']));
  });
});
