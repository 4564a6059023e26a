// The workflow page's overview: status, last digest, task counts and sync activity.
import { InlineSpinner } from '../components/shared/InlineSpinner';
import { getWorkflowStatusText } from '../actionItemsData';
import type { Workflow } from '../model';
import { SyncActivityPanel } from '../sourceSync';
import {
  digestLine,
  eyebrowText,
  itemRefreshActive,
  leadText,
  statusLineRest,
  statusWord,
  taskCounts,
} from './summaryModel';
import { useWorkflowActionSummary } from './useWorkflowActionSummary';

/**
 * The page supplies these props, so the first-run decision is made once there and shared by its
 * own polling and by the item refresh below.
 */
interface WorkflowActionSummaryProps {
  workflow: Workflow;
  isInitialRunAutoRefreshing?: boolean;
  /** Changes when the page wants everything read again (after a finished sync). */
  reloadMark?: number;
}

export function WorkflowActionSummary({
  workflow,
  isInitialRunAutoRefreshing = false,
  reloadMark = 0,
}: WorkflowActionSummaryProps) {
  // Hooks must run on each render, so a workflow without a string id still calls the hook with an
  // empty id. The hook then starts no request, and the component returns null further down.
  const id = typeof workflow.workflow_id === 'string' ? workflow.workflow_id : '';
  // The item count lives in the hook, so the refresh decision goes in as a function. With
  // auto-refresh on and a RUNNING job, 0 items gives true and 1 item gives false, which ends the
  // refresh.
  const { state, refreshing } = useWorkflowActionSummary(
    id,
    (count) => itemRefreshActive(isInitialRunAutoRefreshing, count, workflow.job_status),
    reloadMark,
  );
  if (!id) return null;
  const { word, dot } = statusWord(workflow);
  const status = getWorkflowStatusText(workflow);
  // An empty line means the digest exists but has no usable source count; the paragraph is then
  // left out.
  const digest = digestLine(state.digestLoading, state.digestFailed, state.digest);
  // Suggested items are also counted as open, so the tiles are not meant to add up: two pending
  // tasks, one with a completion hint, show Open 2 and AI suggested 1.
  const counts = taskCounts(state.items);
  const tiles = [
    { label: 'Open', value: counts.open, hint: 'pending tasks' },
    { label: 'Done', value: counts.done, hint: 'marked complete' },
    { label: 'Archived', value: counts.archived, hint: 'removed from open tasks' },
    { label: 'AI suggested', value: counts.suggested, hint: 'pending with a completion hint' },
  ];
  // Earlier statistics stay visible during a reload, because the panel gets its loading flag just
  // while there are none. Once loading ends without statistics, the panel disappears.
  const showActivity = Boolean(state.stats) || state.digestLoading;
  // The progress width is clamped to 0–100, so 120 draws a full bar and -5 an empty one. While
  // items load or are being prepared, a spinner stands in for the tiles, so zeros are not mistaken
  // for real counts.
  return (
    <div className="wf-summary">
      {state.error ? (
        <p className="wf-summary__error" role="alert">
          {state.error}
        </p>
      ) : null}
      <p className="wf-summary__eyebrow">{eyebrowText(workflow, state.digest)}</p>
      <div className="wf-summary__status">
        <span className={`wf-summary__dot wf-summary__dot--${dot}`} aria-hidden="true" />
        <div className="wf-summary__status-text">
          <p className="wf-summary__status-line">
            <strong>{word}</strong>
            {statusLineRest(workflow)}
          </p>
          {digest ? <p className="wf-summary__digest">{digest}</p> : null}
          {status.showProgress ? (
            <div className="wf-summary__progress" aria-hidden="true">
              <div
                className="wf-summary__progress-fill"
                style={{ width: `${Math.min(100, Math.max(0, status.progressPercent))}%` }}
              />
            </div>
          ) : null}
        </div>
      </div>
      {refreshing ? <InlineSpinner text="Refreshing task counts…" /> : null}
      <p className="wf-summary__lead">{leadText(workflow)}</p>
      {state.loading || state.preparing ? (
        <div className="wf-summary__tiles-loading">
          <InlineSpinner
            text={state.preparing ? 'Preparing action items…' : 'Loading task counts…'}
          />
        </div>
      ) : (
        <ul className="wf-summary__tiles">
          {tiles.map((tile) => (
            <li
              key={tile.label}
              className="wf-summary__tile"
              aria-label={`${tile.label}: ${tile.value}`}
            >
              <span className="wf-summary__tile-value">{tile.value}</span>
              <span className="wf-summary__tile-label">{tile.label}</span>
              <span className="wf-summary__tile-hint">{tile.hint}</span>
            </li>
          ))}
        </ul>
      )}
      {showActivity ? (
        <SyncActivityPanel syncStats={state.stats} loading={state.digestLoading && !state.stats} />
      ) : null}
    </div>
  );
}
