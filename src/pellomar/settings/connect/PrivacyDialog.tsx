// The trust card again, in a modal over the page.
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { CONNECT_SOURCES_TEXTS as T } from './connectSourcesTexts';
import { TrustCardBody } from './TrustCard';
import { useDialogFocus } from '../../components/shared/useDialogFocus';

/**
 * There is no open flag: mounting the component shows the dialog, and the parent has to unmount it
 * when onClose runs. The portal places the markup directly under body, outside the layout of the
 * settings page.
 */
export function PrivacyDialog({ onClose }: { onClose: () => void }) {
  const closeRef = useRef<HTMLButtonElement>(null);
  useDialogFocus(closeRef, onClose);

  return createPortal(
    <div
      className="connect-sources-privacy"
      onClick={(event) => {
        // Only a click on the backdrop itself has target equal to currentTarget; clicks inside the
        // card bubble up with a deeper target and are ignored.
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
