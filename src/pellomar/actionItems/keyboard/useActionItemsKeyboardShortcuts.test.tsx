/*
 * Runs both hooks in one rendered harness, with real key events and stored overrides. The user
 * selects the bindings, the bindings go into the listener's context, and a press travels from the
 * body to the window, where the matching shortcut calls a mocked action. The bindings tests read
 * the harness's return value, and one of them also presses keys to show that the listener obeys
 * the override.
 */
import { act, fireEvent, renderHook } from '@testing-library/react';
import type { ActionItem } from '../../model';
import { saveShortcutOverrides, shortcutStorageKey, type ShortcutUser } from '../../shortcuts';
import type { ActionItemsShortcutActions } from './actionItemsKeydown';
import {
  useActionItemsKeyboardShortcuts,
  useShortcutBindings,
} from './useActionItemsKeyboardShortcuts';

const DANA: ShortcutUser = { id: 'user-1', email: 'dana@example.com' };
const LIST: ActionItem[] = [{ item_id: 't0', status: 'pending' }, { item_id: 't1' }];

interface Props {
  user: ShortcutUser | null;
  enabled: boolean;
  visible: readonly ActionItem[];
}

/**
 * Focus stays at -1 and the pane closed for every press, so a task shortcut falls back to the
 * first row. The setFocusIndex mock must return its argument, because the key handling looks up
 * the item by the returned index.
 */
function renderShortcuts(initial: Partial<Props> = {}) {
  const actions: ActionItemsShortcutActions = {
    toggleSearch: vi.fn(),
    focusComposer: vi.fn(),
    toggleVoice: vi.fn(),
    openSettings: vi.fn(),
    setFocusIndex: vi.fn((index: number) => index),
    openDetails: vi.fn(),
    closeDetails: vi.fn(),
    changeStatus: vi.fn(),
  };
  const view = renderHook(
    ({ user, enabled, visible }: Props) => {
      const bindings = useShortcutBindings(user);
      // A new context object on every render; the listener sees it through the ref updated after
      // each render.
      useActionItemsKeyboardShortcuts(
        { bindings, visible, focusIndex: -1, paneOpen: false, paneItem: null, actions },
        { enabled },
      );
      return bindings;
    },
    { initialProps: { user: DANA, enabled: true, visible: LIST, ...initial } },
  );
  return { ...view, actions };
}

/**
 * The event bubbles from the body to the window listener, and the body is not editable, so the
 * press does not count as typing.
 */
const keyDown = (init: KeyboardEventInit) => fireEvent.keyDown(document.body, init);

describe('the page’s key listener', () => {
  it('acts on presses anywhere in the window, and stops when the page goes', () => {
    const { actions, unmount } = renderShortcuts();
    keyDown({ key: '/' });
    expect(actions.toggleSearch).toHaveBeenCalledOnce();
    unmount();
    keyDown({ key: '/' });
    keyDown({ key: 'e' });
    expect(actions.toggleSearch).toHaveBeenCalledOnce();
    expect(actions.changeStatus).not.toHaveBeenCalled();
  });

  it('listens only while enabled', () => {
    const { actions, rerender } = renderShortcuts({ enabled: false });
    keyDown({ key: 'n' });
    expect(actions.focusComposer).not.toHaveBeenCalled();
    rerender({ user: DANA, enabled: true, visible: LIST });
    keyDown({ key: 'n' });
    expect(actions.focusComposer).toHaveBeenCalledOnce();
  });

  // Enabled stays true, so the listener is not added again by the rerender; the new list can reach
  // it only through the ref. With the empty list the press is dropped before any action runs.
  it('reads the latest list on every press', () => {
    const { actions, rerender } = renderShortcuts({ visible: [] });
    keyDown({ key: 'e' });
    expect(actions.changeStatus).not.toHaveBeenCalled();
    rerender({ user: DANA, enabled: true, visible: LIST });
    keyDown({ key: 'e' });
    // Focus -1 becomes index 0, and a pending item completes to 'done'.
    expect(actions.changeStatus).toHaveBeenCalledWith(LIST[0], 'done');
  });
});

describe('the user’s bindings', () => {
  it('come from the stored overrides', () => {
    // Written before rendering, since a write in the same window fires no storage event that could
    // prompt a new read.
    window.localStorage.setItem(
      shortcutStorageKey('user-1'),
      JSON.stringify({ 'task.next': { key: 'j', ctrl: true } }),
    );
    const { result, actions } = renderShortcuts();
    expect(result.current['task.next']).toEqual({ key: 'j', ctrl: true });
    // An override replaces the default rather than adding to it, so plain j no longer matches.
    keyDown({ key: 'j' });
    expect(actions.setFocusIndex).not.toHaveBeenCalled();
    keyDown({ key: 'j', ctrlKey: true });
    // With no focus and no open pane, a step forward starts at row 0.
    expect(actions.setFocusIndex).toHaveBeenCalledWith(0);
  });

  it('fall back to the defaults when the stored text is damaged', () => {
    window.localStorage.setItem(shortcutStorageKey('user-1'), '{not json');
    const { result } = renderShortcuts();
    expect(result.current['task.next']).toEqual({ key: 'j' });
  });

  it('follow a change saved for this user, and ignore one for another user', () => {
    const { result } = renderShortcuts();
    // The save updates the mounted hook from outside React, so act() is needed to apply the render
    // before the next assertion.
    act(() => {
      saveShortcutOverrides('someone-else', { 'task.open': { key: 'o' } });
    });
    expect(result.current['task.open']).toEqual({ key: 'Enter' });
    act(() => {
      saveShortcutOverrides('user-1', { 'task.open': { key: 'o' } });
    });
    expect(result.current['task.open']).toEqual({ key: 'o' });
  });

  it('follow a change made in another tab', () => {
    const { result } = renderShortcuts();
    const key = shortcutStorageKey('user-1');
    const value = JSON.stringify({ 'task.archive': { key: 'a', alt: true } });
    act(() => {
      window.localStorage.setItem(key, value);
      // Browsers send storage events only to the other tabs, so the test dispatches one itself,
      // after the value is in place to be read.
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: value }));
    });
    expect(result.current['task.archive']).toEqual({ key: 'a', alt: true });
  });

  it('are the user’s own after switching users', () => {
    window.localStorage.setItem(
      shortcutStorageKey('user-2'),
      JSON.stringify({ 'task.add': { key: 'a' } }),
    );
    const { result, rerender } = renderShortcuts();
    expect(result.current['task.add']).toEqual({ key: 'n' });
    // Only the user changes here: no event is fired, so the new bindings must come from the
    // rerender itself.
    rerender({ user: { id: 'user-2' }, enabled: true, visible: LIST });
    expect(result.current['task.add']).toEqual({ key: 'a' });
  });

  // An override stored for this shortcut is ignored when the bindings are read, so Escape stays.
  it('keep the fixed settings shortcut at its default', () => {
    window.localStorage.setItem(
      shortcutStorageKey('user-1'),
      JSON.stringify({ 'settings.close': { key: 'q' } }),
    );
    const { result } = renderShortcuts();
    expect(result.current['settings.close']).toEqual({ key: 'Escape' });
  });
});
