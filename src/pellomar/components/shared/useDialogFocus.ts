// A modal's focus and Escape: focus moves in when it opens and back to the opener when it
// closes; Escape asks to close (the owner decides whether it may).
import { useEffect, useEffectEvent, type RefObject } from 'react';

export function useDialogFocus(firstFocus: RefObject<HTMLElement | null>, onEscape: () => void) {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    firstFocus.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      opener?.focus();
    };
  }, [firstFocus]);
}
