// The pane of one connected account: name, its tasks, Sync now, remove, its settings and its
// sync activity.
import { ChevronDown, Pencil, RefreshCw, Trash2, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Link } from 'react-router';
import { AppIconBox } from './AppIconBox';
import type { Connector } from '../connections';
import { workflowSyncError } from '../connections';
import { InlineSpinner } from '../components/shared/InlineSpinner';
import { buildActionItemsPath } from '../model';
import type { Workflow } from '../model';
import { GmailSummaryFilterCard, SettingsToggleRow } from '../settings';
import {
  SyncActivityPanel,
  SyncStatusLabel,
  isConnectorSyncing,
  syncNowStateFor,
  type SyncNowMap,
} from '../sourceSync';
import {
  GEMINI_DESCRIPTION,
  GEMINI_DESCRIPTION_WITH_ACCESS,
  GMAIL_TYPE,
  NOTION_TYPE,
  STATS_REFRESH_MS,
  geminiSwitchOn,
  showsGeminiRow,
  showsReconnectRow,
  statusStrip,
  syncSignature,
} from './detailModel';
import { NotionMeetingsList } from './notion/NotionMeetingsList';
import { useDetailForm } from './useDetailForm';

/**
 * The owner holds the state of syncing, removal and Gemini errors and passes it in here, while
 * name, filters and stats live in useDetailForm. The pane changes the owner's state only through
 * the on… callbacks, so a value such as removalRunning must come back as a new prop before the
 * pane shows it.
 */
export interface WorkflowDetailPaneProps {
  workflow: Workflow;
  app: Connector | undefined;
  /**
   * Handed straight to useDetailForm; nothing else in the pane reads it.
   */
  prepareMark: number;
  syncNowMap: SyncNowMap;
  /**
   * Goes to statusStrip together with the current errors. The text that onDismissError reports is
   * what the owner can store and return here.
   */
  dismissedError: string | undefined;
  /**
   * Means something only together with removalRunning: an id left here after the removal has ended
   * marks nothing as being removed.
   */
  removingId: string;
  /**
   * True while any connector is being removed, not just this one. It disables the remove button in
   * either case, so a second removal cannot be started from this pane meanwhile.
   */
  removalRunning: boolean;
  /**
   * Rendered inside the Gemini row, so it stays invisible when showsGeminiRow turns that row off.
   */
  geminiError: string;
  /** The last failed removal of this workflow. */
  removeError: string;
  /**
   * A function instead of a list, so the form can ask for the list at the moment it needs it and
   * not rely on the one from an earlier render.
   */
  latestWorkflows: () => Workflow[];
  onWorkflowsChange: (list: Workflow[]) => void;
  /**
   * Carries no id, and neither do onRemove and onReconnect, so the owner has to know which
   * workflow this pane is showing.
   */
  onSyncNow: () => void;
  onRemove: () => void;
  onReconnect: () => void;
  onToggleGemini: (next: boolean) => void;
  /**
   * Receives the error text taken from the strip, not a bare signal, so the owner can tell which
   * error was dismissed.
   */
  onDismissError: (error: string) => void;
}

/**
 * While this workflow is being removed, a spinner replaces the whole body, which unmounts the
 * filters, the Notion list and the activity panel. The form's state survives that, because its
 * hook runs here and not in the body. The status container is rendered even when there is no
 * strip: a live region announces changes inside an element that is already on the page, so
 * mounting it along with its text could lose the announcement.
 */
export function WorkflowDetailPane(props: WorkflowDetailPaneProps) {
  const { workflow, app, syncNowMap } = props;
  const form = useDetailForm({
    workflow,
    prepareMark: props.prepareMark,
    latestWorkflows: props.latestWorkflows,
    onWorkflowsChange: props.onWorkflowsChange,
  });
  // Becomes '' when the id is missing or not a string. An empty id turns off both stats effects
  // and the Notion list below, so neither asks for data without a workflow.
  const id = typeof workflow.workflow_id === 'string' ? workflow.workflow_id.trim() : '';
  const syncNow = syncNowStateFor(syncNowMap, id);
  const syncing = isConnectorSyncing(workflow, syncNowMap);
  // Both parts are needed. With removingId 'a' and a removal running, the pane of 'a' gets
  // removingThis and the pane of 'b' gets otherRemoving; once removalRunning is false, both are
  // false whatever the id says.
  const removingThis = props.removingId === id && props.removalRunning;
  const otherRemoving = props.removalRunning && props.removingId !== id;
  // A name that is blank after trimming falls back to the app's name, and to '' when there is no
  // app either. The heading and the section's aria-label both use the result.
  const displayName = form.name.trim() || app?.appName || '';
  const nameInput = useRef<HTMLInputElement>(null);

  // The input exists only while editing, so focus has to wait until after the render that mounts
  // it; before that the ref is null. Selecting the text lets the first keystroke replace the old
  // name.
  useEffect(() => {
    if (!form.editing) return;
    nameInput.current?.focus();
    nameInput.current?.select();
  }, [form.editing]);

  // Stats follow the sync: read again when its signature moves, and every 8 s while it runs.
  const signature = syncSignature(workflow);
  // Starts with the signature of the first render, so mounting the pane does not count as a change
  // and triggers no load from the effect below.
  const seenSignature = useRef(signature);
  // Taken out of the form so that the effects depend on this one function. Depending on the form
  // object could rerun them, and restart the timer, whenever that object is new.
  const { loadStats } = form;
  // The effect also reruns when id or loadStats changes, and the comparison with the ref keeps
  // those runs from loading. When the signature goes from A to B, the ref still holds A, so B is
  // stored and the stats load once.
  useEffect(() => {
    if (seenSignature.current === signature) return;
    seenSignature.current = signature;
    if (id) loadStats(id, false);
  }, [signature, id, loadStats]);
  // The first tick comes one full interval after the sync starts. The cleanup clears the timer
  // when syncing ends, the id changes or the pane unmounts, so no old timer goes on loading stats
  // for a previous id.
  useEffect(() => {
    if (!syncing || !id) return;
    const timer = setInterval(() => loadStats(id, false), STATS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [syncing, id, loadStats]);

  // The form's own error wins over a failed removal: removeError reaches the strip only while
  // detailError is empty.
  const strip = statusStrip({
    workflow,
    detailError: form.detailError || props.removeError,
    syncNow,
    saving: form.saving,
    saved: form.saved,
    dismissedError: props.dismissedError,
    otherRemovalRunning: otherRemoving,
  });
  const syncError = workflowSyncError(workflow);
  // Disables the name input and the pencil. Sync now ignores saving and is blocked only by a
  // running sync or this removal, while the remove button is blocked by saving as well.
  const locked = form.saving || removingThis;

  return (
    <section className="ds-detail" aria-label={`${displayName} connection`}>
      <header className="ds-detail__header">
        {app ? <AppIconBox app={app} /> : null}
        <div className="ds-detail__heading">
          <div className="ds-detail__name-row">
            {form.editing ? (
              <input
                id="ds-name"
                ref={nameInput}
                className="ds-detail__name-input"
                aria-label="Connector name"
                value={form.editText}
                disabled={locked}
                onChange={(event) => form.changeEditText(event.target.value)}
                onBlur={form.commitEditing}
                onKeyDown={(event) => {
                  // Enter and leaving the field run the same commitEditing, so clicking elsewhere
                  // keeps the typed name; Escape is the key that drops it.
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    form.commitEditing();
                  } else if (event.key === 'Escape') {
                    event.preventDefault();
                    // Keeps this Escape from handlers further up the tree, so it ends the rename
                    // without also closing something around the pane.
                    event.stopPropagation();
                    form.cancelEditing();
                  }
                }}
              />
            ) : (
              <>
                <h2 className="ds-detail__name">{displayName}</h2>
                <button
                  type="button"
                  className="ds-icon-button ds-icon-button--small"
                  aria-label="Edit name"
                  title="Edit name"
                  disabled={locked}
                  onClick={form.startEditing}
                >
                  <Pencil size={14} aria-hidden="true" />
                </button>
              </>
            )}
            <Link
              className="ds-detail__tasks-link"
              to={buildActionItemsPath({ workflow: id })}
              title="View tasks from this connector"
            >
              View tasks
            </Link>
          </div>
          <SyncStatusLabel workflow={workflow} syncNowByWorkflowId={syncNowMap} />
        </div>
        <div className="ds-detail__actions">
          <button
            type="button"
            className="ds-icon-button"
            aria-label="Sync now"
            title="Sync now"
            disabled={syncing || removingThis}
            onClick={props.onSyncNow}
          >
            <RefreshCw size={16} aria-hidden="true" className={syncing ? 'ds-spin' : ''} />
          </button>
          <button
            type="button"
            className="ds-icon-button"
            aria-label={removingThis ? 'Removing connector' : 'Remove connector'}
            title={otherRemoving ? 'Another connector is being removed' : 'Remove connector'}
            disabled={props.removalRunning || form.saving}
            onClick={props.onRemove}
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </div>
      </header>
      <div className="ds-detail__strip" role="status" aria-live="polite">
        {strip ? (
          <p className={`ds-strip ds-strip--${strip.tone}`} title={strip.title}>
            <span>{strip.text}</span>
            {strip.dismissError ? (
              <button
                type="button"
                className="ds-strip__dismiss"
                aria-label="Dismiss sync error"
                title="Dismiss"
                onClick={() => props.onDismissError(strip.dismissError ?? '')}
              >
                <X size={14} aria-hidden="true" />
              </button>
            ) : null}
          </p>
        ) : null}
      </div>
      {removingThis ? (
        <InlineSpinner text="Removing connector…" />
      ) : (
        <div className="ds-detail__body">
          <div className="ds-detail__settings">
            {workflow.workflow_type === GMAIL_TYPE ? (
              form.filtersLoading ? (
                <InlineSpinner text="Loading Gmail filter details…" />
              ) : (
                <div className="ds-detail__filters">
                  <button
                    type="button"
                    className="ds-detail__disclosure"
                    aria-expanded={form.filtersExpanded}
                    onClick={() => form.setFiltersExpanded((open) => !open)}
                  >
                    Email filters
                    <ChevronDown
                      size={14}
                      aria-hidden="true"
                      className={
                        form.filtersExpanded ? 'ds-chevron ds-chevron--open' : 'ds-chevron'
                      }
                    />
                  </button>
                  {form.filtersExpanded ? (
                    <GmailSummaryFilterCard
                      senderPatterns={form.senders}
                      subjectKeywords={form.keywords}
                      onSenderPatternsChange={form.changeSenders}
                      onSubjectKeywordsChange={form.changeKeywords}
                    />
                  ) : null}
                </div>
              )
            ) : null}
            {workflow.workflow_type === NOTION_TYPE && id ? (
              <NotionMeetingsList workflowId={id} />
            ) : null}
            {showsReconnectRow(workflow, syncNow) ? (
              <div className="ds-detail__reconnect">
                <span title={syncError ? `Details: ${syncError}` : undefined}>
                  Connection expired. Click Reconnect to sign in again.
                </span>
                <button type="button" className="ds-button" onClick={props.onReconnect}>
                  Reconnect
                </button>
              </div>
            ) : null}
            {showsGeminiRow(workflow) ? (
              <div className="ds-detail__gemini">
                <SettingsToggleRow
                  id="ds-gemini-notes-toggle"
                  label="Use Gemini notes"
                  description={
                    workflow.can_offer_notes_access === true
                      ? GEMINI_DESCRIPTION_WITH_ACCESS
                      : GEMINI_DESCRIPTION
                  }
                  pressed={geminiSwitchOn(workflow)}
                  onChange={props.onToggleGemini}
                />
                {props.geminiError ? (
                  <p className="ds-detail__gemini-error" role="alert">
                    {props.geminiError}
                  </p>
                ) : null}
              </div>
            ) : null}
          </div>
          <SyncActivityPanel
            className="ds-detail__activity"
            syncStats={form.stats}
            loading={form.statsLoading}
            workflowType={typeof workflow.workflow_type === 'string' ? workflow.workflow_type : ''}
          />
        </div>
      )}
    </section>
  );
}
