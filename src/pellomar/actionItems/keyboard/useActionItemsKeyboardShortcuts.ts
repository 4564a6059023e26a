// The action-items page's keyboard: the user's effective bindings, kept in step with the
// settings in every tab, and the window listener that acts on them.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ShortcutBindingMap, ShortcutUser } from '../../shortcuts';
import { useKeyboardShortcuts } from '../../shortcuts';
import { handleActionItemsKeydown, type ActionItemsKeyboardContext } from './actionItemsKeydown';

export type { ShortcutBindingMap } from '../../shortcuts';

/**
 * The user's effective binding of every shortcut: read again when the user changes, on the
 * shortcuts-changed event for this user (or for no user named) and on every storage event.
 */
export function useShortcutBindings(user: ShortcutUser | null | undefined): ShortcutBindingMap {
  return useKeyboardShortcuts(user).bindings;
}

export interface ActionItemsKeyboardOptions {
  /** False while the page is not the one shown (the listener is then removed). */
  enabled?: boolean;
}

/**
 * Listens to key presses on the whole window while enabled and acts on the page's
 * shortcuts. Each press reads the context of the latest render.
 */
export function useActionItemsKeyboardShortcuts(
  context: ActionItemsKeyboardContext,
  { enabled = true }: ActionItemsKeyboardOptions = {},
): void {
  const latest = useRef(context);
  useLayoutEffect(() => {
    latest.current = context;
  });

  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      handleActionItemsKeydown(event, latest.current);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
