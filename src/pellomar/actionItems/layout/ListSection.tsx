// The list's section. It alone follows the keyboard-navigation mode, so entering or leaving it
// re-renders this element and none of the page inside.
import type { ReactNode } from 'react';
import { useKeyboardMode, type KeyboardFocusStore } from '../state/keyboardFocus';

export const KEYBOARD_NAV_CLASS = 'action-items-wrap--keyboard-nav';

export interface ListSectionProps {
  focusStore: KeyboardFocusStore;
  /** The pointer moved while in keyboard mode. */
  onLeaveKeyboardMode: () => void;
  labelledBy: string;
  children: ReactNode;
}

export function ListSection({
  focusStore,
  onLeaveKeyboardMode,
  labelledBy,
  children,
}: ListSectionProps) {
  const keyboardMode = useKeyboardMode(focusStore);
  return (
    <section
      className={[
        'action-items-wrap',
        'action-items-wrap--clean-rows',
        'action-items-wrap--no-workflow-col',
        keyboardMode ? KEYBOARD_NAV_CLASS : '',
      ]
        .filter(Boolean)
        .join(' ')}
      aria-labelledby={labelledBy}
      onMouseMove={keyboardMode ? onLeaveKeyboardMode : undefined}
    >
      {children}
    </section>
  );
}
