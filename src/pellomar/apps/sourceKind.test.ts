// @vitest-environment node
import { sourceKindOfItem, sourceKindSlug } from './sourceKind';

describe('sourceKindOfItem', () => {
  // "custom_thing" maps to no known app, which forces the lookup to go on to the workflow name.
  const workflowTypeById = { 'wf-zoom': 'zoom_daily_digest', 'wf-odd': 'custom_thing' };

  // Manual and captured items win even over a zoom type or name. "Work Email summaries" takes the
  // mail shortcut to gmail, while "Gmail email (Zoom)" skips it because it contains "gmail", then
  // matches that fragment before zoom. A name that is not text counts as no name.
  it.each([
    ['not an object', null, ''],
    ['a text', 'zoom', ''],
    ['a manual item', { file_id: 'manual::abc', workflow_type: 'zoom_daily_digest' }, 'manual'],
    ['a captured item', { workflow_id: ' __capture__ ', workflow_name: 'Zoom' }, 'manual'],
    ['its own digest type', { workflow_type: ' gong_daily_digest ' }, 'gong'],
    ['its own type as an app id', { workflow_type: 'hubspot' }, 'hubspot'],
    ['the type of its workflow', { workflow_id: ' wf-zoom ' }, 'zoom'],
    [
      'an unknown type, known name',
      { workflow_id: 'wf-odd', workflow_name: 'Team Slack' },
      'slack',
    ],
    ['a mail name without gmail', { workflow_name: 'Work Email summaries' }, 'gmail'],
    ['a name with both', { workflow_name: 'Gmail email (Zoom)' }, 'gmail'],
    ['the first fragment wins', { workflow_name: 'Granola notes from Zoom' }, 'granola'],
    ['Google Meet before Gmail', { workflow_name: 'google meet via gmail' }, 'google_meet'],
    ['a name in capitals', { workflow_name: '  MS TEAMS  ' }, 'teams'],
    ['an unknown name', { workflow_name: 'Weekly sync' }, ''],
    ['no type and no name', { workflow_id: 'wf-missing' }, ''],
    ['a damaged name', { workflow_name: 17 }, ''],
  ])('%s', (_case, item, expected) => {
    expect(sourceKindOfItem(item, { workflowTypeById })).toBe(expected);
  });

  it('looks the workflow up in a Map as well', () => {
    const byId = new Map([['wf-1', 'notion_daily_digest']]);
    expect(sourceKindOfItem({ workflow_id: 'wf-1' }, { workflowTypeById: byId })).toBe('notion');
  });

  it('does not take inherited members of the lookup for a workflow type', () => {
    // A plain object inherits a `constructor` member, so an id of that name must count as not
    // found; with no workflow name either, the kind is "".
    expect(sourceKindOfItem({ workflow_id: 'constructor' }, { workflowTypeById: {} })).toBe('');
  });
});

describe('sourceKindSlug', () => {
  // The kind is trimmed before it is compared with "manual", so the padded form gives "" as well.
  it.each([
    ['google_meet', 'google-meet'],
    [' google_calendar ', 'google-calendar'],
    ['zoom', 'zoom'],
    ['manual', ''],
    [' manual ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%o gives %o', (kind, expected) => {
    expect(sourceKindSlug(kind)).toBe(expected);
  });
});
