// The mockup's built-in sample data and vocabulary. Everything here is fixed; the page keeps
// its working copy of the tasks in memory (see page.ts).

export type SourceKey = 'lumarith' | 'zoom' | 'gong' | 'granola' | 'manual';
/**
 * Decides more than grouping: "overdue" also changes how the due phrase is styled, and "completed"
 * tasks are built by a different helper with a shorter meta line.
 */
export type TaskSection = 'overdue' | 'tasks' | 'completed';

/**
 * One row of the task list. The three optional flags are always set on open tasks but left out on
 * completed ones, so treat undefined as false.
 */
export interface MockTask {
  /**
   * Also the key into the detail records, so the two must stay in step.
   */
  id: string;
  section: TaskSection;
  source: SourceKey;
  title: string;
  /** Fixed markup built from this catalogue only, never from anything the user typed. */
  meta: string | null;
  starred: boolean;
  myDay?: boolean;
  planned?: boolean;
  inbox?: boolean;
}

/**
 * What is known about one task beyond its row. Only the source is markup; the other fields are
 * written as plain text.
 */
export interface TaskDetail {
  /**
   * Copied from the catalogue when the module loads, so a later change to a working copy of the
   * task does not reach it.
   */
  title: string;
  /** Markup: the source pill. */
  source: string;
  meeting: string;
  contact: string;
  /**
   * Written separately from the due phrase in the task's meta line. Change both together: "t1"
   * says "Yesterday" in each.
   */
  due: string;
  created: string;
  /**
   * Empty when there are none, unlike the meeting and contact, which use a dash.
   */
  notes: string;
  ai: string;
}

/**
 * Typed by the source key, so adding a source without a label fails to compile. The key and the
 * label can differ: the key goes into class names and view keys, the label is what people read.
 */
export const SOURCE_LABELS: Readonly<Record<SourceKey, string>> = {
  lumarith: 'Pellomar AI',
  zoom: 'Zoom',
  gong: 'Gong',
  granola: 'Granola',
  manual: 'Manual',
};

/**
 * Typed by plain string, so the compiler does not notice a missing key; go through viewTitle for
 * the fallback. A title may differ from the sidebar label: "all" is "Action items" here and "All
 * tasks" there.
 */
export const VIEW_TITLES: Readonly<Record<string, string>> = {
  all: 'Action items',
  'my-day': 'My Day',
  starred: 'Starred',
  planned: 'Planned',
  inbox: 'Tasks',
  'source:lumarith': 'Pellomar AI',
  'source:zoom': 'Zoom Meetings',
  'source:gong': 'Gong Calls',
  'source:granola': 'Granola Notes',
  'source:manual': 'Manual',
};

/** A view key without a title of its own. */
export const FALLBACK_VIEW_TITLE = 'Tasks';

export function viewTitle(view: string): string {
  // Checks own keys only, so a view called "constructor" gives "Tasks" instead of an inherited
  // function.
  return Object.hasOwn(VIEW_TITLES, view) ? VIEW_TITLES[view] : FALLBACK_VIEW_TITLE;
}

/**
 * The view keys in the tables of this module spell this prefix out, so changing it here alone
 * would leave dotClass with keys it no longer recognises.
 */
export const SOURCE_VIEW_PREFIX = 'source:';

export interface SidebarEntry {
  /**
   * Should have an entry in VIEW_TITLES, or the heading falls back to "Tasks".
   */
  view: string;
  label: string;
  /** Smart views carry an icon; source views a dot in the source's colour. */
  icon?: string;
}

export const SMART_VIEWS: readonly SidebarEntry[] = [
  { view: 'my-day', label: 'My Day', icon: '☀️' },
  { view: 'starred', label: 'Starred', icon: '⭐' },
  { view: 'planned', label: 'Planned', icon: '📅' },
  { view: 'inbox', label: 'Tasks', icon: '📋' },
];

/**
 * "all" belongs to this group although it has no prefix, so a missing prefix does not mean that an
 * entry is a smart view.
 */
export const SOURCE_VIEWS: readonly SidebarEntry[] = [
  { view: 'all', label: 'All tasks' },
  { view: 'source:lumarith', label: 'Pellomar AI' },
  { view: 'source:zoom', label: 'Zoom Meetings' },
  { view: 'source:gong', label: 'Gong Calls' },
  { view: 'source:granola', label: 'Granola Notes' },
  { view: 'source:manual', label: 'Manual' },
];

/** The dot's class: "all" has a gradient of its own, a source view its source's colour. */
export function dotClass(view: string): string {
  // "source:zoom" loses its seven-character prefix and gives "dot-zoom"; "all" is used whole and
  // gives "dot-all".
  return `dot-${view.startsWith(SOURCE_VIEW_PREFIX) ? view.slice(SOURCE_VIEW_PREFIX.length) : view}`;
}

/** The narrow layout's source tabs: view key and short label. */
export const SOURCE_TABS: ReadonlyArray<readonly [view: string, label: string]> = [
  ['all', 'All tasks'],
  ['source:lumarith', 'Pellomar AI'],
  ['source:zoom', 'Zoom'],
  ['source:gong', 'Gong'],
  ['source:granola', 'Granola'],
  ['source:manual', 'Manual'],
];

/**
 * Also the test for what counts as a tag: text that is not a key here, spelled exactly, is shown
 * as progress.
 */
const TAG_CLASSES: Readonly<Record<string, string>> = {
  Automatable: 'tag-automatable',
  Sales: 'tag-sales',
  Partnerships: 'tag-partnerships',
  Product: 'tag-product',
};

/** The source label in the source's colour. */
export function coloredSourceLabel(source: SourceKey): string {
  // Nothing is escaped, which works because both inserted values come from fixed tables.
  return `<span class="source-label source-${source}">${SOURCE_LABELS[source]}</span>`;
}

/** An open task's meta line: due phrase · source label [· tag or progress]. */
function openMeta(due: string, source: SourceKey, overdue: boolean, tag?: string): string {
  // The due phrase goes into the markup unescaped, so pass only fixed text from this catalogue.
  const parts = [
    `<span class="meta-due${overdue ? ' meta-due-overdue' : ''}">${due}</span>`,
    `<span class="meta-source">${SOURCE_LABELS[source]}</span>`,
  ];
  // Without a tag the line ends after the source: "t8" reads "Jun 2 · Manual".
  if (tag) {
    // "Sales" finds "tag-sales" and becomes a tag; "2 of 3 steps" finds nothing and becomes
    // progress. A misspelt tag would therefore show as progress without any error.
    const tagClass = TAG_CLASSES[tag];
    parts.push(
      tagClass
        ? `<span class="meta-tag ${tagClass}">${tag}</span>`
        : `<span class="meta-progress">${tag}</span>`,
    );
  }
  return parts.join(' · ');
}

/**
 * Builds an unfinished task and derives its meta line from the same section and source, so the
 * overdue styling cannot disagree with the section. Inside this module the name hides the
 * browser's global open.
 */
function open(
  id: string,
  section: 'overdue' | 'tasks',
  source: SourceKey,
  title: string,
  due: string,
  tag: string | undefined,
  flags: { starred?: boolean; myDay?: boolean; planned?: boolean; inbox?: boolean },
): MockTask {
  return {
    id,
    section,
    source,
    title,
    meta: openMeta(due, source, section === 'overdue', tag),
    starred: flags.starred ?? false,
    myDay: flags.myDay ?? false,
    planned: flags.planned ?? false,
    inbox: flags.inbox ?? false,
  };
}

/**
 * Builds a completed task, with no due phrase and no star. When coloured, the meta line is just
 * the source label, as for "c3"; otherwise it is null.
 */
function done(id: string, source: SourceKey, title: string, coloured: boolean): MockTask {
  return {
    id,
    section: 'completed',
    source,
    title,
    meta: coloured ? coloredSourceLabel(source) : null,
    starred: false,
  };
}

/**
 * Has to stay below the label and tag tables and above the detail records, because all of them are
 * used while the module loads. The list is read-only but its tasks are not, so a page that edits
 * tasks needs copies of the objects, not just of the array.
 */
export const TASK_CATALOG: readonly MockTask[] = [
  open(
    't1',
    'overdue',
    'gong',
    'Send the revised proposal to Northwind',
    'Yesterday',
    'Automatable',
    {
      starred: true,
      myDay: true,
    },
  ),
  open(
    't2',
    'overdue',
    'zoom',
    'Follow up with Acme on the pilot pricing',
    '2 days ago',
    'Automatable',
    {
      myDay: true,
    },
  ),
  open(
    't3',
    'tasks',
    'zoom',
    'Share the demo recording with the Globex team',
    'Jun 3',
    'Automatable',
    {
      starred: true,
      planned: true,
    },
  ),
  open('t4', 'tasks', 'granola', 'Draft a mutual action plan for Initech', 'Jun 3', 'Sales', {
    planned: true,
  }),
  open(
    't5',
    'tasks',
    'manual',
    'Update the Umbrella opportunity stage in the CRM',
    'Jun 4',
    'Automatable',
    {
      planned: true,
      inbox: true,
    },
  ),
  open(
    't6',
    'tasks',
    'zoom',
    'Send the co-marketing brief to Brightline',
    'Jun 5',
    'Partnerships',
    {
      planned: true,
    },
  ),
  open(
    't7',
    'tasks',
    'manual',
    'Prepare the quarterly business review for Hooli',
    'Jun 4',
    '2 of 3 steps',
    {
      planned: true,
      inbox: true,
    },
  ),
  open('t8', 'tasks', 'manual', 'Review the contract redlines from Vandelay', 'Jun 2', undefined, {
    myDay: true,
    inbox: true,
  }),
  open(
    't9',
    'tasks',
    'lumarith',
    'Log the call notes from the Soylent discovery call',
    'Jun 3',
    'Automatable',
    {
      planned: true,
    },
  ),
  open(
    't10',
    'tasks',
    'gong',
    'Book a technical deep-dive with the Stark security team',
    'Jun 4',
    'Sales',
    {
      planned: true,
    },
  ),
  open(
    't11',
    'tasks',
    'granola',
    'Pass the reporting feature request on to the roadmap',
    'Jun 5',
    'Product',
    {
      planned: true,
    },
  ),
  done('c1', 'lumarith', 'Summarise the Wayne Enterprises kickoff', false),
  done('c2', 'manual', 'Confirm the venue for the customer dinner', false),
  done('c3', 'zoom', 'Send the onboarding checklist to Cyberdyne', true),
  done('c4', 'manual', 'Renew the sales-engineering tool licences', false),
  done('c5', 'manual', 'Clean up last quarter’s stale leads', false),
  done('c6', 'gong', 'Share the objection-handling clip with the team', true),
];

/** Markup: the source pill of a detail record. */
export function sourcePill(source: SourceKey): string {
  // For "zoom" this gives the class "pill-zoom" and the text "● Zoom".
  return `<span class="source-badge-pill pill-${source}">● ${SOURCE_LABELS[source]}</span>`;
}

/**
 * Gives a pair of id and record for Object.fromEntries. The source is passed again instead of
 * being read from the task, so keep it equal to the one in the catalogue. The type of the
 * remaining fields leaves out title and source, so an entry cannot override them.
 */
function detail(
  task: string,
  source: SourceKey,
  fields: Omit<TaskDetail, 'title' | 'source'>,
): [string, TaskDetail] {
  const record = TASK_CATALOG.find((candidate) => candidate.id === task);
  // Runs while the module loads, so a mistyped id stops the import at once instead of leaving a
  // record that no task can reach.
  if (!record) throw new Error(`No task ${task} in the catalogue`);
  return [task, { title: record.title, source: sourcePill(source), ...fields }];
}

/**
 * Stands in for a meeting or contact that a task does not have.
 */
export const NO_VALUE = '—';

/**
 * Covers the open tasks "t1" to "t11" only. Looking up a completed one such as "c1" gives
 * undefined although the type promises a record, so check before use. If an id were listed twice,
 * the later record would win.
 */
export const details: Readonly<Record<string, TaskDetail>> = Object.fromEntries([
  detail('t1', 'gong', {
    meeting: 'Northwind pricing review — Jun 1',
    contact: 'Priya Raman · VP Operations',
    due: 'Yesterday',
    created: 'Jun 1, 2026',
    notes: 'They want the three-year option priced with and without onboarding.',
    ai: 'Pellomar can draft the cover e-mail and attach the revised proposal from the call.',
  }),
  detail('t2', 'zoom', {
    meeting: 'Acme pilot check-in — May 31',
    contact: 'Tom Becker · Procurement',
    due: '2 days ago',
    created: 'May 31, 2026',
    notes: '',
    ai: 'Pellomar can write the follow-up with the pilot pricing tiers discussed.',
  }),
  detail('t3', 'zoom', {
    meeting: 'Globex product demo — Jun 1',
    contact: 'Lena Ortiz · Head of Sales Ops',
    due: 'Jun 3',
    created: 'Jun 1, 2026',
    notes: 'Trim the first ten minutes of small talk before sending.',
    ai: 'Pellomar can share the recording link with everyone who attended.',
  }),
  detail('t4', 'granola', {
    meeting: 'Initech evaluation sync — Jun 1',
    contact: 'Marcus Hill',
    due: 'Jun 3',
    created: 'Jun 1, 2026',
    notes: 'Include the security review and the legal sign-off dates.',
    ai: 'Pellomar can turn the meeting notes into a first draft of the plan.',
  }),
  detail('t5', 'manual', {
    meeting: NO_VALUE,
    contact: NO_VALUE,
    due: 'Jun 4',
    created: 'Jun 2, 2026',
    notes: '',
    ai: 'Pellomar can move the opportunity to Negotiation and log the reason.',
  }),
  detail('t6', 'zoom', {
    meeting: 'Brightline partnership call — Jun 2',
    contact: 'Asha Patel · Partner Manager',
    due: 'Jun 5',
    created: 'Jun 2, 2026',
    notes: 'They asked for our logo pack too.',
    ai: 'Pellomar can draft the brief from the call’s agreed next steps.',
  }),
  detail('t7', 'manual', {
    meeting: NO_VALUE,
    contact: 'Gavin Belson · CRO',
    due: 'Jun 4',
    created: 'May 30, 2026',
    notes: 'Usage charts are done; the renewal forecast is still missing.',
    ai: 'Pellomar can pull the quarter’s usage figures into the review deck.',
  }),
  detail('t8', 'manual', {
    meeting: NO_VALUE,
    contact: 'Elaine Benes · Legal',
    due: 'Jun 2',
    created: 'Jun 1, 2026',
    notes: '',
    ai: 'Pellomar can summarise the redlines and flag the clauses that changed.',
  }),
  detail('t9', 'lumarith', {
    meeting: 'Soylent discovery call — Jun 1',
    contact: 'Dr. Rosa Klein · CTO',
    due: 'Jun 3',
    created: 'Jun 1, 2026',
    notes: '',
    ai: 'Pellomar can log the notes on the account and tag the pains it heard.',
  }),
  detail('t10', 'gong', {
    meeting: 'Stark renewal call — Jun 2',
    contact: 'Pepper Nolan · IT Director',
    due: 'Jun 4',
    created: 'Jun 2, 2026',
    notes: 'Bring a solutions engineer who knows the SSO setup.',
    ai: 'Pellomar can propose three times that suit everyone on the thread.',
  }),
  detail('t11', 'granola', {
    meeting: 'Product feedback roundtable — Jun 2',
    contact: NO_VALUE,
    due: 'Jun 5',
    created: 'Jun 2, 2026',
    notes: '',
    ai: 'Pellomar can file the request with the customer quotes attached.',
  }),
]);
