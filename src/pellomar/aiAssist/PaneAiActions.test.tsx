/*
 * Renders the pane's AI section and the header's run button with hand-made views and checks when
 * each is shown. The section tests also follow a dismissal across rerenders, the notes a retry
 * sends and the focus moving in from a list row. The cost label is tested as a plain function.
 * Panel content is awaited with findBy queries, since the panels sit behind a lazy import.
 */
import { render, screen, fireEvent, act } from '@testing-library/react';
import { createRef } from 'react';
import { NO_AI_VIEW, type ItemAiView } from './aiResultsStore';
import { AiActionsSection, HeaderAiAction, costLabel } from './PaneAiActions';

// The panels load lazily; loaded once up front, they show at the first render that wants them.
beforeAll(() => import('./panels/AiSectionPanels'));

const item = {
  item_id: 'id-1',
  action_item: 'Send the deck to Bo',
  workflow_id: 'w',
  file_id: 'f',
};
/**
 * Starts from the empty view, so progress and run state stay idle and the result is the one thing
 * that varies.
 */
const viewOf = (result: Record<string, unknown> | null): ItemAiView => ({ ...NO_AI_VIEW, result });
const parked = { outcome: 'parked', outcome_detail: 'Not something I can do.' };

/**
 * Returns the full props next to the render result, so a test can rerender with one prop changed
 * and the same callbacks.
 */
function section(props: Partial<Parameters<typeof AiActionsSection>[0]> = {}) {
  const all = {
    item,
    view: NO_AI_VIEW,
    working: false,
    onRetryAi: vi.fn(),
    noteDraft: '',
    gmailAuthUrl: '',
    gmailPerformerReady: false,
    calendarPrefillUrl: '',
    serverCalendarEventUrl: '',
    sectionRef: createRef<HTMLElement>(),
    ...props,
  };
  return { ...render(<AiActionsSection {...all} />), props: all };
}

describe('the "AI Actions" section', () => {
  it.each([
    ['nothing to show', { view: NO_AI_VIEW }, false],
    ['a run working', { working: true }, true],
    ['a parked result', { view: viewOf(parked) }, true],
    ['a draft', { view: viewOf({ outcome: 'success', draft: 'Hi' }) }, true],
    ['an error outcome without a draft', { view: viewOf({ outcome: 'error' }) }, true],
  ])('with %s is shown: %s', (_case, props, shown) => {
    section(props);
    expect(screen.queryByRole('heading', { name: 'AI Actions' }) !== null).toBe(shown);
  });

  // Dismissal is remembered by a key that holds the outcome and its detail. Changing the detail to
  // "Other" gives another key, so the panel returns; after the second dismissal the key matches
  // again, and only the run in between clears it.
  it('a dismissed parked result stays hidden until a new run, or a new outcome text', async () => {
    const { rerender, props } = section({ view: viewOf(parked) });
    fireEvent.click(await screen.findByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Not supported yet')).toBeNull();
    rerender(<AiActionsSection {...props} view={viewOf({ ...parked, outcome_detail: 'Other' })} />);
    expect(await screen.findByText('Not supported yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Passing through working resets the remembered dismissal; without this step the next rerender
    // would keep the panel hidden.
    rerender(<AiActionsSection {...props} working />);
    rerender(
      <AiActionsSection
        {...props}
        working={false}
        view={viewOf({ ...parked, outcome_detail: 'Other' })}
      />,
    );
    expect(await screen.findByText('Not supported yet')).toBeInTheDocument();
  });

  it('a retry sends the note text as revision notes, else the item’s text', async () => {
    const { props } = section({ view: viewOf(parked) });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // The note draft is empty here, so the item's own text is sent.
    expect(props.onRetryAi).toHaveBeenCalledWith({ revisionNotes: 'Send the deck to Bo' });
    const again = section({ view: viewOf(parked), noteDraft: ' Shorter please ' });
    // The first section is still mounted, so two buttons match and the second one, index 1,
    // belongs to the new section.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Try again' }))[1]);
    expect(again.props.onRetryAi).toHaveBeenCalledWith({ revisionNotes: 'Shorter please' });
  });

  it('hands the focus over from another row when a run starts', () => {
    // A stand-alone row outside the rendered section: the hand-over looks for the row class around
    // the focused element.
    const row = document.createElement('li');
    row.className = 'action-item-row';
    const button = document.createElement('button');
    row.append(button);
    document.body.append(row);
    button.focus();
    // Mounted idle first, because the effect skips the first render; the focus moves on the later
    // change of working.
    const { rerender, props } = section({ view: viewOf(parked) });
    act(() => rerender(<AiActionsSection {...props} working />));
    expect(document.activeElement).toHaveClass('action-item-details-sidebar__ai');
    // Appended by hand, so the library's own cleanup does not remove it.
    row.remove();
  });
});

describe('the cost badge', () => {
  // 0.0042 is cut to three decimals as $0.004. Zero, a numeric string and a switched-off flag each
  // give an empty label.
  it.each([
    [0.0042, true, '$0.004'],
    [0, true, ''],
    ['0.5', true, ''],
    [0.5, false, ''],
  ])('%j (flag %s) reads %j', (cost, enabled, text) => {
    expect(costLabel(cost, enabled)).toBe(text);
  });
});

describe('the header run button', () => {
  const sectionRef = createRef<HTMLElement>();
  it.each([
    ['an idle ready item', {}, true],
    ['while working', { working: true }, false],
    ['with a displayable result', { result: { outcome: 'success', draft: 'x' } }, false],
    ['for an item AI cannot act on', { item: { ...item, ai_assist_type: 'other' } }, false],
  ])('%s: shown %s', (_case, props, shown) => {
    // The case's props are spread last, so they replace the defaults above them. The first case
    // passes none and shows that an item without an assist type counts as ready.
    render(
      <HeaderAiAction
        item={item}
        result={null}
        working={false}
        onRetryAi={() => {}}
        sectionRef={sectionRef}
        {...props}
      />,
    );
    expect(screen.queryByRole('button', { name: 'AI Actions' }) !== null).toBe(shown);
  });
});
