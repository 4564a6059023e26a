// One connected source on its own page: an overview of what it produced and its settings.
import { ArrowLeft, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import {
  browserTimeZone,
  deleteWorkflow,
  getGmailStatus,
  listWorkflows,
  updateGmailSettings,
  updateWorkflow,
} from '../api';
import { buildGmailFetchFilters, readGmailFilterSettings } from '../connections';
import { ACTION_ITEMS_PATH, buildActionItemsPath } from '../model';
import type { Workflow } from '../model';
import { BusinessPageLoader, GmailSummaryFilterCard } from '../settings';
import { WorkflowActionSummary } from './WorkflowActionSummary';
import { WORKFLOW_POLL_MS, isInitialRunAutoRefreshing } from './summaryModel';
import { useWorkflowPageSync } from './useWorkflowPageSync';
import { forwardedItemQuery, pageTabOf, type PageTab } from './pageAddress';
import './WorkflowDetailPage.css';

export const CONNECTORS_PATH = '/business/settings?settingsTab=connect-apps';
/**
 * This text is also compared with the load error to decide whether a retry button is offered, so
 * both uses must share the constant.
 */
export const WORKFLOW_NOT_FOUND_TEXT = 'Workflow not found';
export const DELETE_WORKFLOW_CONFIRM = 'Are you sure you want to delete this workflow?';

/**
 * Null and undefined become an empty string, which lets the first load put its own fallback text
 * in place.
 */
const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error ?? '');
const text = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * What a successful load yields. Polling swaps the workflow and a save swaps the filters, each
 * leaving the other part as it was.
 */
interface Loaded {
  workflow: Workflow;
  /** The filter list the form was read from; a save keeps what the form does not edit. */
  filters: unknown[];
}

/**
 * Holds the loaded workflow, the form drafts and the chosen view. The first load fills all of
 * them; later list reads replace just the workflow, so text being typed is not overwritten.
 */
export function WorkflowDetailPage() {
  const { workflowId = '' } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  // The address picks the first view, and an absent or unknown tab falls back to the overview.
  const [tab, setTab] = useState<PageTab>(() => pageTabOf(location.search) ?? 'todo');
  const [seenSearch, setSeenSearch] = useState(location.search);
  // Setting state during render makes React render again before the children, so the old view is
  // not shown for the new address. Recording the seen search first ends the loop. The header
  // buttons change the tab without touching the address, so their choice lasts until the search
  // text changes; an unknown tab value leaves the view alone.
  if (seenSearch !== location.search) {
    setSeenSearch(location.search);
    const next = pageTabOf(location.search);
    if (next) setTab(next);
  }
  // A load's result is kept with the load it answers, so a new one shows the loader again.
  const [loadMark, setLoadMark] = useState(0);
  // Names one load attempt: wf-1#0 at first, wf-1#1 after a retry. Changing either part reruns the
  // load effect.
  const loadKey = `${workflowId}#${loadMark}`;
  const [result, setResult] = useState<{ key: string; loaded: Loaded | null; error: string }>({
    key: '',
    loaded: null,
    error: '',
  });
  // A result stored under another key counts as no result, so switching workflows shows the loader
  // at once instead of the previous workflow's data.
  const current = result.key === loadKey ? result : null;
  const loaded = current?.loaded ?? null;
  const loadError = current?.error ?? '';
  // Changes the loaded part and keeps the key, so the edited result still matches the current
  // load.
  const setLoaded = (change: (value: Loaded | null) => Loaded | null) =>
    setResult((value) => ({ ...value, loaded: change(value.loaded) }));
  // Form drafts, kept here rather than in the settings section, so they survive a switch to the
  // overview and back.
  const [senders, setSenders] = useState('');
  const [keywords, setKeywords] = useState('');
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  // Raised by the sync callback and handed to the overview as its reload mark.
  const [overviewMark, setOverviewMark] = useState(0);

  useEffect(() => {
    const query = forwardedItemQuery(location.search, workflowId);
    if (query) void navigate(`${ACTION_ITEMS_PATH}?${query}`, { replace: true });
  }, [location.search, workflowId, navigate]);

  // Both requests must succeed before anything is shown; a failure of either one becomes the load
  // error.
  useEffect(() => {
    let live = true;
    void Promise.all([listWorkflows(), getGmailStatus()]).then(
      ([workflows, gmail]) => {
        if (!live) return;
        // An answer that is not an array is treated as an empty list and so ends as not found.
        const list = Array.isArray(workflows) ? (workflows as Workflow[]) : [];
        const workflow = list.find((entry) => entry.workflow_id === workflowId);
        if (!workflow) {
          setResult({ key: loadKey, loaded: null, error: WORKFLOW_NOT_FOUND_TEXT });
          return;
        }
        // The Gmail settings' filters win over the workflow's own, even when they are an empty
        // array; the workflow's list is used when the first is not an array, and an empty list
        // when neither is.
        const gmailFilters = (gmail as { filters?: unknown } | null)?.filters;
        const filters = Array.isArray(gmailFilters)
          ? gmailFilters
          : Array.isArray(workflow.filters)
            ? (workflow.filters as unknown[])
            : [];
        const settings = readGmailFilterSettings(filters);
        setSenders(settings.meetingSenderPatterns);
        setKeywords(settings.meetingSubjectKeywords);
        setName(text(workflow.name));
        setResult({ key: loadKey, loaded: { workflow, filters }, error: '' });
      },
      (failure: unknown) => {
        if (!live) return;
        const error = messageOf(failure) || 'Failed to fetch workflows';
        setResult({ key: loadKey, loaded: null, error });
      },
    );
    // After a change of workflow, a retry or an unmount, a late answer must not fill the form or
    // replace the newer result.
    return () => {
      live = false;
    };
  }, [workflowId, loadKey]);

  const workflow = loaded?.workflow ?? null;
  // Puts the list's newer copy of this workflow into the loaded result and keeps the filters. A
  // bad answer, a missing entry or a page that has not loaded yet leaves the state unchanged. Its
  // identity changes with the workflow id alone, so the polling timer is not restarted by each
  // render.
  const replaceWorkflow = useCallback(
    (list: unknown) => {
      if (!Array.isArray(list)) return;
      const fresh = (list as Workflow[]).find((entry) => entry.workflow_id === workflowId);
      if (!fresh) return;
      setResult((value) =>
        value.loaded ? { ...value, loaded: { ...value.loaded, workflow: fresh } } : value,
      );
    },
    [workflowId],
  );

  // Worked out on each render from the current workflow, so a polled copy whose first run is done
  // turns it false, and the effect's cleanup then stops the timer.
  const autoRefreshing = isInitialRunAutoRefreshing(workflow);
  useEffect(() => {
    if (!autoRefreshing) return;
    const timer = setInterval(() => {
      // A failed poll is ignored, since the shown workflow is still usable and the next tick asks
      // again.
      listWorkflows().then(replaceWorkflow, () => undefined);
    }, WORKFLOW_POLL_MS);
    return () => clearInterval(timer);
  }, [autoRefreshing, replaceWorkflow]);

  // The callback refreshes the workflow for the header and status, and raises the mark so that the
  // overview's own effect runs again.
  const sync = useWorkflowPageSync(workflowId, () => {
    listWorkflows().then(replaceWorkflow, () => undefined);
    setOverviewMark((mark) => mark + 1);
  });

  // The ref changes at once, while the saving state is not seen until the next render. Two quick
  // clicks could both read the old state; the ref stops the second.
  const savingRef = useRef(false);
  const save = async () => {
    if (!loaded || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setSuccess('');
    setError('');
    try {
      // Names are compared trimmed, so " Inbox " against "Inbox" sends no rename, and a blank
      // field keeps the old name.
      const nextName = name.trim();
      if (nextName && nextName !== text(loaded.workflow.name).trim()) {
        await updateWorkflow(workflowId, { name: nextName });
        // Recorded before the filters are sent. If that second request fails, the heading already
        // shows the stored name and another save does not repeat the rename.
        setLoaded((current) =>
          current ? { ...current, workflow: { ...current.workflow, name: nextName } } : current,
        );
      }
      // The loaded list goes in as the base for the entries this form does not edit; invite emails
      // are included on each save.
      const filters = buildGmailFetchFilters(
        {
          includeInviteEmails: true,
          meetingSenderPatterns: senders,
          meetingSubjectKeywords: keywords,
        },
        loaded.filters,
      );
      await updateGmailSettings({ filters, schedule_timezone: browserTimeZone() });
      // The list just sent becomes the base for the next save.
      setLoaded((current) => (current ? { ...current, filters } : current));
      setSuccess('Settings updated');
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      // Released on failure too, so the user can correct the form and save again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Leaves the page after the deletion has succeeded; a failure keeps the user here with the
  // message.
  const remove = async () => {
    if (!window.confirm(DELETE_WORKFLOW_CONFIRM)) return;
    setError('');
    try {
      await deleteWorkflow(workflowId);
      void navigate(CONNECTORS_PATH);
    } catch (failure) {
      setError(messageOf(failure));
    }
  };

  const itemsPath = useMemo(() => buildActionItemsPath({ workflow: workflowId }), [workflowId]);
  const back = (
    <button
      type="button"
      className="wf-page__back"
      aria-label="Go back to connected apps"
      onClick={() => void navigate(CONNECTORS_PATH)}
    >
      <ArrowLeft size={18} aria-hidden="true" />
    </button>
  );

  // This covers a running load as well as a failed one. A workflow that was not found gets no
  // retry button, while other failures do, and the button starts a new load by raising the mark.
  if (!workflow) {
    return (
      <div className="wf-page">
        <header className="wf-page__header">{back}</header>
        {loadError ? (
          <div className="wf-page__load-error" role="alert">
            <p>{loadError}</p>
            {loadError === WORKFLOW_NOT_FOUND_TEXT ? null : (
              <button
                type="button"
                className="wf-page__button"
                onClick={() => setLoadMark((m) => m + 1)}
              >
                Try again
              </button>
            )}
          </div>
        ) : (
          <BusinessPageLoader text="Loading workflow settings…" />
        )}
      </div>
    );
  }

  // The key gives each workflow its own overview mount, so items and refs of one are not carried
  // into the next. Opening the settings unmounts the overview, and coming back loads it afresh.
  // Success and error messages sit outside both views and stay visible when the tab changes.
  return (
    <div className="wf-page">
      <header className="wf-page__header">
        {back}
        <h1 className="wf-page__title">{text(workflow.name)}</h1>
        <div className="wf-page__actions">
          {tab === 'todo' ? (
            <>
              <button type="button" className="wf-page__button" onClick={() => setTab('settings')}>
                Workflow settings
              </button>
              <Link className="wf-page__button wf-page__button--link" to={itemsPath}>
                Action items
              </Link>
            </>
          ) : (
            <>
              <button type="button" className="wf-page__button" onClick={() => setTab('todo')}>
                Action items overview
              </button>
              <button
                type="button"
                className="wf-page__button"
                disabled={sync.state === 'syncing'}
                onClick={sync.start}
              >
                <RefreshCw
                  size={14}
                  aria-hidden="true"
                  className={sync.state === 'syncing' ? 'wf-page__spin' : ''}
                />
                {sync.label}
              </button>
              <button
                type="button"
                className="wf-page__button wf-page__button--danger"
                onClick={() => void remove()}
              >
                Delete workflow
              </button>
            </>
          )}
        </div>
      </header>
      <div className="wf-page__body">
        {tab === 'todo' ? (
          <WorkflowActionSummary
            key={workflowId}
            workflow={workflow}
            isInitialRunAutoRefreshing={autoRefreshing}
            reloadMark={overviewMark}
          />
        ) : (
          <section className="wf-page__settings">
            <h2 className="wf-page__heading">Email filters</h2>
            <p className="wf-page__help">
              Email filters directly control digest quality. Only emails that match these filters
              are stored and considered for summaries, action items, and priorities.
            </p>
            <GmailSummaryFilterCard
              senderPatterns={senders}
              subjectKeywords={keywords}
              onSenderPatternsChange={setSenders}
              onSubjectKeywordsChange={setKeywords}
            />
            <label className="wf-page__field">
              <span>Workflow name</span>
              <input
                value={name}
                placeholder="Rename this workflow"
                onChange={(event) => setName(event.target.value)}
              />
            </label>
          </section>
        )}
        {success ? (
          <p className="wf-page__success" role="status">
            {success}
          </p>
        ) : null}
        {error ? (
          <p className="wf-page__error" role="alert">
            {error}
          </p>
        ) : null}
        {tab === 'settings' ? (
          <div className="wf-page__save-row">
            <button
              type="button"
              className="wf-page__button wf-page__button--primary"
              disabled={saving}
              onClick={() => void save()}
            >
              {saving ? 'Saving...' : 'Save settings'}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
