/*
 * Keeps one user's remappings in React state and derives the effective bindings from them. A
 * change is worked out by the functions of shortcutOverrides, then passes through one store step
 * that writes local storage and sets the state. Change events and storage events lead back to a
 * fresh read of storage.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { shortcutDefinitions, type ShortcutDefinition } from './shortcutCatalogue';
import {
  KEYBOARD_SHORTCUTS_CHANGED_EVENT,
  applyShortcutBinding,
  effectiveBindingsFrom,
  readShortcutOverrides,
  saveShortcutOverrides,
  shortcutUserKey,
  withoutShortcutBinding,
  type KeyboardShortcutsChangedDetail,
  type ShortcutBindingMap,
  type ShortcutOverrides,
  type ShortcutUser,
} from './shortcutOverrides';

export interface SetBindingResult {
  ok: boolean;
  /** Why the binding was refused. */
  error?: string;
}

export interface KeyboardShortcuts {
  userKey: string;
  bindings: ShortcutBindingMap;
  overrides: ShortcutOverrides;
  setBinding: (id: string, binding: unknown) => SetBindingResult;
  resetBinding: (id: string) => void;
  resetAll: () => void;
  definitions: readonly Readonly<ShortcutDefinition>[];
}

/**
 * The record is held together with the user key it was read for; comparing that key with the
 * current one is how a change of user is noticed.
 */
interface Held {
  userKey: string;
  overrides: ShortcutOverrides;
}

/**
 * Depends on property order, which holds for ids because cleanShortcutOverrides adds them in
 * catalogue order. A false mismatch would cost a render, not a wrong binding.
 */
const sameOverrides = (a: ShortcutOverrides, b: ShortcutOverrides) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Undefined means that the event names no user, and the caller then reloads to be sure.
 */
function changedUserKey(event: Event): string | undefined {
  const detail: unknown = event instanceof CustomEvent ? event.detail : undefined;
  if (typeof detail !== 'object' || detail === null) return undefined;
  const { userKey } = detail as Partial<KeyboardShortcutsChangedDetail>;
  return typeof userKey === 'string' ? userKey : undefined;
}

/** The user's shortcut bindings, kept in step with every window that changes them. */
export function useKeyboardShortcuts(user: ShortcutUser | null | undefined): KeyboardShortcuts {
  const userKey = shortcutUserKey(user);
  const [held, setHeld] = useState<Held>(() => ({
    userKey,
    overrides: readShortcutOverrides(userKey),
  }));
  let current = held;
  if (held.userKey !== userKey) {
    // Another user: their remappings, read during render so no frame shows the previous ones.
    current = { userKey, overrides: readShortcutOverrides(userKey) };
    // React renders again at once after a state change made during render. The key then matches,
    // so this does not loop.
    setHeld(current);
  }
  const { overrides } = current;

  useEffect(() => {
    const reload = () =>
      setHeld((previous) => {
        const next = readShortcutOverrides(userKey);
        // Handing back the previous object lets React skip the update. Storage events also arrive
        // for unrelated keys, and these must not replace overrides and so rebuild the bindings.
        return previous.userKey === userKey && sameOverrides(previous.overrides, next)
          ? previous
          : { userKey, overrides: next };
      });
    const onChanged = (event: Event) => {
      const changed = changedUserKey(event);
      if (changed === undefined || changed === userKey) reload();
    };
    window.addEventListener(KEYBOARD_SHORTCUTS_CHANGED_EVENT, onChanged);
    window.addEventListener('storage', reload);
    return () => {
      window.removeEventListener(KEYBOARD_SHORTCUTS_CHANGED_EVENT, onChanged);
      window.removeEventListener('storage', reload);
    };
  }, [userKey]);

  // Kept in memory too, so a change holds for this page even where storage is unavailable.
  const store = useCallback(
    (next: ShortcutOverrides) => {
      // The save runs first and dispatches its event, so reload is queued before this value is.
      // Where the write failed, reload finds the old record, and this later update still wins.
      setHeld({ userKey, overrides: saveShortcutOverrides(userKey, next) });
    },
    [userKey],
  );

  const setBinding = useCallback(
    (id: string, binding: unknown): SetBindingResult => {
      const change = applyShortcutBinding(overrides, id, binding);
      if (!change.ok) return { ok: false, error: change.error };
      store(change.overrides);
      return { ok: true };
    },
    [overrides, store],
  );

  const resetBinding = useCallback(
    (id: string) => {
      const next = withoutShortcutBinding(overrides, id);
      // The same object back means nothing was removed, so neither a write nor an event is due.
      if (next !== overrides) store(next);
    },
    [overrides, store],
  );

  const resetAll = useCallback(() => store({}), [store]);
  const bindings = useMemo(() => effectiveBindingsFrom(overrides), [overrides]);

  return {
    userKey,
    bindings,
    overrides,
    setBinding,
    resetBinding,
    resetAll,
    definitions: shortcutDefinitions,
  };
}
