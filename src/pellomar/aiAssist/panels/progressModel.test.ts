/*
 * Checks how raw progress steps become the sections of the pane, how the kind of task is guessed
 * from them, and when a step counts as having found nothing. The section tests build models with
 * buildProgressSections and pass them to initiallyOpenIndex, so they cover grouping, order and
 * status together. The remaining tables pin down the text matching, where near misses matter as
 * much as hits.
 */
import {
  buildProgressSections,
  foundNothing,
  inferAssistType,
  initiallyOpenIndex,
  sectionOf,
} from './progressModel';

describe('sections of steps', () => {
  it.each([
    ['drive_refinement_export_3', 'retries'],
    ['drive_export_2', 'files'],
    ['drive_refinement', 'retries'],
    ['drive_search', 'context'],
    ['evaluating', 'drafts'],
    ['saving_draft', 'save'],
    ['uploaded_context', 'context'],
    ['', 'setup'],
    [undefined, 'setup'],
  ])('phase %j goes to %s', (phase, section) => {
    expect(sectionOf(phase)).toBe(section);
  });

  // The drafting steps come first in the input, yet 'setup' leads the output. The error wins the
  // section's status, while the summary still comes from the running step, 'Draft two'.
  it('lists only sections with steps, in their order, with status and summary', () => {
    const sections = buildProgressSections(
      [
        { phase: 'drafting', label: 'Draft one', status: 'error' },
        { phase: 'drafting', label: 'Draft two', status: 'running' },
        { phase: 'planning', label: 'Reading', status: 'done' },
      ],
      '',
    );
    expect(sections.map((section) => [section.id, section.status, section.summary])).toEqual([
      ['setup', 'done', 'Reading'],
      ['drafts', 'error', 'Draft two'],
    ]);
  });

  // Sections 1 and 2 are both running, so the first of them is opened. In the second case no step
  // has a status, both sections count as done, and the last index is 1.
  it('opens the first running section, else the last', () => {
    const sections = buildProgressSections([
      { phase: 'planning', status: 'done' },
      { phase: 'drafting', status: 'running' },
      { phase: 'saving_draft', status: 'running' },
    ]);
    expect(initiallyOpenIndex(sections)).toBe(1);
    expect(initiallyOpenIndex(buildProgressSections([{ phase: 'a' }, { phase: 'drafting' }]))).toBe(
      1,
    );
  });
});

describe('the kind of task', () => {
  // 'crm_lookup' is a single word to the matcher, so the phase alone does not make a CRM task;
  // 'CRM' as a word of its own in the label does. 'Emailing' matches because words beginning with
  // 'email' count.
  it.each([
    [[{ phase: 'crm_lookup', label: 'Looking up the CRM record' }], 'crm'],
    [[{ phase: 'crm_lookup', label: 'Looking up' }], ''],
    [[{ phase: 'x', label: 'Posting to Slack' }], 'slack'],
    [[{ phase: 'x', label: 'Building the invite' }], 'calendar'],
    [[{ phase: 'gmail_context', label: 'Reading' }], 'email'],
    [[{ phase: 'x', label: 'Emailing Bo' }], 'email'],
    [[], ''],
  ])('%j is %j', (steps, kind) => {
    expect(inferAssistType(steps)).toBe(kind);
  });

  it('an e-mail task known only from its steps gets the e-mail titles', () => {
    expect(buildProgressSections([{ phase: 'gmail_context', status: 'done' }])[0].title).toBe(
      'Reading your emails & documents',
    );
    // The given kind is lower-cased before the title is looked up, so 'CRM' finds the 'crm' title.
    expect(buildProgressSections([{ phase: 'drafting' }], 'CRM')[0].title).toBe(
      'Working on a CRM update',
    );
  });
});

describe('steps that found nothing', () => {
  // A step without a status is treated as done. '10 emails' must not match on its final zero, and
  // 'people' is not among the nouns looked for.
  it.each([
    [{ status: 'done', detail: 'Found 0 emails' }, true],
    [{ status: 'done', label: 'Searched: 0 Threads' }, true],
    [{ detail: 'Found 0 files' }, true],
    [{ status: 'done', detail: 'Found 10 emails' }, false],
    [{ status: 'running', detail: 'Found 0 emails' }, false],
    [{ status: 'done', detail: 'Found 0 people' }, false],
  ])('%j: %s', (step, nothing) => {
    expect(foundNothing(step)).toBe(nothing);
  });
});
