// The pane of a connected CRM destination: its status, what the assistant wrote into it, and
// the way to disconnect it. Its activity block wears the sync activity block's classes.
import { ChevronDown, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import {
  crmPathId,
  disconnectCrm,
  getAttioStatus,
  getCrmActivity,
  getSalesforceStatus,
} from '../../api';
import type { CrmActivity, CrmActivityEntry } from '../../api';
import { clearPerformerGateChoice } from '../../aiAssist';
import { AppIconBox } from '../AppIconBox';
import type { Connector } from '../../connections';
import { InlineSpinner } from '../../components/shared/InlineSpinner';
import { buildActionItemSourceDeepLink, safeHref } from '../../model';
import { normalizeCrmStatus, type CrmStatus } from '../../settings';
import {
  crmActivityFigures,
  crmObjectTypeLabel,
  crmStatusLine,
  historyRowDate,
  isLongTitle,
  writtenObjectTitle,
} from './crmModel';
import './CrmConnectorDetail.css';

/**
 * A rejection can carry a value of any kind. One that is not an Error gives an empty string, so
 * the caller's own fallback text takes over through ||.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * An id without a status call gives a rejected promise instead of a synchronous throw, so the
 * .catch chained in disconnect handles it the same way as a failed request.
 */
function crmStatusRequest(id: string): Promise<unknown> {
  if (id === 'attio') return getAttioStatus();
  if (id === 'salesforce') return getSalesforceStatus();
  return Promise.reject(new Error(`Unknown CRM ${id}`));
}

interface CrmConnectorDetailProps {
  app: Connector;
  status: CrmStatus;
  /**
   * Receives the id made by crmPathId, not app.id, together with an already normalized status.
   * This pane keeps no copy of the status, so the parent must store the new one for the status
   * line to change.
   */
  onStatusChange: (id: string, status: CrmStatus) => void;
}

/**
 * Loads the activity by id and writes count and leaves its display to CrmActivityPanel. The
 * connection status comes in as a prop; after a disconnect the new one goes up through
 * onStatusChange.
 */
export function CrmConnectorDetail({ app, status, onStatusChange }: CrmConnectorDetailProps) {
  const id = crmPathId(app.id);
  const name = (app.appName ?? '').trim() || 'CRM';
  const [activity, setActivity] = useState<CrmActivity | null>(null);
  // Holds the key of the last request that settled, successfully or not. Loading is derived by
  // comparing it with requestKey, so a changed key shows the spinner in that same render. The
  // initial empty string equals no key, since each key contains '#'.
  const [loadedFor, setLoadedFor] = useState('');
  const [disconnecting, setDisconnecting] = useState(false);
  const [failure, setFailure] = useState('');
  // Guards disconnect in a ref because a ref changes at once, while the disabled state of the
  // button takes effect with the next render.
  const busy = useRef(false);
  const writesCount = normalizeCrmStatus(status).writes_count;
  // The writes count is part of the key so that a new write reloads the history. With id 'attio',
  // going from 3 to 4 writes changes 'attio#3' to 'attio#4', which reruns the effect below.
  const requestKey = `${id}#${writesCount}`;
  const loading = loadedFor !== requestKey;
  // Number of the newest request. The loading effect and the unmount cleanup both raise it, and an
  // answer whose token no longer matches is dropped.
  const latest = useRef(0);

  useEffect(() => {
    if (!id) return;
    // Only the answer of the latest request is applied.
    const token = ++latest.current;
    getCrmActivity(id).then(
      (answer) => {
        if (latest.current !== token) return;
        setActivity(answer);
        setLoadedFor(requestKey);
      },
      () => {
        // A failure also marks the key as loaded, otherwise the spinner would stay. Setting the
        // activity to null clears what an earlier key had loaded, and the panel then shows zero
        // figures and no history.
        if (latest.current !== token) return;
        setActivity(null);
        setLoadedFor(requestKey);
      },
    );
  }, [id, requestKey]);
  useEffect(
    () => () => {
      // Raising the counter on unmount makes a pending request's token stale, so neither handler
      // sets state afterwards. The empty dependency list keeps this cleanup apart from key
      // changes.
      latest.current += 1;
    },
    [],
  );

  // Asks for confirmation, disconnects, clears the stored performer choice for this CRM, then
  // reads the status again and reports it. If disconnectCrm rejects, the later steps are skipped:
  // the choice is kept, the parent hears nothing and the failure text appears.
  const disconnect = async () => {
    if (!id || busy.current) return;
    // The fallback differs from the heading's 'CRM' because this label is read inside a sentence,
    // as in 'Disconnect this connector?'.
    const label = (app.appName ?? '').trim() || 'this connector';
    if (!window.confirm(`Disconnect ${label}? Existing CRM links on action items stay saved.`)) {
      return;
    }
    // Set after the confirmation, so cancelling the dialog leaves nothing to reset.
    busy.current = true;
    setDisconnecting(true);
    setFailure('');
    try {
      await disconnectCrm(id);
      clearPerformerGateChoice(id);
      // At this point the disconnect has succeeded. A failed status read therefore counts as not
      // connected, instead of reaching the catch below and being shown as a failed disconnect.
      const raw = await crmStatusRequest(id).catch(() => ({ connected: false }));
      onStatusChange(id, normalizeCrmStatus(raw));
    } catch (error) {
      setFailure(messageOf(error) || `Failed to disconnect ${label}`);
    } finally {
      // Runs on success and failure alike, so the button works again after an error. The ref and
      // the state must be reset together, or the button would look enabled while disconnect
      // returns early.
      busy.current = false;
      setDisconnecting(false);
    }
  };

  return (
    <section className="ds-crm-detail" aria-label={`${name} connection`}>
      <header className="ds-crm-detail__header">
        <AppIconBox app={app} />
        <div className="ds-crm-detail__heading">
          <h2 className="ds-crm-detail__name">{name}</h2>
          <p className="ds-crm-detail__status">{crmStatusLine(status)}</p>
        </div>
        <button
          type="button"
          className="ds-icon-button"
          title="Disconnect"
          aria-label={disconnecting ? 'Disconnecting connector' : 'Disconnect connector'}
          disabled={disconnecting}
          onClick={() => void disconnect()}
        >
          <Trash2 size={16} aria-hidden="true" />
        </button>
      </header>
      {failure ? (
        <p className="ds-crm-detail__failure" role="status" aria-live="polite">
          {failure}
        </p>
      ) : null}
      {disconnecting ? (
        <InlineSpinner text="Disconnecting connector…" />
      ) : (
        <CrmActivityPanel providerLabel={name} activity={activity} loading={loading} />
      )}
    </section>
  );
}

export function CrmActivityPanel({
  providerLabel = 'CRM',
  activity,
  loading,
}: {
  providerLabel?: string;
  activity: CrmActivity | null;
  loading: boolean;
}) {
  // Checked before the activity is read, because during a reload the activity can still be the
  // answer for an earlier key.
  if (loading) {
    return (
      <div className="ds-activity ds-crm-activity">
        <h3 className="ds-activity__title">Activity</h3>
        <InlineSpinner text="Loading activity…" />
      </div>
    );
  }
  const figures = crmActivityFigures(activity);
  // A missing or non-array history becomes an empty list, which hides the whole write history
  // block while the figures stay.
  const history = Array.isArray(activity?.history) ? activity.history : [];
  return (
    <div className="ds-activity ds-crm-activity">
      <h3 className="ds-activity__title">Activity</h3>
      <div className="ds-activity__totals">
        {[figures.writes, figures.linked, figures.last].map((figure) => (
          <div key={figure.caption} className="ds-activity__figure">
            <span className="ds-activity__value">{figure.value}</span>
            <span className="ds-activity__caption">{figure.caption}</span>
          </div>
        ))}
      </div>
      {history.length ? (
        <>
          <h4 className="ds-activity__subtitle">Write history</h4>
          <ul className="ds-sync-history ds-crm-history">
            {history.map((entry, index) => (
              <CrmWriteHistoryRow
                key={`${entry.item_key ?? ''}:${index}`}
                entry={entry}
                providerLabel={providerLabel}
              />
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}

/**
 * Each row keeps its own open state, so several can be open together. The body is mounted while
 * the row is open; closing it also discards an expanded title inside.
 */
export function CrmWriteHistoryRow({
  entry,
  providerLabel,
}: {
  entry: CrmActivityEntry;
  providerLabel: string;
}) {
  const [open, setOpen] = useState(false);
  const navigate = useNavigate();
  // Builds an absolute link on the current origin, checks it, then hands the router a relative
  // address so the app does not reload. If no link can be built, the click does nothing.
  const onViewTask = (written: CrmActivityEntry) => {
    const link = buildActionItemSourceDeepLink(
      {
        workflow_id: written.workflow_id,
        file_id: written.file_id,
        action_item: written.action_item_title,
      },
      { baseUrl: window.location.origin },
    );
    if (!link) return;
    const url = new URL(link);
    // Only an address inside the app is opened.
    if (url.origin !== window.location.origin) return;
    // Path and query are passed on; a fragment in the link would be dropped.
    void navigate(`${url.pathname}${url.search}`);
  };
  return (
    <li className="ds-sync-history__row">
      <button
        type="button"
        className="ds-sync-history__toggle ds-crm-history__toggle"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="ds-sync-history__date">{historyRowDate(entry)}</span>
        <span className="ds-sync-history__summary">
          {crmObjectTypeLabel(entry.crm_object_type)} record written
        </span>
        <ChevronDown
          className={open ? 'ds-chevron ds-chevron--open' : 'ds-chevron'}
          size={14}
          aria-hidden="true"
        />
      </button>
      {open ? (
        <div className="ds-sync-history__body">
          <p className="ds-sync-history__caption">Objects written</p>
          <ul className="ds-crm-history__objects">
            <CrmWrittenObjectItem
              entry={entry}
              providerLabel={providerLabel}
              onViewTask={onViewTask}
            />
          </ul>
        </div>
      ) : null}
    </li>
  );
}

export function CrmWrittenObjectItem({
  entry,
  providerLabel,
  onViewTask,
}: {
  entry: CrmActivityEntry;
  providerLabel: string;
  onViewTask: (entry: CrmActivityEntry) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const title = writtenObjectTitle(entry);
  const long = isLongTitle(title);
  // When safeHref gives nothing usable, the link is left out and the title and type still show.
  const href = safeHref(entry.record_url);
  const toggle = () => setExpanded((value) => !value);
  // A span with the button role gets no keyboard handling from the browser, so Enter and Space are
  // handled here. Preventing the default keeps Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
  // A task link needs both a file id and a task title, and text of spaces alone counts as missing.
  // The workflow id is not required. The toString call lets a numeric id pass through trim.
  const hasTask = Boolean(
    (entry.file_id ?? '').toString().trim() && (entry.action_item_title ?? '').toString().trim(),
  );
  return (
    <li className="ds-crm-object">
      {long ? (
        <span
          className={
            expanded
              ? 'ds-crm-object__title ds-crm-object__title--long ds-crm-object__title--open'
              : 'ds-crm-object__title ds-crm-object__title--long'
          }
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          title={title}
          onClick={toggle}
          onKeyDown={onKeyDown}
        >
          {title}
        </span>
      ) : (
        <span className="ds-crm-object__title">{title}</span>
      )}
      <span className="ds-crm-object__type"> · {crmObjectTypeLabel(entry.crm_object_type)}</span>
      {href ? (
        <a className="ds-crm-object__link" href={href} target="_blank" rel="noopener noreferrer">
          View in {providerLabel} ↗
        </a>
      ) : null}
      {hasTask ? (
        <button type="button" className="ds-crm-object__task" onClick={() => onViewTask(entry)}>
          View task
        </button>
      ) : null}
    </li>
  );
}
