// A result the assistant did not finish (parked, passed through or failed): why, and a retry.
import { aiOutcomeErrorText } from '../../api';
import { AiActionButton } from '../AiBadges';
import { AI_GLYPHS } from '../badgeModel';
import { resultOutcomeDetail, resultText } from '../performerResult';
import type { PerformerResult } from '../performerTypes';
import { DraftStatusStrip } from './DraftStatusStrip';

export interface ParkedResultPanelProps {
  /**
   * Null or undefined renders nothing, so a caller can mount the panel before there is a result.
   */
  result: PerformerResult | null | undefined;
  onRetry: () => void;
  /**
   * The × button is shown only when this is given.
   */
  onDismiss?: () => void;
  retryLoading?: boolean;
  iconOnly?: boolean;
}

/**
 * "error" is the only outcome shown in the error tone. "parked" and "pass_through" share one
 * label, and any other value, an empty one included, falls through to "Needs review".
 */
export function parkedStatus(outcome: string): { tone: 'error' | 'warning'; label: string } {
  if (outcome === 'error') return { tone: 'error', label: 'AI run failed' };
  if (outcome === 'parked' || outcome === 'pass_through') {
    return { tone: 'warning', label: 'Not supported yet' };
  }
  return { tone: 'warning', label: 'Needs review' };
}

export function ParkedResultPanel({
  result,
  onRetry,
  onDismiss,
  retryLoading = false,
  iconOnly = false,
}: ParkedResultPanelProps) {
  // Must come before the lines below, which read fields of the result.
  if (!result) return null;
  const { tone, label } = parkedStatus(resultText(result, 'outcome'));
  // The raw detail is first reduced by resultOutcomeDetail and then turned into the wording for
  // the user. An empty text is passed on as undefined, so the strip gets no hint at all.
  const hint = aiOutcomeErrorText(resultOutcomeDetail(result.outcome_detail));
  return (
    <div className="ai-parked-panel">
      <DraftStatusStrip
        tone={tone}
        label={label}
        hint={hint || undefined}
        action={
          onDismiss ? (
            <button
              type="button"
              className="ai-parked-panel__dismiss"
              aria-label="Dismiss"
              title="Dismiss"
              onClick={onDismiss}
            >
              ×
            </button>
          ) : null
        }
      />
      <div className="ai-panel-actions">
        <AiActionButton
          icon={AI_GLYPHS.retry}
          label="Try again"
          title="Re-run the AI on this action item"
          iconOnly={iconOnly}
          loading={retryLoading}
          onClick={onRetry}
        />
      </div>
    </div>
  );
}
