/*
 * Renders the filter chips with different props and checks them the way a user meets them: by
 * role, visible text and accessible button name. Most removal tests follow one path, from props to
 * a rendered chip, to a click on its "×", to a spy that must have been called. The remaining
 * checks cover order, extra class and the cases that show no chip. The second suite renders
 * nothing and calls the memo comparison directly, because its result decides whether changed props
 * reach the screen at all.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ActiveFilterChips,
  areActiveFilterChipsPropsEqual,
  type ActiveFilterChipsProps,
} from './ActiveFilterChips';

/**
 * One name contains " - " and splits into a main and a sub text, the other stays whole. An id
 * missing from this list, such as "wf-gone", makes the label fall back to the id itself.
 */
const SOURCE_NAV = {
  workflowEntries: [
    { id: 'wf-zoom', name: 'Zoom - Weekly sync' },
    { id: 'wf-gmail', name: 'Gmail' },
  ],
};

/**
 * The query variant returns an empty array when nothing matches, where getAllByRole would throw,
 * so the same helper can also assert that there are no chips.
 */
const chips = () => screen.queryAllByRole('status');
/**
 * textContent joins the spans without a separator and includes the aria-hidden "×", so main "Zoom"
 * with sub "Weekly sync" reads "×ZoomWeekly sync".
 */
const chipTexts = () => chips().map((chip) => chip.textContent);

describe('ActiveFilterChips', () => {
  // "__all__" counts as no category, so the component returns null instead of an empty wrapper.
  it('renders nothing without any filter', () => {
    const { container } = render(
      <ActiveFilterChips categoryFilterId="__all__" assistFilterId="" meetingSources={[]} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // Each row holds the case title, the props, the whole chip text, the remove button's name and
  // the callback prop that its click must reach.
  it.each<[string, Partial<ActiveFilterChipsProps>, string, string, keyof ActiveFilterChipsProps]>([
    [
      'source from the navigation',
      { workflowFilterId: 'wf-gmail' },
      '×Gmail',
      'Remove Gmail filter',
      'onRemoveSource',
    ],
    [
      'source split in main and sub',
      { workflowFilterId: 'wf-zoom' },
      '×ZoomWeekly sync',
      'Remove Zoom filter',
      'onRemoveSource',
    ],
    [
      'unknown source shows its id',
      { workflowFilterId: 'wf-gone' },
      '×wf-gone',
      'Remove wf-gone filter',
      'onRemoveSource',
    ],
    [
      'tasks added by the user',
      { workflowFilterId: '__manual__' },
      '×Added by you',
      'Remove Added by you filter',
      'onRemoveSource',
    ],
    [
      'captured tasks',
      { workflowFilterId: '__capture__' },
      '×Added by you',
      'Remove Added by you filter',
      'onRemoveSource',
    ],
    ['category', { categoryFilterId: 'Work' }, '×Work', 'Remove Work filter', 'onRemoveCategory'],
    [
      'AI Assist',
      { assistFilterId: 'ai-ready' },
      '×AI Assist only',
      'Remove AI Assist only filter',
      'onRemoveAssist',
    ],
    ['aging', { agingFilterActive: true }, '×Aging', 'Remove Aging filter', 'onRemoveAging'],
    [
      'starred',
      { starredFilterActive: true },
      '×Starred',
      'Remove Starred filter',
      'onRemoveStarred',
    ],
    [
      'meeting with one source',
      { meetingLabel: 'Mar 4, 2026 · 3:00 PM', meetingSourceLabel: 'Zoom - Weekly sync' },
      '×Mar 4, 2026 · 3:00 PMZoom',
      'Remove Mar 4, 2026 · 3:00 PM meeting filter',
      'onRemoveMeeting',
    ],
  ])('%s', async (_case, props, text, removeLabel, callback) => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    const onClear = vi.fn();
    // The computed key places the spy under the row's own callback prop. Passing onClear as well
    // lets the test tell that callback from the fallback.
    render(
      <ActiveFilterChips
        sourceNav={SOURCE_NAV}
        {...props}
        {...{ [callback]: onRemove }}
        onClear={onClear}
      />,
    );
    // Comparing the whole array also proves that the filter produced exactly one chip.
    expect(chipTexts()).toEqual([text]);
    const remove = screen.getByRole('button', { name: removeLabel });
    expect(remove).toHaveAttribute('title', removeLabel);
    await user.click(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onClear).not.toHaveBeenCalled();
  });

  it('shows the chips in order, each chip with the given class', () => {
    render(
      <ActiveFilterChips
        workflowFilterId="wf-gmail"
        categoryFilterId="Work"
        assistFilterId="ai-ready"
        agingFilterActive
        starredFilterActive
        meetingLabel="Mar 4, 2026 · 3:00 PM"
        sourceNav={SOURCE_NAV}
        className="action-items-active-filter--inline"
      />,
    );
    // The order comes from the component's markup, not from the order of the props. Without
    // meetingSources the meeting takes the plain chip, and its empty sub text adds nothing.
    expect(chipTexts()).toEqual([
      '×Gmail',
      '×Work',
      '×AI Assist only',
      '×Aging',
      '×Starred',
      '×Mar 4, 2026 · 3:00 PM',
    ]);
    for (const chip of chips()) expect(chip).toHaveClass('action-items-active-filter--inline');
  });

  it('removes with onClear when a chip has no callback of its own', async () => {
    const user = userEvent.setup();
    const onClear = vi.fn();
    render(<ActiveFilterChips starredFilterActive onClear={onClear} />);
    await user.click(screen.getByRole('button', { name: 'Remove Starred filter' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('lists a meeting with several sources, each removable on its own', async () => {
    const user = userEvent.setup();
    const onRemoveMeeting = vi.fn();
    const onRemoveMeetingSource = vi.fn();
    // Two sources are the smallest number that selects the chip with a list; with one or none the
    // meeting is a plain chip.
    render(
      <ActiveFilterChips
        meetingLabel="Mar 4, 2026 · 3:00 PM"
        meetingSources={[
          { id: 'wf-gmail', name: 'Gmail', count: 2 },
          { id: 'wf-zoom', name: 'Zoom - Weekly sync', count: 1 },
        ]}
        onRemoveMeeting={onRemoveMeeting}
        onRemoveMeetingSource={onRemoveMeetingSource}
      />,
    );
    const chip = screen.getByRole('status');
    // In a list item the name precedes its "×", the reverse of the chip itself. Only the main part
    // of the name appears, and the counts stay hidden.
    expect(
      within(chip)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Gmail×', 'Zoom×']);

    await user.click(screen.getByRole('button', { name: "Remove Zoom from this meeting's tasks" }));
    expect(onRemoveMeetingSource).toHaveBeenCalledWith('wf-zoom');
    // The chips hold no state and the props are unchanged, so the first removal leaves this button
    // in place.
    await user.click(
      screen.getByRole('button', { name: 'Remove Mar 4, 2026 · 3:00 PM meeting filter' }),
    );
    expect(onRemoveMeeting).toHaveBeenCalledTimes(1);
  });

  it('shows no meeting chip when the label is empty', () => {
    // The label alone decides whether a meeting chip appears; sources without one are ignored.
    render(<ActiveFilterChips meetingLabel="" meetingSources={[{ id: 'a', name: 'A' }]} />);
    expect(chips()).toHaveLength(0);
  });
});

describe('areActiveFilterChipsPropsEqual', () => {
  // Cases spread this object without changing it, so untouched props keep their identity and pass
  // Object.is.
  const base: ActiveFilterChipsProps = {
    workflowFilterId: 'wf-gmail',
    sourceNav: SOURCE_NAV,
    meetingSources: [{ id: 'a', name: 'A', count: 1 }],
  };

  // Navigation is compared by the name it gives "wf-gmail", and sources by id and name, so a count
  // going from 1 to 4 still compares equal. The last two rows add keys absent from the base, which
  // are noticed because the comparison walks the keys of both objects.
  it.each<[string, Partial<ActiveFilterChipsProps>, boolean]>([
    [
      'a new navigation that names the source the same',
      { sourceNav: { workflowEntries: [{ id: 'wf-gmail', name: 'Gmail' }] } },
      true,
    ],
    [
      'a new navigation that renames the source',
      { sourceNav: { workflowEntries: [{ id: 'wf-gmail', name: 'Mail' }] } },
      false,
    ],
    [
      'new meeting sources with other counts',
      { meetingSources: [{ id: 'a', name: 'A', count: 4 }] },
      true,
    ],
    ['another meeting source', { meetingSources: [{ id: 'b', name: 'B' }] }, false],
    ['another filter', { starredFilterActive: true }, false],
    ['another callback', { onClear: () => {} }, false],
  ])('%s: equal %s', (_case, change, equal) => {
    // True makes memo skip the render, so a wrong true would leave old text or an old callback on
    // screen.
    expect(areActiveFilterChipsPropsEqual(base, { ...base, ...change })).toBe(equal);
  });
});
