// The catalogue: filter tabs, the search box, the popular cards and one line per app or account.
import { AlertCircle, Check, RefreshCw } from 'lucide-react';
import type { MouseEvent } from 'react';
import { InlineSearchBox } from '../actionItems';
import { AppIconBox } from './AppIconBox';
import { workflowSyncError } from '../connections';
import type { Connector } from '../connections';
import { InlineSpinner } from '../components/shared/InlineSpinner';
import type { CrmStatus } from '../settings';
import {
  SyncStatusLabel,
  isConnectorSyncing,
  syncErrorMessage,
  type SyncNowMap,
} from '../sourceSync';
import {
  catalogRowName,
  connectorFilters,
  popularConnectors,
  type CatalogRowEntry,
  type ConnectorFilter,
} from './catalogModel';
import { crmSyncSummary } from './crm/crmModel';

/**
 * The view holds no state: filter and search are controlled by the parent, and lines arrive
 * already filtered and searched, so a change shows once the parent passes new props.
 */
interface CatalogViewProps {
  filter: ConnectorFilter;
  onFilterChange: (filter: ConnectorFilter) => void;
  search: string;
  onSearchChange: (value: string) => void;
  lines: CatalogRowEntry[];
  loading: boolean;
  syncNowMap: SyncNowMap;
  /**
   * Looked up by app id for each line; an app without an entry gives its row an undefined status.
   */
  crmStatusById: Readonly<Record<string, CrmStatus>>;
  /**
   * Rows hand over the whole line, because the parent chooses the action by its kind. The popular
   * cards have no line, so they pass the app itself to onConnect.
   */
  onActivate: (line: CatalogRowEntry) => void;
  onConnect: (app: Connector) => void;
}

/**
 * The popular cards appear under the 'all' filter alone. In the list, loading is tested before
 * emptiness, so the text about no matching connectors is not shown while the data is still on its
 * way.
 */
export function CatalogView(props: CatalogViewProps) {
  return (
    <div className="ds-catalog">
      <div className="ds-catalog__toolbar">
        <div className="ds-tabs" role="tablist" aria-label="Filter connectors">
          {connectorFilters.map((tab) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={props.filter === tab.id}
              className={props.filter === tab.id ? 'ds-tab ds-tab--selected' : 'ds-tab'}
              onClick={() => props.onFilterChange(tab.id)}
            >
              {tab.label}
            </button>
          ))}
        </div>
        <InlineSearchBox
          value={props.search}
          onChange={props.onSearchChange}
          panelId="data-sources-search-panel"
          placeholder="Search connectors…"
          ariaLabel="Search connectors"
        />
      </div>
      {props.filter === 'all' ? (
        <section className="ds-popular" aria-label="Popular connectors">
          <h2 className="ds-section-title">Popular</h2>
          <ul className="ds-popular__cards">
            {popularConnectors().map((app) => (
              <li key={app.id} className="ds-popular__card">
                <AppIconBox app={app} />
                <span className="ds-popular__name">{app.appName}</span>
                <button type="button" className="ds-button" onClick={() => props.onConnect(app)}>
                  Connect
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <section className="ds-list" aria-label="All connectors">
        <div className="ds-list__head" aria-hidden="true">
          <span>Connector</span>
          <span>Sync</span>
          <span>Status</span>
        </div>
        {props.loading ? (
          <InlineSpinner text="Loading connectors…" />
        ) : props.lines.length === 0 ? (
          <p className="ds-list__empty">No connectors match this filter.</p>
        ) : (
          <ul className="ds-list__rows">
            {props.lines.map((line) => (
              <CatalogRow
                key={line.rowKey}
                line={line}
                syncNowMap={props.syncNowMap}
                crmStatus={props.crmStatusById[line.app.id]}
                onActivate={props.onActivate}
              />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/**
 * Works out one status element and one set of sync classes from the line, then lays them out
 * beside the name. The name button and a status button both call activate, so the two lead to the
 * same action.
 */
function CatalogRow({
  line,
  syncNowMap,
  crmStatus,
  onActivate,
}: {
  line: CatalogRowEntry;
  syncNowMap: SyncNowMap;
  /**
   * Read only for a 'crm-connected' line, whose sync column is a summary of this status; other
   * lines show the label of their workflow.
   */
  crmStatus: CrmStatus | undefined;
  onActivate: (line: CatalogRowEntry) => void;
}) {
  const workflow = line.workflow;
  const syncError = workflowSyncError(workflow);
  const syncing = isConnectorSyncing(workflow, syncNowMap);
  const activate = () => onActivate(line);
  // Builds the status button for the kinds that offer an action; its label is the only difference
  // between them.
  const button = (label: string) => (
    <button
      type="button"
      className="ds-button"
      onClick={(event: MouseEvent) => {
        // Keeps the click from bubbling to the elements around the button, so a handler placed on
        // the line would not run the action a second time.
        event.stopPropagation();
        activate();
      }}
    >
      {label}
    </button>
  );
  // The order of the branches sets the priority. A line that is coming soon offers a request
  // whatever else is true, and a sync error wins over the connected state, so a connected account
  // whose sync failed shows the alert and not the check mark.
  let status;
  if (line.kind === 'coming-soon') status = button('Request');
  else if (syncError) {
    // The tooltip gives the readable message first and the raw error after it, for example when a
    // user has to quote it.
    status = (
      <span
        className="ds-row__icon ds-row__icon--error"
        role="img"
        aria-label="Sync failed"
        title={`${syncErrorMessage(syncError)} (Details: ${syncError})`}
      >
        <AlertCircle size={16} aria-hidden="true" />
      </span>
    );
  } else if (line.kind === 'connected' || line.kind === 'crm-connected') {
    // Reached only without a sync error, so the turning icon replaces the check mark but not the
    // alert.
    status = syncing ? (
      <span className="ds-row__icon ds-row__icon--syncing" role="img" aria-label="Syncing">
        <RefreshCw size={16} aria-hidden="true" className="ds-spin" />
      </span>
    ) : (
      <span className="ds-row__icon ds-row__icon--ok" role="img" aria-label="Connected">
        <Check size={16} aria-hidden="true" />
      </span>
    );
  } else status = button('Connect');
  // Error and activity are independent here, unlike in the icon: a failed workflow that is syncing
  // again gets both modifiers, while an idle one without an error ends up with just 'ds-row__sync'
  // once the empty strings are filtered out.
  const syncClasses = [
    'ds-row__sync',
    syncError ? 'ds-row__sync--error' : '',
    syncing ? 'ds-row__sync--active' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    // The whole line acts as its name's button (stretched over the line); the status button
    // stays a button of its own above it.
    <li className="ds-row" data-row-key={line.rowKey}>
      <span className="ds-row__connector">
        <AppIconBox app={line.app} />
        <button type="button" className="ds-row__open" onClick={activate}>
          <span className="ds-row__name">{catalogRowName(line)}</span>
        </button>
      </span>
      <span className={syncClasses}>
        {line.kind === 'crm-connected' ? (
          crmSyncSummary(crmStatus)
        ) : (
          <SyncStatusLabel workflow={workflow} syncNowByWorkflowId={syncNowMap} />
        )}
      </span>
      <span className="ds-row__status">{status}</span>
    </li>
  );
}
