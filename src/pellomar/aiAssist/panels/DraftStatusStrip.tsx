// The first line of every result panel: a toned strip with a label, a time and a hint.
import type { ReactNode } from 'react';
import { formatWhen } from '../performerResult';
import type { DraftTone } from './draftStatus';

export interface DraftStatusStripProps {
  tone?: DraftTone;
  label: string;
  hint?: string;
  action?: ReactNode;
  /**
   * Typed unknown since the value may come straight from a loosely typed result; formatWhen turns
   * it into text, so callers need no check of their own.
   */
  implementedAt?: unknown;
}

export function DraftStatusStrip({
  tone = 'neutral',
  label,
  hint,
  action = null,
  implementedAt = '',
}: DraftStatusStripProps) {
  // An empty result drops the separator as well as the time, so a strip without a time reads
  // "Sent" and not "Sent · ". The default '' takes this path.
  const when = formatWhen(implementedAt);
  return (
    <div className={`ai-draft-status ai-draft-status--${tone}`} role="status" aria-live="polite">
      <div className="ai-draft-status__head">
        <span className="ai-draft-status__dot" aria-hidden="true" />
        <span className="ai-draft-status__label">
          {label}
          {when ? ` · ${when}` : ''}
        </span>
        {action}
      </div>
      {hint ? <p className="ai-draft-status__hint">{hint}</p> : null}
    </div>
  );
}
