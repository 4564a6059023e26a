/*
 * Checks the catalogue's pure functions against the real connector lists, using small hand-made
 * workflows. The first group builds lines for each filter and compares their kinds and row keys,
 * the second searches such lines, and the third feeds address values to focusDecision and
 * focusLoaderShown. Because the real lists are used, the expected names and ids have to change
 * along with them. No state is shared beyond constant fixtures, so the tests can run in any order.
 */
import { comingSoonConnectors } from '../connections';
import type { Workflow } from '../model';
import {
  catalogLines,
  catalogRowName,
  focusDecision,
  focusLoaderShown,
  popularConnectors,
  searchLines,
  type CatalogInput,
  type ConnectorFilter,
} from './catalogModel';

/**
 * The type has to equal the workflowType of the catalogue app with id zoom-digest; the expected
 * keys below depend on that match.
 */
const zoom = (id: string, name: string): Workflow => ({
  workflow_id: id,
  name,
  workflow_type: 'zoom_daily_digest',
});
const slack: Workflow = {
  workflow_id: 'wf-slack',
  name: 'Slack',
  workflow_type: 'slack_daily_digest',
};
const calendar: Workflow = {
  workflow_id: 'wf-cal',
  name: 'Calendar',
  workflow_type: 'google_calendar_daily_digest',
};

/**
 * Derives the connected types from the workflows themselves, without duplicates, so in these tests
 * the two inputs agree.
 */
const input = (workflows: Workflow[], crm: string[] = []): CatalogInput => ({
  workflows,
  connectedWorkflowTypes: [...new Set(workflows.map((w) => w.workflow_type ?? ''))],
  connectedCrmIds: crm,
});

/** The lines of one app (by its id), or of the CRM and request-only groups. */
const keysOf = (filter: ConnectorFilter, given: CatalogInput, pattern: RegExp) =>
  catalogLines(filter, given)
    .map((line) => `${line.kind}:${line.rowKey}`)
    .filter((key) => pattern.test(key));

describe('catalogue lines', () => {
  const accounts = {
    0: [],
    1: [zoom('wf-z1', 'Zoom one')],
    2: [zoom('wf-z1', 'Zoom one'), zoom('wf-z2', 'Zoom two')],
  } as const;

  // Under 'all' the placeholder stays after the accounts, however many there are. Under
  // 'not-connected' a single account is enough to remove it.
  it.each([
    ['all', 0, ['placeholder:app:zoom-digest']],
    ['all', 1, ['connected:workflow:wf-z1', 'placeholder:app:zoom-digest']],
    [
      'all',
      2,
      ['connected:workflow:wf-z1', 'connected:workflow:wf-z2', 'placeholder:app:zoom-digest'],
    ],
    ['connected', 0, []],
    ['connected', 2, ['connected:workflow:wf-z1', 'connected:workflow:wf-z2']],
    ['not-connected', 0, ['placeholder:app:zoom-digest']],
    ['not-connected', 1, []],
    ['not-connected', 2, []],
  ] as const)('under %s with %s Zoom accounts', (filter, count, keys) => {
    // The pattern needs both halves: 'zoom' finds the placeholder key and 'wf-z' finds the account
    // keys, which do not contain the app's id. The spread turns the readonly tuple into the
    // mutable array that input takes.
    expect(keysOf(filter, input([...accounts[count]]), /zoom|wf-z/)).toEqual(keys);
  });

  // A CRM gives one line at most. Its row key stays crm:attio in both states and only the kind
  // changes. The exact lists hold as long as Attio is the one CRM in the catalogue.
  it.each([
    ['all', false, ['oauth-connect:crm:attio']],
    ['all', true, ['crm-connected:crm:attio']],
    ['connected', false, []],
    ['connected', true, ['crm-connected:crm:attio']],
    ['not-connected', false, ['oauth-connect:crm:attio']],
    ['not-connected', true, []],
  ] as const)('under %s with Attio connected %s', (filter, connected, keys) => {
    expect(keysOf(filter, input([], connected ? ['attio'] : []), /crm:/)).toEqual(keys);
  });

  // Counts against the list's own length, so adding a request-only app does not break the test.
  it.each([
    ['all', comingSoonConnectors.length],
    ['not-connected', comingSoonConnectors.length],
    ['connected', 0],
  ] as const)('request-only apps under %s: %s lines', (filter, count) => {
    expect(keysOf(filter, input([]), /soon:/)).toHaveLength(count);
  });

  // Lines are built from catalogue apps, so a workflow whose type belongs to no app there is
  // passed over silently.
  it('gives Slack and Calendar workflows no line under any filter', () => {
    for (const filter of ['all', 'connected', 'not-connected'] as const) {
      const keys = catalogLines(filter, input([slack, calendar])).map((line) => line.rowKey);
      expect(keys).not.toContain('workflow:wf-slack');
      expect(keys).not.toContain('workflow:wf-cal');
    }
  });

  // Mixes two Zoom accounts, their placeholder, a CRM and the request-only apps, so every key
  // prefix is present at once.
  it('keeps row keys unique', () => {
    const lines = catalogLines('all', input([...accounts[2]], ['attio']));
    expect(new Set(lines.map((line) => line.rowKey)).size).toBe(lines.length);
  });
});

describe('search', () => {
  const lines = catalogLines('all', input([zoom('wf-z1', 'Team recordings')]));

  // '  RECORD ' is trimmed and lowercased to 'record', which 'team recordings' contains. 'zoom'
  // keeps the renamed account too, because the app's name is searched besides the line's own.
  it.each([
    ['  RECORD ', ['Team recordings']],
    ['zoom', ['Team recordings', 'Zoom']],
    ['otter', ['Otter']],
    ['nothing like it', []],
  ])('%j keeps %j', (query, names) => {
    expect(searchLines(lines, query).map(catalogRowName)).toEqual(names);
  });

  it('leaves the popular cards alone', () => {
    expect(popularConnectors().map((app) => app.appName)).toEqual(['Granola', 'Zoom', 'Gong']);
  });
});

describe('the address focus', () => {
  const base = {
    focusWorkflowId: '',
    focusAppId: '',
    workflows: [] as Workflow[],
    connectedCrmIds: [] as string[],
  };
  const two = [zoom('wf-z1', 'One'), zoom('wf-z2', 'Two')];

  // The target stays in 'wait' both with no workflows and with only wf-z1 listed. Once wf-z2
  // arrives it opens, and passing its id back as applied turns the same address into 'none'.
  it('waits for a settingsWorkflow not listed yet, then opens it', () => {
    const asked = { ...base, focusWorkflowId: 'wf-z2' };
    expect(focusDecision(asked, '')).toEqual({ kind: 'wait', clearWorkflow: true });
    expect(focusDecision({ ...asked, workflows: [two[0]] }, '')).toEqual({
      kind: 'wait',
      clearWorkflow: true,
    });
    expect(focusDecision({ ...asked, workflows: two }, '')).toEqual({
      kind: 'workflow',
      id: 'wf-z2',
      applied: 'wf-z2',
    });
    expect(focusDecision({ ...asked, workflows: two }, 'wf-z2')).toEqual({ kind: 'none' });
  });

  it('shows only the loader while the first load runs and the target is not found', () => {
    const asked = { ...base, focusWorkflowId: 'wf-z2', connectedWorkflowTypes: [] };
    expect(focusLoaderShown({ ...asked, focusPending: true })).toBe(true);
    expect(focusLoaderShown({ ...asked, focusPending: false })).toBe(false);
    expect(focusLoaderShown({ ...asked, workflows: two, focusPending: true })).toBe(false);
  });

  // The applied value is the app id from the address, not wf-z1, since the next call compares it
  // with the address again.
  it('opens the first account of a settingsApp in list order', () => {
    expect(focusDecision({ ...base, focusAppId: 'zoom-digest', workflows: two }, '')).toEqual({
      kind: 'workflow',
      id: 'wf-z1',
      applied: 'zoom-digest',
    });
    expect(focusDecision({ ...base, focusAppId: 'zoom-digest' }, '')).toEqual({
      kind: 'wait',
      clearWorkflow: false,
    });
  });

  // An empty address yields 'forget' only because 'attio' was applied before; with nothing applied
  // it would be 'none'.
  it('opens a connected CRM, ignores an unconnected one, and forgets on an empty value', () => {
    expect(focusDecision({ ...base, focusAppId: 'attio', connectedCrmIds: ['attio'] }, '')).toEqual(
      {
        kind: 'crm',
        id: 'attio',
        applied: 'attio',
      },
    );
    expect(focusDecision({ ...base, focusAppId: 'attio' }, '')).toEqual({ kind: 'none' });
    expect(focusDecision(base, 'attio')).toEqual({ kind: 'forget' });
  });

  it('lets settingsWorkflow win over settingsApp', () => {
    const decision = focusDecision(
      { ...base, focusWorkflowId: 'wf-z2', focusAppId: 'zoom-digest', workflows: two },
      '',
    );
    expect(decision).toMatchObject({ kind: 'workflow', id: 'wf-z2' });
  });
});
