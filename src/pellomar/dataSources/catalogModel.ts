// The Connectors tab's catalogue as lines: which apps and accounts show under each filter and
// search, the popular cards, and which line an address asks to open.
import {
  comingSoonConnectors,
  connectorCatalog,
  crmConnectorCatalog,
  type Connector,
} from '../connections';
import type { Workflow } from '../model';

export type ConnectorFilter = 'all' | 'connected' | 'not-connected';

/**
 * Object.freeze is shallow: the array cannot change at run time, but the entries inside are not
 * frozen.
 */
export const connectorFilters: readonly { id: ConnectorFilter; label: string }[] = Object.freeze([
  { id: 'all', label: 'All' },
  { id: 'connected', label: 'Connected' },
  { id: 'not-connected', label: 'Not connected' },
]);

/**
 * Acts as a set of ids. The popular cards appear in the order of connectorCatalog, not in the
 * order written here.
 */
export const popularConnectorIds: readonly string[] = Object.freeze([
  'granola-digest',
  'zoom-digest',
  'gong-digest',
]);

export type CatalogRowKind =
  'connected' | 'placeholder' | 'crm-connected' | 'oauth-connect' | 'coming-soon';

/**
 * The workflow is set on 'connected' lines only. The prefix in rowKey keeps the kinds of line
 * apart, so an app and an account with the same id would not collide.
 */
export interface CatalogRowEntry {
  kind: CatalogRowKind;
  app: Connector;
  workflow?: Workflow;
  rowKey: string;
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * An account whose name is blank or not a string shows its app's name instead.
 */
export function catalogRowName(line: CatalogRowEntry): string {
  if (line.kind === 'connected') return trimmed(line.workflow?.name) || line.app.appName;
  return trimmed(line.app.appName);
}

export interface CatalogInput {
  workflows: readonly Workflow[];
  connectedWorkflowTypes: readonly string[];
  connectedCrmIds: readonly string[];
}

/**
 * Lines come in catalogue order: connector apps first, with each app's accounts before its
 * placeholder, then CRMs, then the request-only apps.
 */
export function catalogLines(filter: ConnectorFilter, input: CatalogInput): CatalogRowEntry[] {
  const lines: CatalogRowEntry[] = [];
  for (const app of connectorCatalog) {
    const accounts = input.workflows.filter(
      (workflow) => workflow.workflow_type === app.workflowType,
    );
    // Either source is enough. A type listed as connected without any account in workflows gives
    // just the placeholder under 'all' and no line under the other two filters.
    const connected =
      accounts.length > 0 || input.connectedWorkflowTypes.includes(app.workflowType ?? '');
    const placeholder: CatalogRowEntry = { kind: 'placeholder', app, rowKey: `app:${app.id}` };
    const accountLines = accounts.map((workflow): CatalogRowEntry => ({
      kind: 'connected',
      app,
      workflow,
      rowKey: `workflow:${trimmed(workflow.workflow_id)}`,
    }));
    if (filter === 'all') lines.push(...accountLines, placeholder);
    else if (filter === 'connected') lines.push(...accountLines);
    else if (!connected) lines.push(placeholder);
  }
  for (const app of crmConnectorCatalog) {
    const connected = input.connectedCrmIds.includes(app.id);
    const crm: CatalogRowEntry = connected
      ? { kind: 'crm-connected', app, rowKey: `crm:${app.id}` }
      : { kind: 'oauth-connect', app, rowKey: `crm:${app.id}` };
    if (filter === 'all') lines.push(crm);
    else if (filter === 'connected' && connected) lines.push(crm);
    else if (filter === 'not-connected' && !connected) lines.push(crm);
  }
  if (filter !== 'connected') {
    for (const app of comingSoonConnectors) {
      lines.push({ kind: 'coming-soon', app, rowKey: `soon:${app.id}` });
    }
  }
  return lines;
}

export function searchLines(lines: readonly CatalogRowEntry[], search: string): CatalogRowEntry[] {
  const query = search.trim().toLowerCase();
  // A blank search returns a copy, so the caller can change the result without touching the lines
  // passed in.
  if (!query) return [...lines];
  return lines.filter(
    (line) =>
      catalogRowName(line).toLowerCase().includes(query) ||
      line.app.appName.toLowerCase().includes(query),
  );
}

export const popularConnectors = (): Connector[] =>
  connectorCatalog.filter((app) => popularConnectorIds.includes(app.id));

// ---- the address focus

export interface FocusInput {
  focusWorkflowId: string;
  focusAppId: string;
  workflows: readonly Workflow[];
  connectedCrmIds: readonly string[];
}

/**
 * 'wait' means the target may still arrive, and 'forget' that the applied value no longer has an
 * address behind it. The applied field is the value to pass to the next focusDecision call;
 * without it the same address would open its line again each time.
 */
export type FocusDecision =
  | { kind: 'none' }
  | { kind: 'forget' }
  | { kind: 'wait'; clearWorkflow: boolean }
  | { kind: 'workflow'; id: string; applied: string }
  | { kind: 'crm'; id: string; applied: string };

/** What the address asks for, given the value already applied. */
export function focusDecision(input: FocusInput, applied: string): FocusDecision {
  // A workflow id in the address is settled entirely in this block, so the app id is not looked
  // at, even while the workflow is still awaited.
  const workflowFocus = input.focusWorkflowId.trim();
  if (workflowFocus) {
    if (workflowFocus === applied) return { kind: 'none' };
    if (!input.workflows.length) return { kind: 'wait', clearWorkflow: true };
    const found = input.workflows.some((w) => trimmed(w.workflow_id) === workflowFocus);
    return found
      ? { kind: 'workflow', id: workflowFocus, applied: workflowFocus }
      : { kind: 'wait', clearWorkflow: true };
  }
  const appFocus = input.focusAppId.trim();
  if (!appFocus) return applied ? { kind: 'forget' } : { kind: 'none' };
  if (appFocus === applied) return { kind: 'none' };
  const live = connectorCatalog.find((app) => app.id === appFocus);
  if (live) {
    // Takes the first account in list order. If there is none, or its id is blank, the answer is
    // 'wait' with clearWorkflow false.
    const first = input.workflows.find((w) => w.workflow_type === live.workflowType);
    const id = trimmed(first?.workflow_id);
    return id
      ? { kind: 'workflow', id, applied: appFocus }
      : { kind: 'wait', clearWorkflow: false };
  }
  // A CRM that is not connected, like an unknown id, falls through to 'none' and is not waited
  // for.
  if (input.connectedCrmIds.includes(appFocus)) {
    return { kind: 'crm', id: appFocus, applied: appFocus };
  }
  return { kind: 'none' };
}

/** The manager shows only its loader while the owner's first load may still bring the target. */
export function focusLoaderShown(
  input: FocusInput & { focusPending: boolean; connectedWorkflowTypes: readonly string[] },
): boolean {
  if (!input.focusPending) return false;
  const workflowFocus = input.focusWorkflowId.trim();
  // With a workflow id, the loader goes as soon as that id is listed, whatever the connected types
  // say.
  if (workflowFocus) return !input.workflows.some((w) => trimmed(w.workflow_id) === workflowFocus);
  const appFocus = input.focusAppId.trim();
  if (!appFocus) return false;
  const live = connectorCatalog.find((app) => app.id === appFocus);
  // Looks at the connected types and not at the accounts, so the loader can end while
  // focusDecision still answers 'wait' for the account.
  if (live) return !input.connectedWorkflowTypes.includes(live.workflowType ?? '');
  return !input.connectedCrmIds.includes(appFocus);
}
