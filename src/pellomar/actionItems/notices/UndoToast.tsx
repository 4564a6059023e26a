// The toast that offers to undo the last change, at the top centre of the window. It hides by
// itself after a short while unless the pointer or the focus rests on it, and Ctrl/Cmd+Z
// undoes anywhere except in a text field, whose own undo applies there.
import { memo, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './Notices.css';

const BLOCK = 'action-items-undo-toast';
export const UNDO_TOAST_DURATION_MS = 2000;
export const UNDO_LABEL = 'Undo';
export const DISMISS_NOTIFICATION_LABEL = 'Dismiss notification';

/** What the toast reads of an undo entry. */
export interface UndoToastEntry {
  id: number;
  message: string;
}

/** Props of the undo toast. Pass stable callbacks. */
export interface UndoToastProps {
  /** The entry to offer; a new id is a new toast. Null shows nothing. */
  toast: UndoToastEntry | null | undefined;
  /** The "Undo" button and the shortcut. */
  onUndo: () => void;
  /** The close button, and the end of the toast's time. */
  onDismiss: () => void;
  /** How long the toast stays while nothing rests on it. Default 2000 ms. */
  durationMs?: number;
  /** Whether Ctrl/Cmd+Z undoes. Default: while a toast shows. */
  hotkeyEnabled?: boolean;
}

const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Fields with an undo of their own. */
export function isTextEditingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUT_TYPES.has(target.type);
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target.isContentEditable;
}

export function isUndoShortcut(event: KeyboardEvent): boolean {
  return (
    (event.ctrlKey || event.metaKey) &&
    !event.shiftKey &&
    !event.altKey &&
    event.key.toLowerCase() === 'z'
  );
}

interface RestState {
  id: number | null;
  hovered: boolean;
  focused: boolean;
}

export const UndoToast = memo(function UndoToast({
  toast,
  onUndo,
  onDismiss,
  durationMs = UNDO_TOAST_DURATION_MS,
  hotkeyEnabled,
}: UndoToastProps) {
  const toastId = toast?.id ?? null;
  const hotkeyOn = hotkeyEnabled ?? toastId !== null;
  // Kept per toast, so a new toast starts un-hovered.
  const [rest, setRest] = useState<RestState>({ id: null, hovered: false, focused: false });
  const resting = rest.id === toastId && (rest.hovered || rest.focused);
  const undoRef = useRef<HTMLButtonElement>(null);
  // Set by a press on "Undo": the entry below comes up with the focus where the old one had it.
  const refocusUndo = useRef(false);
  const onUndoRef = useRef(onUndo);
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onUndoRef.current = onUndo;
    onDismissRef.current = onDismiss;
  }, [onUndo, onDismiss]);

  useEffect(() => {
    if (toastId === null || resting) return undefined;
    const timer = window.setTimeout(() => onDismissRef.current(), durationMs);
    return () => window.clearTimeout(timer);
  }, [toastId, resting, durationMs]);

  useEffect(() => {
    if (!refocusUndo.current) return;
    refocusUndo.current = false;
    undoRef.current?.focus();
  }, [toastId]);

  useEffect(() => {
    if (!hotkeyOn) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isUndoShortcut(event)) return;
      if (isTextEditingTarget(event.target)) return;
      event.preventDefault();
      onUndoRef.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [hotkeyOn]);

  const setResting = (change: Partial<Omit<RestState, 'id'>>) =>
    setRest((current) => ({
      ...(current.id === toastId ? current : { hovered: false, focused: false }),
      ...change,
      id: toastId,
    }));

  return createPortal(
    <div className={`${BLOCK}-region`} role="status" aria-live="polite">
      {toast ? (
        <div
          key={toast.id}
          className={BLOCK}
          onPointerEnter={() => setResting({ hovered: true })}
          onPointerLeave={() => setResting({ hovered: false })}
          onFocus={() => setResting({ focused: true })}
          onBlur={(event) => {
            const next = event.relatedTarget;
            if (next instanceof Node && event.currentTarget.contains(next)) return;
            setResting({ focused: false });
          }}
        >
          <span className={`${BLOCK}__message`}>{toast.message}</span>
          <button
            ref={undoRef}
            type="button"
            className={`${BLOCK}__undo`}
            onClick={() => {
              refocusUndo.current = document.activeElement === undoRef.current;
              onUndo();
            }}
          >
            {UNDO_LABEL}
          </button>
          <button
            type="button"
            className={`${BLOCK}__close`}
            aria-label={DISMISS_NOTIFICATION_LABEL}
            title={DISMISS_NOTIFICATION_LABEL}
            onClick={onDismiss}
          >
            <span aria-hidden="true">{'\u00d7'}</span>
          </button>
        </div>
      ) : null}
    </div>,
    document.body,
  );
});
