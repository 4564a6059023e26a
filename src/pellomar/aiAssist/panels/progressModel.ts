// How a run's progress steps are grouped into the sections the pane shows while it works.
import type { PerformerProgressStep } from '../performerTypes';

export type ProgressSectionId = 'setup' | 'context' | 'files' | 'retries' | 'drafts' | 'save';
export type AssistKind = 'email' | 'slack' | 'crm' | 'calendar';
export type SectionStatus = 'running' | 'error' | 'done' | 'pending';

/**
 * The order here is the order on screen, whatever order the steps arrive in. An id returned by
 * sectionOf needs an entry here, or its steps would not be shown. The titles hold wording for
 * particular kinds of task, and a kind without an entry gets the general title.
 */
export const PROGRESS_SECTIONS: readonly {
  id: ProgressSectionId;
  title: string;
  titles: Partial<Record<AssistKind, string>>;
}[] = [
  { id: 'setup', title: 'Getting ready', titles: {} },
  {
    id: 'context',
    title: 'Gathering context',
    titles: {
      email: 'Reading your emails & documents',
      slack: 'Reading your messages & documents',
      crm: 'Looking up CRM records',
      calendar: 'Checking your calendar',
    },
  },
  { id: 'files', title: 'Reading your documents', titles: {} },
  {
    id: 'retries',
    title: 'Searching for more documents',
    titles: { crm: 'Searching for more records' },
  },
  {
    id: 'drafts',
    title: 'Working on a suggestion',
    titles: {
      slack: 'Working on a reply',
      crm: 'Working on a CRM update',
      calendar: 'Working on an invite',
    },
  },
  {
    id: 'save',
    title: 'Saving',
    titles: {
      email: 'Saving to Gmail',
      slack: 'Preparing your Slack reply',
      crm: 'Preparing your CRM update',
      calendar: 'Preparing your calendar invite',
    },
  },
];

export const STARTING_MESSAGES: readonly string[] = [
  'Connecting to AI…',
  'Preparing your task…',
  'Starting AI run…',
];
export const STARTING_MESSAGE_MS = 2200;

export interface ProgressSectionModel {
  id: ProgressSectionId;
  title: string;
  steps: PerformerProgressStep[];
  status: SectionStatus;
  summary: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The kind of task the steps are for, when none is given. */
export function inferAssistType(steps: readonly PerformerProgressStep[]): string {
  const haystack = steps
    .map((step) => `${text(step.phase)} ${text(step.label)}`)
    .join(' ')
    .toLowerCase();
  if (!haystack.trim()) return '';
  // The underscore belongs to a word, so 'crm_lookup' stays whole and does not count as 'crm'.
  const words = haystack.match(/[a-z0-9_]+/g) ?? [];
  const has = (...names: string[]) => words.some((word) => names.includes(word));
  // The order settles mixed runs: steps that mention both CRM and Slack are taken as CRM, and
  // e-mail is tried last.
  if (has('crm', 'attio', 'salesforce')) return 'crm';
  if (has('slack')) return 'slack';
  if (has('calendar', 'invite')) return 'calendar';
  // 'gmail_context' is one word and so is not equal to 'gmail', which is why it needs its own test
  // on the joined text.
  if (
    has('gmail') ||
    words.some((word) => word.startsWith('email')) ||
    haystack.includes('gmail_context')
  ) {
    return 'email';
  }
  return '';
}

export function sectionOf(phase: unknown): ProgressSectionId {
  const value = text(phase);
  if (value.startsWith('drive_refinement_export_')) return 'retries';
  if (value.startsWith('drive_export_')) return 'files';
  if (value.startsWith('drive_refinement')) return 'retries';
  if (value.startsWith('drafting') || value.startsWith('evaluating')) return 'drafts';
  if (value.startsWith('saving_draft')) return 'save';
  // The general 'drive_' prefix would also catch the export and refinement phases, so this check
  // must stay after theirs. 'drive_search' is left over and lands here.
  if (
    ['gmail_context', 'drive_', 'uploaded_context', 'retrieving_context'].some((p) =>
      value.startsWith(p),
    )
  ) {
    return 'context';
  }
  // Unknown, empty and non-string phases all end up here, so every step belongs to some section.
  return 'setup';
}

/** The step a section shows: its first running step, else its last. */
export function shownStep(
  steps: readonly PerformerProgressStep[],
): PerformerProgressStep | undefined {
  // Gives undefined for an empty list, which buildProgressSections turns into an empty summary.
  return steps.find((step) => step.status === 'running') ?? steps[steps.length - 1];
}

export function buildProgressSections(
  steps: readonly PerformerProgressStep[] | null | undefined,
  assistType = '',
): ProgressSectionModel[] {
  const list = Array.isArray(steps) ? steps : [];
  // A given kind wins over the guess, and a blank one counts as not given. The cast checks
  // nothing: the value may be any string, which is why the title lookup below tests for an own
  // key.
  const kind = (text(assistType).trim() || inferAssistType(list)).toLowerCase() as AssistKind;
  const grouped = new Map<ProgressSectionId, PerformerProgressStep[]>();
  for (const step of list) {
    const id = sectionOf(step?.phase);
    // Builds a new array for each step, so the caller's list is never changed and steps keep their
    // order within a section.
    grouped.set(id, [...(grouped.get(id) ?? []), step]);
  }
  return PROGRESS_SECTIONS.filter((section) => grouped.has(section.id)).map((section) => {
    const sectionSteps = grouped.get(section.id) ?? [];
    // One error outranks running steps. Without either the section is 'done', also when its steps
    // carry no status at all.
    const status: SectionStatus = sectionSteps.some((step) => step.status === 'error')
      ? 'error'
      : sectionSteps.some((step) => step.status === 'running')
        ? 'running'
        : 'done';
    // The own-key test keeps a kind such as 'constructor' from picking up an inherited property as
    // its title.
    return {
      id: section.id,
      title: (Object.hasOwn(section.titles, kind) && section.titles[kind]) || section.title,
      steps: sectionSteps,
      status,
      summary: text(shownStep(sectionSteps)?.label).trim(),
    };
  });
}

/** The section that starts open: the first running one, else the last. */
export function initiallyOpenIndex(sections: readonly ProgressSectionModel[]): number {
  // With no sections at all the result is -1, so callers must be ready for an index that points at
  // nothing.
  const running = sections.findIndex((section) => section.status === 'running');
  return running >= 0 ? running : sections.length - 1;
}

/**
 * The lookbehind rejects a zero that ends a longer number, word or decimal, so '10 emails' and
 * '2.0 files' do not match while 'Found 0 emails' does. The expression has no g flag, so repeated
 * test calls carry no position over.
 */
const ZERO_FOUND =
  /(?<![\w.])0\s+(?:threads?|emails?|files?|documents?|results?|items?|conversations?|messages?)\b/i;

/** A done step that reports finding nothing ("Found 0 files"). */
export function foundNothing(step: PerformerProgressStep): boolean {
  // A missing status is read as done. Running and failed steps are excluded even if their text
  // says zero, since they have not finished a search.
  const status = step.status ?? 'done';
  if (status === 'running' || status === 'error') return false;
  return ZERO_FOUND.test(text(step.detail)) || ZERO_FOUND.test(text(step.label));
}

/**
 * Only exactly 1 takes the singular, so zero reads '0 updates'.
 */
export const updatesLabel = (count: number): string =>
  `${count} ${count === 1 ? 'update' : 'updates'}`;
