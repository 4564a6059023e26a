// "View ▾": the sent copies of a message, each opened in a new tab.
import { useState } from 'react';
import type { SentDestination } from './sendMenusModel';
import { useCloseOnOutsidePress } from './SendTargetMenu';

/**
 * A missing list is treated like an empty one and renders nothing.
 */
export function SentCopyMenu({ destinations = [] }: { destinations?: readonly SentDestination[] }) {
  const [open, setOpen] = useState(false);
  // The ref goes on the outer span, so presses on the button or a link are left to their own click
  // handlers.
  const rootRef = useCloseOnOutsidePress(open, () => setOpen(false));
  // Must follow the hooks: the list may be empty at one render and filled at the next, and the
  // hook order has to stay the same.
  if (destinations.length === 0) return null;
  // Links close the list on click without preventing the default, so the browser still opens the
  // copy in its new tab.
  return (
    <span ref={rootRef} className="ai-send-menu">
      <button
        type="button"
        className="ai-action-btn ai-send-menu__button"
        title="Open a sent copy of this message"
        aria-label="View"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        View ▾
      </button>
      {open ? (
        <span className="ai-send-menu__list" role="menu">
          {destinations.map((destination) => (
            <a
              key={destination.id}
              role="menuitem"
              className="ai-send-menu__item"
              href={destination.href}
              target="_blank"
              rel="noopener noreferrer"
              onClick={() => setOpen(false)}
            >
              {destination.label}
            </a>
          ))}
        </span>
      ) : null}
    </span>
  );
}
