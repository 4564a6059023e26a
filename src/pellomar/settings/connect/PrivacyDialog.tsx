// The trust card again, in a modal over the page.
import { useEffect, useEffectEvent, useRef } from 'react';
import { createPortal } from 'react-dom';
import { CONNECT_SOURCES_TEXTS as T } from './connectSourcesTexts';
import { TrustCardBody } from './TrustCard';

export function PrivacyDialog({ onClose }: { onClose: () => void }) {
  const closeRef = useRef<HTMLButtonElement>(null);
  const onEscape = useEffectEvent(onClose);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      opener?.focus();
    };
  }, []);

  return createPortal(
    <div
      className="connect-sources-privacy"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className="connect-sources-privacy__card"
        role="dialog"
        aria-modal="true"
        aria-label={T.privacyDialogLabel}
      >
        <button
          ref={closeRef}
          type="button"
          className="connect-sources-privacy__close"
          aria-label={T.close}
          onClick={onClose}
        >
          ×
        </button>
        <TrustCardBody />
      </div>
    </div>,
    document.body,
  );
}
