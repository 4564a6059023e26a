// The Connectors tab: every app with its state, and the detail of a connected account or CRM.
// The settings page owns the data; the manager makes the requests about the chosen connector.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { deleteWorkflow, updateWorkflow } from '../api';
import { useOptionalActionItemsSidebar } from '../actionItemsData';
import {
  connectorCatalog,
  connectorIdOf,
  crmConnectorCatalog,
  removeWorkflowFromList,
  type Connector,
} from '../connections';
import { InlineSpinner } from '../components/shared/InlineSpinner';
import type { Workflow } from '../model';
import { ConnectorRequestModal, type CrmStatus } from '../settings';
import {
  catalogLines,
  focusDecision,
  focusLoaderShown,
  searchLines,
  type CatalogRowEntry,
  type ConnectorFilter,
} from './catalogModel';
import { CatalogView } from './CatalogView';
import { CrmConnectorDetail } from './crm/CrmConnectorDetail';
import { buildReconnectPath, removeConfirmText } from './detailModel';
import { useManagerSyncNow } from './useManagerSyncNow';
import { WorkflowDetailPane } from './WorkflowDetailPane';
import './DataSourcesManager.css';

export const REMOVE_FAILED = 'Failed to remove connector';
export const GEMINI_SAVE_FAILED = 'Could not save this setting. Try again.';

/**
 * Lets the parent close the detail through a ref, since the open state lives in the manager.
 */
export interface DataSourcesManagerHandle {
  closeDetail: () => void;
}

export interface DataSourcesManagerProps {
  workflows?: Workflow[];
  workflowsLoading?: boolean;
  connectedWorkflowTypes?: string[];
  connectedCrmIds?: string[];
  crmStatusById?: Readonly<Record<string, CrmStatus>>;
  onCrmStatusChange?: (id: string, status: CrmStatus) => void;
  /**
   * The focus props name the selection asked for by the address; a layout effect turns them into a
   * selected workflow or CRM.
   */
  focusAppId?: string;
  focusWorkflowId?: string;
  focusPending?: boolean;
  onNavigateToSetup?: (path: string) => void;
  onWorkflowsChange?: (list: Workflow[]) => void;
  onDetailStateChange?: (open: boolean, title: string, workflowType: string) => void;
  ref?: Ref<DataSourcesManagerHandle>;
}

/**
 * One shared array for the defaults. A literal [] in the parameter list would be new on each
 * render and would rerun the memos and effects that depend on it.
 */
const EMPTY: never[] = [];
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');
/**
 * Finds the catalogue app by the trimmed workflow type; a missing workflow or an unlisted type
 * gives undefined, which callers have to handle.
 */
const appOf = (workflow: Workflow | null | undefined): Connector | undefined =>
  workflow
    ? connectorCatalog.find((app) => app.workflowType === trimmed(workflow.workflow_type))
    : undefined;

/**
 * Keeps the selection as ids and looks the records up in the props. Changes to the list go out
 * through handOn and return as new props, so the parent's list remains the source of what is
 * drawn.
 */
export function DataSourcesManager({
  workflows = EMPTY,
  workflowsLoading = false,
  connectedWorkflowTypes = EMPTY,
  connectedCrmIds = EMPTY,
  crmStatusById = {},
  onCrmStatusChange,
  focusAppId = '',
  focusWorkflowId = '',
  focusPending = false,
  onNavigateToSetup,
  onWorkflowsChange,
  onDetailStateChange,
  ref,
}: DataSourcesManagerProps) {
  const [selectedWorkflowId, setSelectedWorkflowId] = useState('');
  const [selectedCrmId, setSelectedCrmId] = useState('');
  const [detailOpen, setDetailOpen] = useState(false);
  const [filter, setFilter] = useState<ConnectorFilter>('all');
  const [search, setSearch] = useState('');
  const [requestConnector, setRequestConnector] = useState<Connector | null>(null);
  const [removingId, setRemovingId] = useState('');
  const [removalRunning, setRemovalRunning] = useState(false);
  const [geminiError, setGeminiError] = useState('');
  // A counter handed to the detail pane; raising it tells the pane to prepare again for the same
  // workflow.
  const [prepareMark, setPrepareMark] = useState(0);
  // The lock for removals. A ref changes at once, whereas removalRunning reaches the handlers only
  // with the next render, so a quick second click is stopped here.
  const removal = useRef(false);
  // Read after awaits, so that answers arriving after unmounting no longer touch this component's
  // state.
  const alive = useRef(true);
  const appliedFocus = useRef('');
  const data = useOptionalActionItemsSidebar();

  // The newest list for code that resumes after an await, where the workflows of its own render
  // may be out of date.
  const latest = useRef(workflows);
  useEffect(() => {
    latest.current = workflows;
  });
  const latestWorkflows = useCallback(() => latest.current, []);
  const handOn = useCallback(
    (list: Workflow[]) => {
      // Written before the parent is told, so a second answer arriving before the next render
      // builds on this list and does not undo the change.
      latest.current = list;
      onWorkflowsChange?.(list);
    },
    [onWorkflowsChange],
  );

  useEffect(() => {
    // Set again on mounting, because Strict Mode runs the cleanup and then the effect once more on
    // the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const selectedIdRef = useRef('');
  useEffect(() => {
    selectedIdRef.current = selectedWorkflowId;
  });
  const sync = useManagerSyncNow((workflowId, list) => {
    // The list is handed on before the mark is raised, so the pane prepares with the new record. A
    // sync that finishes for a workflow no longer selected still updates the list but leaves the
    // pane alone.
    if (list) handOn(list);
    // The detail is prepared again with the refreshed record.
    if (selectedIdRef.current === workflowId) setPrepareMark((mark) => mark + 1);
  });

  // Looked up by id on each new list, so a refreshed record is picked up and a removed one becomes
  // null, which brings the catalogue back.
  const selectedWorkflow = useMemo(
    () => workflows.find((entry) => trimmed(entry.workflow_id) === selectedWorkflowId) ?? null,
    [workflows, selectedWorkflowId],
  );

  const selectWorkflow = useCallback(
    (rawId: string) => {
      const id = rawId.trim();
      // Compared through the ref, so choosing the same workflow again does not stop its own sync.
      // The two selections exclude each other, which is why the CRM id is cleared next.
      if (id !== selectedIdRef.current) sync.stopOtherThan(id);
      setSelectedCrmId('');
      setSelectedWorkflowId(id);
      setGeminiError('');
      setDetailOpen(true);
    },
    [sync],
  );
  const selectCrm = useCallback((rawId: string) => {
    const id = rawId.trim();
    // A blank id is ignored and the current detail stays as it is.
    if (!id) return;
    setSelectedWorkflowId('');
    setSelectedCrmId(id);
    setDetailOpen(true);
  }, []);

  const closeDetail = useCallback(() => {
    setDetailOpen(false);
    setSelectedWorkflowId('');
    setSelectedCrmId('');
  }, []);
  useImperativeHandle(ref, () => ({ closeDetail }), [closeDetail]);

  // The address's selection, applied before the screen is drawn.
  useLayoutEffect(() => {
    // Given the focus already applied as well, so the decision can tell a new request from one
    // carried out earlier; without that, each new workflows list could reopen a detail the user
    // had closed.
    const decision = focusDecision(
      { focusWorkflowId, focusAppId, workflows, connectedCrmIds },
      appliedFocus.current,
    );
    // Forgetting the applied value lets the same focus be applied again when it comes back later.
    if (decision.kind === 'forget') appliedFocus.current = '';
    else if (decision.kind === 'wait' && decision.clearWorkflow) setSelectedWorkflowId('');
    else if (decision.kind === 'workflow') {
      appliedFocus.current = decision.applied;
      selectWorkflow(decision.id);
    } else if (decision.kind === 'crm') {
      appliedFocus.current = decision.applied;
      selectCrm(decision.id);
    }
  }, [focusWorkflowId, focusAppId, workflows, connectedCrmIds, selectWorkflow, selectCrm]);

  const selectedCrm = crmConnectorCatalog.find((app) => app.id === selectedCrmId);
  const crmStatus = selectedCrmId ? crmStatusById[selectedCrmId] : undefined;
  // An open detail needs a record to show: a workflow must be in the list and a CRM must have a
  // connected status. Otherwise the catalogue is drawn, even with detailOpen still true.
  const view: 'workflow' | 'crm' | 'catalog' =
    detailOpen && selectedWorkflow
      ? 'workflow'
      : detailOpen && selectedCrm && crmStatus?.connected
        ? 'crm'
        : 'catalog';
  const selectedApp = appOf(selectedWorkflow);

  useEffect(() => {
    if (!onDetailStateChange) return;
    if (!detailOpen) onDetailStateChange(false, '', '');
    else if (selectedCrmId) onDetailStateChange(true, selectedCrm?.appName || 'CRM', '');
    else if (!selectedWorkflow) onDetailStateChange(false, '', '');
    else {
      onDetailStateChange(
        true,
        trimmed(selectedWorkflow.name) || selectedApp?.appName || '',
        trimmed(selectedWorkflow.workflow_type),
      );
    }
  }, [onDetailStateChange, detailOpen, selectedCrmId, selectedCrm, selectedWorkflow, selectedApp]);

  // The filter picks the lines first and the search narrows them, so a search finds nothing
  // outside the chosen tab.
  const lines = useMemo(
    () =>
      searchLines(
        catalogLines(filter, { workflows, connectedWorkflowTypes, connectedCrmIds }),
        search,
      ),
    [filter, workflows, connectedWorkflowTypes, connectedCrmIds, search],
  );

  const connect = (app: Connector) => {
    // An app without a setupPath has nowhere to go, so the click does nothing.
    if (app.setupPath) onNavigateToSetup?.(app.setupPath);
  };
  // The one place where a line's kind becomes an action; a kind not named here falls through to
  // connecting.
  const activate = (line: CatalogRowEntry) => {
    if (line.kind === 'coming-soon') setRequestConnector(line.app);
    else if (line.kind === 'connected') selectWorkflow(trimmed(line.workflow?.workflow_id));
    else if (line.kind === 'crm-connected') selectCrm(line.app.id);
    else connect(line.app);
  };

  const reconnect = (workflow: Workflow) => {
    const app = appOf(workflow);
    if (!app) return;
    onNavigateToSetup?.(buildReconnectPath(app, workflow));
  };

  // Confirms, takes the lock, deletes on the server and only then drops the entry from the lists,
  // so a failed request leaves the connector visible.
  const remove = async (workflow: Workflow) => {
    if (removal.current) return;
    const app = appOf(workflow);
    const id = trimmed(workflow.workflow_id);
    // Asked before the lock is taken, so cancelling needs no release. A workflow without an id
    // stops here too.
    if (!window.confirm(removeConfirmText(workflow, app)) || !id) return;
    removal.current = true;
    setRemovalRunning(true);
    setRemovingId(id);
    try {
      const answer = await deleteWorkflow(id);
      const warning = (answer as { warning?: unknown } | null)?.warning;
      if (warning) console.warn(`Connector ${id} removed with warning:`, warning);
      // Starts from the latest list and not the one from the click, so changes made during the
      // request are kept. It also runs after unmounting, because the list belongs to the parent.
      handOn(removeWorkflowFromList(latest.current, id));
      if (data) {
        data.setWorkflows((current) => removeWorkflowFromList(current, id));
        // The entry is already gone from the sidebar's list, so this refresh runs in the
        // background and its failure does not turn a finished removal into an error.
        void data.refreshActionItemsData({ silent: true }).catch(() => undefined);
      }
      if (alive.current) {
        // The user may have opened another connector during the request; only the detail of the
        // removed one is closed.
        if (selectedIdRef.current === id) closeDetail();
        sync.forget(id);
      }
    } catch (error) {
      // Stored with the id, so the text appears in the pane of that workflow and not in another
      // one opened later.
      if (alive.current && selectedIdRef.current === id) {
        // Shown through the pane's strip as its detail error.
        setRemoveError({ id, text: messageOf(error) || REMOVE_FAILED });
      }
    } finally {
      // Released even after unmounting; the state updates below need a mounted component.
      removal.current = false;
      if (alive.current) {
        setRemovalRunning(false);
        setRemovingId('');
      }
    }
  };
  const [removeError, setRemoveError] = useState<{ id: string; text: string } | null>(null);

  const toggleGemini = async (workflow: Workflow, next: boolean) => {
    setGeminiError('');
    const connectorId = connectorIdOf(workflow);
    try {
      const answer = await updateWorkflow(connectorId, { use_gemini_notes: next });
      // The answer's fields are merged when it is a plain object, and the saved choice is written
      // last, so it wins over a differing value in the answer.
      const patch = {
        ...(answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}),
        use_gemini_notes: next,
      };
      // The entry is found by the id that was saved, which may be the connector's own.
      handOn(
        latest.current.map((entry) =>
          connectorIdOf(entry) === connectorId ? { ...entry, ...patch } : entry,
        ),
      );
      // Turning notes on for a workflow that can offer the access leads straight to its setup. The
      // list is updated first, so the saved choice is not lost on leaving.
      if (next && workflow.can_offer_notes_access === true) reconnect(workflow);
    } catch (error) {
      if (alive.current) setGeminiError(messageOf(error) || GEMINI_SAVE_FAILED);
    }
  };

  // While this holds, the loader replaces the whole body, ahead of the view chosen above.
  const loaderOnly = focusLoaderShown({
    focusWorkflowId,
    focusAppId,
    workflows,
    connectedCrmIds,
    focusPending,
    connectedWorkflowTypes,
  });

  let body;
  if (loaderOnly) body = <InlineSpinner text="Loading connectors…" />;
  else if (view === 'workflow' && selectedWorkflow) {
    const id = trimmed(selectedWorkflow.workflow_id);
    body = (
      <WorkflowDetailPane
        key={id}
        workflow={selectedWorkflow}
        app={selectedApp}
        prepareMark={prepareMark}
        syncNowMap={sync.map}
        dismissedError={sync.dismissed[id]}
        removingId={removingId}
        removalRunning={removalRunning}
        geminiError={geminiError}
        removeError={removeError?.id === id ? removeError.text : ''}
        latestWorkflows={latestWorkflows}
        onWorkflowsChange={handOn}
        onSyncNow={() => sync.start(selectedWorkflow)}
        onRemove={() => void remove(selectedWorkflow)}
        onReconnect={() => reconnect(selectedWorkflow)}
        onToggleGemini={(next) => void toggleGemini(selectedWorkflow, next)}
        onDismissError={(error) => sync.dismiss(id, error)}
      />
    );
  } else if (view === 'crm' && selectedCrm && crmStatus) {
    body = (
      <CrmConnectorDetail
        app={selectedCrm}
        status={crmStatus}
        onStatusChange={(id, status) => {
          // The parent hears of the new status first. Once it says disconnected, the selection is
          // cleared too, so the detail does not reopen by itself if the CRM is connected again
          // later.
          onCrmStatusChange?.(id, status);
          if (!status.connected) {
            setSelectedCrmId('');
            setDetailOpen(false);
          }
        }}
      />
    );
  } else {
    body = (
      <CatalogView
        filter={filter}
        onFilterChange={setFilter}
        search={search}
        onSearchChange={setSearch}
        lines={lines}
        loading={workflowsLoading}
        syncNowMap={sync.map}
        crmStatusById={crmStatusById}
        onActivate={activate}
        onConnect={connect}
      />
    );
  }

  return (
    <div className="data-sources">
      {body}
      <ConnectorRequestModal
        connector={requestConnector}
        source="data-sources-add-picker"
        onClose={() => setRequestConnector(null)}
      />
    </div>
  );
}
