// The "Connect your tools" dialog: one row per tool the run would like and the user has not
// decided about; only one tool connects at a time.
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../../components/shared/useDialogFocus';
import { isPerformerGateKind } from '../aiAssistLocalState';
import { CONNECT_TOOLS_COPY, CONNECT_TOOLS_TEXTS as T } from './gateModel';
import './ConnectToolsOverlay.css';

export interface ConnectToolsOverlayProps {
  /**
   * Plain strings, so an id may name something that is not a gate kind; such ids are filtered out
   * before the rows are drawn.
   */
  pendingConnectors: readonly string[];
  loadingConnectorId: string | null;
  onConnect: (id: string) => void;
  onSkip: (id: string) => void;
  onDismiss: () => void;
}

/**
 * Holds no state of its own: each button hands the row's id back through a callback, and a row
 * goes away only when the parent passes a list without it. The parent also decides whether the
 * dialog is mounted at all, since an empty list still draws the frame.
 */
export default function ConnectToolsOverlay({
  pendingConnectors,
  loadingConnectorId,
  onConnect,
  onSkip,
  onDismiss,
}: ConnectToolsOverlayProps) {
  const closeRef = useRef<HTMLButtonElement>(null);
  useDialogFocus(closeRef, onDismiss);
  // One tool in progress locks both buttons of every row. With 'gmail' loading, the calendar row
  // is disabled too, but only the Gmail row shows its connecting label. The close button and the
  // backdrop keep working meanwhile.
  const busy = loadingConnectorId !== null;
  // Has to run before the copy lookup below: an id without an entry in CONNECT_TOOLS_COPY would
  // give undefined, and reading its label would throw.
  const rows = pendingConnectors.filter(isPerformerGateKind);

  return createPortal(
    <div
      className="connect-tools-overlay"
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up here with another target, so only a press on the
        // backdrop itself dismisses. Using mousedown instead of click means that a drag begun
        // inside the dialog and released on the backdrop, such as a text selection, does not close
        // it.
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        className="connect-tools-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="connect-tools-title"
        aria-describedby="connect-tools-subtitle"
      >
        <div className="connect-tools-dialog__head">
          <span className="connect-tools-dialog__mark" aria-hidden="true">
            {T.mark}
          </span>
          <h2 id="connect-tools-title" className="connect-tools-dialog__title">
            {T.title}
          </h2>
          <button
            ref={closeRef}
            type="button"
            className="connect-tools-dialog__close"
            aria-label={T.closeLabel}
            onClick={onDismiss}
          >
            {T.close}
          </button>
        </div>
        <p id="connect-tools-subtitle" className="connect-tools-dialog__subtitle">
          {T.subtitle}
        </p>
        <ul className="connect-tools-dialog__rows">
          {rows.map((id) => {
            const copy = CONNECT_TOOLS_COPY[id];
            const connecting = loadingConnectorId === id;
            return (
              <li key={id} className="connect-tools-row">
                <div className="connect-tools-row__text">
                  <span className="connect-tools-row__label">{copy.label}</span>
                  <span className="connect-tools-row__hint">{copy.hint}</span>
                </div>
                <div className="connect-tools-row__actions">
                  <button
                    type="button"
                    className="connect-tools-row__connect"
                    disabled={busy}
                    aria-busy={connecting || undefined}
                    onClick={() => onConnect(id)}
                  >
                    {connecting ? copy.connecting : copy.connect}
                  </button>
                  <button
                    type="button"
                    className="connect-tools-row__skip"
                    disabled={busy}
                    onClick={() => onSkip(id)}
                  >
                    {copy.skip}
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      </div>
    </div>,
    document.body,
  );
}
