// The collapsible "Run details" of a result: its quality score, revisions, Drive retries and
// the context it lacked. Offered only when one of them is worth a look.
import {
  draftAttemptCount,
  internalRetryCount,
  missingContext,
  qualityScore,
  resultOutcomeDetail,
  resultText,
  revisionSummary,
  shouldShowRunDetails,
} from '../performerResult';
import type { PerformerResult } from '../performerTypes';

export interface RunDetailsProps {
  result: PerformerResult | null | undefined;
  /**
   * Passed to the `open` attribute of the details element, so it decides whether the body shows at
   * first.
   */
  defaultOpen?: boolean;
}

export function RunDetails({ result, defaultOpen = false }: RunDetailsProps) {
  // Past this line the helpers can rely on a real result.
  if (!result || !shouldShowRunDetails(result)) return null;
  const detail = resultOutcomeDetail(result.outcome_detail);
  const missing = missingContext(result);
  // The detail is left out when it would only repeat the list below: with "budget" missing, a
  // detail of "No budget given" contains that entry and is dropped. A successful outcome hides it
  // too.
  const showDetail =
    detail !== '' &&
    resultText(result, 'outcome') !== 'success' &&
    !missing.some((entry) => detail.includes(entry));
  // Null means no score, while 0 is a real one and prints as "0.0/10".
  const score = qualityScore(result);
  // Zero retries add nothing to the revisions line; an attempt count of 0 is shown there as 1.
  const retries = internalRetryCount(result);
  return (
    <details className="ai-run-details" open={defaultOpen}>
      <summary className="ai-run-details__summary">Run details ({revisionSummary(result)})</summary>
      <div className="ai-run-details__body">
        {showDetail ? <p className="ai-run-details__line">{detail}</p> : null}
        {score !== null ? (
          <p className="ai-run-details__line">Quality score: {score.toFixed(1)}/10</p>
        ) : null}
        <p className="ai-run-details__line">
          Draft revisions: {draftAttemptCount(result) || 1}
          {retries > 0 ? ` · Drive retrieval retries: ${retries}` : ''}
        </p>
        {missing.length > 0 ? (
          <p className="ai-run-details__line">Missing context: {missing.join('; ')}</p>
        ) : null}
      </div>
    </details>
  );
}
