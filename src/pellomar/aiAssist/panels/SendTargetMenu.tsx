// "Send ▾": the channels a draft can still go to; with one left, a direct "Send via …".
import { useEffect, useRef, useState } from 'react';
import { unsentTargets, type SendChannelId } from './sendMenusModel';

export interface SendTargetMenuProps {
  disabled?: boolean;
  loading?: boolean;
  /**
   * Channels already used; leaving it out counts as nothing sent.
   */
  sent?: Partial<Record<SendChannelId, boolean>>;
  onSelect: (id: SendChannelId) => void;
}

/**
 * Shared by the menus that open a list under a button. The caller must attach the returned ref to
 * an element holding both button and list, or a press on them would count as outside.
 */
export function useCloseOnOutsidePress(open: boolean, close: () => void) {
  const rootRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // A closed menu keeps no listener on the document.
    if (!open) return undefined;
    const onPress = (event: MouseEvent) => {
      // A press on the menu's own button must be ignored here: closing on mousedown would let the
      // click that follows toggle the list open again.
      if (event.target instanceof Node && rootRef.current?.contains(event.target)) return;
      close();
    };
    document.addEventListener('mousedown', onPress);
    // Callers pass a new `close` function at each render, so an open menu drops its listener and
    // adds a fresh one.
    return () => document.removeEventListener('mousedown', onPress);
  }, [open, close]);
  return rootRef;
}

export function SendTargetMenu({
  disabled = false,
  loading = false,
  sent = {},
  onSelect,
}: SendTargetMenuProps) {
  const [open, setOpen] = useState(false);
  const rootRef = useCloseOnOutsidePress(open, () => setOpen(false));
  const targets = unsentTargets(sent);
  // Stays below the hooks, which React needs called in the same order at each render.
  if (targets.length === 0) return null;
  const off = disabled || loading;
  // With one channel left there is nothing to choose, so the button sends straight away and drops
  // its menu attributes.
  const direct = targets.length === 1 ? targets[0] : null;
  // Loading wins over the other labels, so a direct "Send via …" also turns into "Sending…".
  const label = loading ? 'Sending…' : direct ? `Send via ${direct.label}` : 'Send ▾';

  return (
    <span ref={rootRef} className="ai-send-menu">
      <button
        type="button"
        className="ai-action-btn ai-send-menu__button"
        title="Choose where to send this draft"
        aria-label={direct ? label : 'Send'}
        aria-haspopup={direct ? undefined : 'menu'}
        aria-expanded={direct ? undefined : open}
        disabled={off}
        onClick={() => {
          if (off) return;
          if (direct) onSelect(direct.id);
          else setOpen((value) => !value);
        }}
      >
        {label}
      </button>
      {open && !direct && !off ? (
        <span className="ai-send-menu__list" role="menu">
          {targets.map((target) => (
            <button
              key={target.id}
              type="button"
              role="menuitem"
              className="ai-send-menu__item"
              onClick={() => {
                // Closed first, so the list is not left open while the parent handles the choice.
                setOpen(false);
                onSelect(target.id);
              }}
            >
              {target.label}
            </button>
          ))}
        </span>
      ) : null}
    </span>
  );
}
