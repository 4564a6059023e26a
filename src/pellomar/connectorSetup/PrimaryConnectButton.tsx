// The panels' one primary button: a spinner while waiting or setting up, a lock before access.
import { CONNECT_PANEL_TEXTS } from './connectPanelTexts';
import { LoaderCircle, Lock } from 'lucide-react';

interface PrimaryConnectButtonProps {
  label: string;
  disabled: boolean;
  busy: boolean;
  locked: boolean;
  onClick: () => void;
}

/**
 * busy is tested before locked, so a button that is both shows the spinner, and one that is
 * neither shows its label alone. busy does not stop clicks by itself: only disabled does, so a
 * caller that wants no second click while waiting has to pass both.
 */
export function PrimaryConnectButton({
  label,
  disabled,
  busy,
  locked,
  onClick,
}: PrimaryConnectButtonProps) {
  return (
    <button
      type="button"
      className="business-simple-connect__primary"
      disabled={disabled}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? (
        <LoaderCircle size={16} aria-hidden="true" className="business-simple-connect__spinner" />
      ) : locked ? (
        <Lock size={16} aria-hidden="true" />
      ) : null}
      <span>{label}</span>
    </button>
  );
}

/**
 * The dot is hidden from screen readers, so the text alone carries the state.
 */
export function ConnectedPill() {
  return (
    <span className="business-simple-connect__pill">
      <span className="business-simple-connect__pill-dot" aria-hidden="true" />
      {CONNECT_PANEL_TEXTS.connected}
    </span>
  );
}
