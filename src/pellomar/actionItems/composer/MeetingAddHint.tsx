// The row above the composer while the list shows one meeting: new tasks join the meeting
// (with a way out), or are the user's own (with a way back in).
import { X } from 'lucide-react';
import {
  MEETING_HINT_DISMISS_LABEL,
  MEETING_HINT_DISMISS_TIP,
  MEETING_HINT_ENABLE_LABEL,
} from './composerTexts';

export type MeetingHintMode = 'linked' | 'unlinked';

export interface MeetingAddHintProps {
  mode?: MeetingHintMode;
  label: string;
  onDismiss?: () => void;
  onEnable?: () => void;
}

export function MeetingAddHint({
  mode = 'linked',
  label,
  onDismiss,
  onEnable,
}: MeetingAddHintProps) {
  return (
    <div className={`action-items-meeting-hint action-items-meeting-hint--${mode}`}>
      <span className="action-items-meeting-hint__label">{label}</span>
      {mode === 'linked' ? (
        <button
          type="button"
          className="action-items-meeting-hint__dismiss"
          aria-label={MEETING_HINT_DISMISS_LABEL}
          title={MEETING_HINT_DISMISS_TIP}
          onClick={onDismiss}
        >
          <X size={12} aria-hidden="true" />
        </button>
      ) : (
        <button type="button" className="action-items-meeting-hint__enable" onClick={onEnable}>
          {MEETING_HINT_ENABLE_LABEL}
        </button>
      )}
    </div>
  );
}
