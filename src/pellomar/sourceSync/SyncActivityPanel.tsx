// The "Activity" block of a connected source: totals for the month and the recent syncs.
import { ChevronDown } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { InlineSpinner } from '../components/shared/InlineSpinner';
import { buildActionItemsPath } from '../model';
import {
  activityTotals,
  historyRowModel,
  itemWordFor,
  keptHistory,
  meetingFilterLabel,
  sourceTimeText,
  type HistoryEntryLike,
  type SyncedSource,
} from './activityModel';
import './SyncActivityPanel.css';

/**
 * Both fields arrive untyped; `activityTotals` and `keptHistory` turn missing or misshapen values
 * into zeros and an empty list, so the panel needs no checks of its own.
 */
export interface SyncStatsLike {
  cumulative?: unknown;
  history?: unknown;
}

interface SyncActivityPanelProps {
  syncStats: SyncStatsLike | null | undefined;
  loading?: boolean;
  className?: string;
  workflowType?: string;
}

/**
 * While loading, the panel returns before it looks at the stats, keeping the same section and
 * heading so that only the body changes. Afterwards the three totals are shown even when they are
 * zero, but the history heading and list appear only if at least one entry survives the filter.
 */
export function SyncActivityPanel({
  syncStats,
  loading = false,
  className = '',
  workflowType = '',
}: SyncActivityPanelProps) {
  const itemLabel = itemWordFor(workflowType);
  // Dropping empty strings before joining avoids a stray space when no `className` is given.
  const classes = ['ds-activity', className].filter(Boolean).join(' ');
  if (loading) {
    return (
      <section className={classes} aria-label="Activity">
        <h2 className="ds-activity__title">Activity</h2>
        <InlineSpinner text="Loading activity…" />
      </section>
    );
  }
  // Null stats come out as 0, 0 and `$0.000`.
  const totals = activityTotals(syncStats?.cumulative);
  const history = keptHistory<HistoryEntryLike>(syncStats?.history);
  return (
    <section className={classes} aria-label="Activity">
      <h2 className="ds-activity__title">Activity</h2>
      <div className="ds-activity__totals">
        <Figure value={String(totals.scanned)} caption="scanned" />
        <Figure value={String(totals.created)} caption="action items created" />
        <Figure value={totals.cost} caption="this month" />
      </div>
      {history.length ? (
        <>
          <h3 className="ds-activity__subtitle">Sync history</h3>
          <ul className="ds-sync-history">
            {history.map((entry, index) => (
              <SyncHistoryRow
                key={typeof entry.job_uuid === 'string' && entry.job_uuid ? entry.job_uuid : index}
                entry={entry}
                itemLabel={itemLabel}
              />
            ))}
          </ul>
        </>
      ) : null}
    </section>
  );
}

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="ds-activity__figure">
      <span className="ds-activity__value">{value}</span>
      <span className="ds-activity__caption">{caption}</span>
    </div>
  );
}

/**
 * One run in the history, closed at first. The body is mounted only while the row is open, so
 * closing it also discards the expanded state of the sources inside. The list keys rows by job id,
 * which keeps an open row open when newer entries shift its position; rows without an id fall back
 * to their index.
 */
export function SyncHistoryRow({
  entry,
  itemLabel = 'meeting',
}: {
  entry: HistoryEntryLike;
  itemLabel?: string;
}) {
  const [open, setOpen] = useState(false);
  const navigate = useNavigate();
  const model = historyRowModel(entry, itemLabel);
  // Text that is no number gives NaN, which becomes 0. Zero means the run's time is unknown, and
  // the sources then show their time with the date.
  const completedAtMs = Number(entry.completed_at_ms) || 0;
  const onFilterClick = (ms: number) => {
    // Zero stands for "no time", and a label made from it would filter by a meeting in 1970.
    if (!ms) return;
    // The filter travels in the address as the UTC minute label, such as `04-03-2026 05:05 PM`,
    // not as an id or a raw timestamp.
    void navigate(buildActionItemsPath({ meeting: meetingFilterLabel(ms) }));
  };
  return (
    <li className="ds-sync-history__row">
      <button
        type="button"
        className="ds-sync-history__toggle"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="ds-sync-history__date">{model.date}</span>
        <span className="ds-sync-history__summary">{model.summary}</span>
        <ChevronDown
          className={open ? 'ds-chevron ds-chevron--open' : 'ds-chevron'}
          size={14}
          aria-hidden="true"
        />
      </button>
      {open ? (
        <div className="ds-sync-history__body">
          {model.note ? <p className="ds-sync-history__note">{model.note}</p> : null}
          {model.caption || model.cost ? (
            <p className="ds-sync-history__caption">
              {model.caption}
              {model.cost ? `${model.caption ? ' · ' : ''}Cost: ${model.cost}` : ''}
            </p>
          ) : null}
          {model.sources.length ? (
            <ul className="ds-sync-history__sources">
              {model.sources.map((source, index) => (
                <SyncedSourceItem
                  key={index}
                  source={source}
                  completedAtMs={completedAtMs}
                  onFilterClick={onFilterClick}
                  fallbackLabel={model.fallbackLabel(index + 1)}
                />
              ))}
              {model.moreLine ? <li className="ds-sync-history__more">{model.moreLine}</li> : null}
            </ul>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}

/**
 * A source with a label gets a title that expands on click or key press. One without a label gets
 * plain text, as there is nothing longer to reveal. The filter button needs both a known time,
 * from which the filter is built, and action items to find.
 */
export function SyncedSourceItem({
  source,
  completedAtMs,
  onFilterClick,
  fallbackLabel,
}: {
  source: SyncedSource;
  completedAtMs: number;
  onFilterClick: (ms: number) => void;
  fallbackLabel: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const time = sourceTimeText(source.occurredAtMs, completedAtMs);
  // Falls from the label to the time to a numbered name such as "Meeting 3". When the time has
  // become the title, the separate time after it is left out, so it is not shown twice.
  const title = source.label || time || fallbackLabel;
  const toggle = () => setExpanded((value) => !value);
  // A span with the button role gets no keyboard activation from the browser, so Enter and Space
  // are handled here. Preventing the default stops Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
  return (
    <li className="ds-synced-source">
      {source.label ? (
        <span
          className={
            expanded
              ? 'ds-synced-source__title ds-synced-source__title--expandable ds-synced-source__title--open'
              : 'ds-synced-source__title ds-synced-source__title--expandable'
          }
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          title={source.label}
          onClick={toggle}
          onKeyDown={onKeyDown}
        >
          {title}
        </span>
      ) : (
        <span className="ds-synced-source__title">{title}</span>
      )}
      {source.label && time ? <span className="ds-synced-source__time"> · {time}</span> : null}
      {source.occurredAtMs && source.hasActionItems ? (
        <button
          type="button"
          className="ds-synced-source__filter"
          onClick={() => onFilterClick(source.occurredAtMs)}
        >
          Filter by this meeting
        </button>
      ) : null}
    </li>
  );
}
