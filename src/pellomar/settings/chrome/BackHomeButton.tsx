// Back to the task list; while shown, Escape anywhere does the same (see `escapeLeavesScreen`).
import { ArrowLeft, Home } from 'lucide-react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { escapeLeavesScreen } from './settingsSections';

export const BACK_HOME_LABEL = 'Back to tasks';

export interface BackHomeButtonProps {
  onClick?: () => void;
  ariaLabel?: string;
  style?: CSSProperties;
}

export function BackHomeButton({
  onClick,
  ariaLabel = BACK_HOME_LABEL,
  style,
}: BackHomeButtonProps) {
  // Holds the latest handler for the key listener, which can then stay registered while callers
  // pass a new function on every render.
  const onClickRef = useRef(onClick);
  // Has no dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    onClickRef.current = onClick;
  });
  // Reduced to a boolean so that the listener is added or removed only when a handler appears or
  // goes away. Without a handler, Escape is not listened for at all.
  const hasHandler = Boolean(onClick);

  useEffect(() => {
    if (!hasHandler) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (escapeLeavesScreen(event)) onClickRef.current?.();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [hasHandler]);

  return (
    <button
      type="button"
      className="settings-back-home"
      aria-label={ariaLabel}
      title={ariaLabel}
      style={style}
      onClick={onClick}
    >
      <ArrowLeft size={16} aria-hidden="true" />
      <Home size={16} aria-hidden="true" />
    </button>
  );
}
