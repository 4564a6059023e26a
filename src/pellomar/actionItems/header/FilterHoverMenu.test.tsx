import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import { FilterHoverMenu, type FilterHoverMenuProps } from './FilterHoverMenu';
import { headerMenuRegistry } from './headerMenuRegistry';
import type { MenuOption } from './menuModel';
import { SortHoverMenu } from './SortHoverMenu';
import { pointerTracker } from './testing/pointer';

/**
 * The counts are part of the label text, so queries by exact name must include them, as in "Zoom
 * (5)".
 */
const SOURCES: MenuOption[] = [
  { value: '', label: 'All tasks' },
  { value: '__manual__', label: 'Added by you (2)' },
  { value: 'wf-zoom', label: 'Zoom (5)' },
];
const CATEGORIES: MenuOption[] = [
  { value: '__all__', label: 'All categories (7)' },
  { value: 'Work', label: 'Work (4)' },
  { value: 'Personal', label: 'Personal (3)' },
];

interface HarnessProps {
  initialWorkflow?: string;
  onSource?: (value: string) => void;
  onCategory?: (value: string) => void;
  /**
   * Spread after the two sections, so it can add check rows through their callbacks or replace a
   * section.
   */
  extra?: Partial<FilterHoverMenuProps>;
  withSort?: boolean;
}

/** Keeps the filters as the page does, so a choice comes back as the new current value. */
function Harness({ initialWorkflow = '', onSource, onCategory, extra, withSort }: HarnessProps) {
  const [workflow, setWorkflow] = useState(initialWorkflow);
  const [category, setCategory] = useState('__all__');
  // The memo depends on the value, so a choice produces a new section object and the memoised menu
  // renders again with the new check mark; otherwise the object stays stable.
  const sourceFilter = useMemo(
    () => ({
      value: workflow,
      options: SOURCES,
      // The spy is told first and the state changes after it, so a test can see both the call and
      // the updated menu from one click.
      onChange: (value: string) => {
        onSource?.(value);
        setWorkflow(value);
      },
    }),
    [workflow, onSource],
  );
  const categoryFilter = useMemo(
    () => ({
      value: category,
      options: CATEGORIES,
      onChange: (value: string) => {
        onCategory?.(value);
        setCategory(value);
      },
    }),
    [category, onCategory],
  );
  return (
    <div>
      <FilterHoverMenu sourceFilter={sourceFilter} categoryFilter={categoryFilter} {...extra} />
      {withSort ? (
        <SortHoverMenu
          value="default"
          options={[{ value: 'default', label: 'Event date' }]}
          onChange={() => {}}
        />
      ) : null}
      <button type="button">Elsewhere</button>
    </div>
  );
}

/**
 * Matched by its start because the label gains a suffix while filters are active.
 */
const toggle = () => screen.getByRole('button', { name: /^Filter action items/ });
/**
 * The panel and submenu lookups return null when nothing is found, so the tests can assert that a
 * menu is closed.
 */
const filterPanel = () => screen.queryByRole('menu', { name: 'Filter by' });
const submenu = (name: 'Source' | 'Categories') => screen.queryByRole('menu', { name });
/**
 * The accessible name of a submenu row also contains its current value, such as "Source Zoom (5)",
 * so callers pass a pattern for the beginning. Unlike the lookups above, this one throws when the
 * row is missing.
 */
const row = (name: RegExp) => screen.getByRole('menuitem', { name });

/**
 * Must be called before the menu is rendered or touched: a timeout started on the real clock would
 * not respond to advanceTimersByTime.
 */
function setupTimers() {
  vi.useFakeTimers();
  return pointerTracker();
}

// User-event waits on real timeouts between its steps, so fake timers left over from a hover test
// would stall the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('FilterHoverMenu rendering', () => {
  // An empty options list counts the same as no section, and with no check row either the
  // component returns null, toggle included.
  it('renders nothing without options and without callbacks', () => {
    const { container } = render(
      <FilterHoverMenu sourceFilter={{ value: '', options: [], onChange: () => {} }} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [false, 'Filter action items'],
    [true, 'Filter action items (filters active)'],
  ])('filtersActive %s labels the toggle "%s"', (filtersActive, label) => {
    // One callback is enough to give the menu a row; without it there would be no toggle to
    // inspect.
    render(<FilterHoverMenu onToggleStarredFilter={() => {}} filtersActive={filtersActive} />);
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveAttribute('title', label);
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(button.classList.contains('action-items-filter-hover-menu__toggle--active')).toBe(
      filtersActive,
    );
  });

  it('takes a custom menu label', () => {
    render(<FilterHoverMenu onToggleAgingFilter={() => {}} menuLabel="Filter" />);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();
  });

  it('lists its rows in order, each only when it has options or a callback', async () => {
    const user = userEvent.setup();
    render(
      <Harness
        initialWorkflow="wf-zoom"
        extra={{
          // The aging callback is left out on purpose, so the list below must skip that row
          // without disturbing the order of the others.
          onToggleAiReadyFilter: () => {},
          onToggleStarredFilter: () => {},
          starredFilterActive: true,
          onActivateDateFilter: () => {},
        }}
      />,
    );
    await user.hover(toggle());
    const panel = filterPanel();
    expect(panel).not.toBeNull();
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    // The prefix selector takes in both plain items and checkbox items, in document order. No
    // submenu is open yet, so no radio items are mixed in.
    const items = Array.from((panel as HTMLElement).querySelectorAll('[role^="menuitem"]'));
    // Text content joins the spans without spaces: label, value and chevron for a submenu row,
    // check mark and label for a check row. An unchecked row has an empty mark.
    expect(items.map((item) => item.textContent)).toEqual([
      'SourceZoom (5)›',
      'CategoriesAll categories (7)›',
      'AI Assist only',
      '✓Starred',
      'Event date',
    ]);
    // The name is plain "Starred" although the text holds a check mark, because the mark is hidden
    // from assistive technology.
    const starred = screen.getByRole('menuitemcheckbox', { name: 'Starred' });
    expect(starred).toHaveAttribute('aria-checked', 'true');
    expect(starred).toHaveClass('action-items-filter-hover-menu__row--selected');
    // The panel floats at the end of the document, outside the header.
    expect(panel?.parentElement).toBe(document.body);
  });
});

describe('FilterHoverMenu hover timing', () => {
  const starredRow = () => screen.getByRole('menuitemcheckbox', { name: 'Starred' });
  // Timer callbacks set React state, so the clock advances inside act to have the result rendered
  // before the next assertion.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('closes 120 ms after the pointer leaves, and stays when it comes back in time', () => {
    const point = setupTimers();
    render(<Harness />);
    point(toggle());
    point(null);
    wait(100);
    point(toggle());
    // By now 300 ms have passed since the first leave, well over the 120 ms limit, so the menu is
    // open only because coming back cancelled the timer.
    wait(200);
    expect(filterPanel()).not.toBeNull();

    point(null);
    wait(119);
    expect(filterPanel()).not.toBeNull();
    wait(1);
    expect(filterPanel()).toBeNull();
  });

  it('stays open while the pointer crosses from the toggle to the panel', () => {
    const point = setupTimers();
    render(<Harness />);
    point(toggle());
    point(null);
    // The panel hangs from the document body, so the pointer really leaves the toggle on the way.
    // At 60 of 120 ms it enters a row, which cancels the pending close.
    wait(60);
    point(row(/^Source/));
    wait(500);
    expect(filterPanel()).not.toBeNull();
    expect(submenu('Source')).not.toBeNull();
  });

  it('opens a submenu at once, switches after 200 ms and closes 280 ms after a check row', () => {
    const point = setupTimers();
    render(<Harness extra={{ onToggleStarredFilter: () => {} }} />);
    point(toggle());
    point(row(/^Source/));
    // With no submenu open there is nothing to switch from, so no delay applies.
    expect(submenu('Source')).not.toBeNull();

    // One submenu is already open, so entering another row starts the switch timer; Source stays
    // until 199 ms and gives way at 200. The delay lets the pointer cut across a row on its way to
    // the submenu.
    point(row(/^Categories/));
    wait(199);
    expect(submenu('Source')).not.toBeNull();
    expect(submenu('Categories')).toBeNull();
    wait(1);
    expect(submenu('Source')).toBeNull();
    expect(submenu('Categories')).not.toBeNull();

    // A check row has no submenu of its own, so entering it starts the longer close timer instead
    // of the switch timer.
    point(starredRow());
    wait(279);
    expect(submenu('Categories')).not.toBeNull();
    wait(1);
    expect(submenu('Categories')).toBeNull();
  });

  it('keeps the submenu when the pointer returns to it before 280 ms', () => {
    const point = setupTimers();
    render(<Harness extra={{ onToggleStarredFilter: () => {} }} />);
    point(toggle());
    point(row(/^Source/));
    point(starredRow());
    wait(200);
    // Entering at 200 of 280 ms cancels every pending timer. The 500 ms wait then passes the point
    // where the close would have fired.
    point(submenu('Source'));
    wait(500);
    expect(submenu('Source')).not.toBeNull();
  });

  it('opening it closes the sort menu, and opening the sort menu closes it', () => {
    const point = setupTimers();
    render(<Harness withSort />);
    const sortToggle = screen.getByRole('button', { name: 'Sort action items' });
    // Opened by a click, so only the other menu's opening can close it.
    fireEvent.click(sortToggle, { detail: 1 });
    expect(screen.getByRole('menu', { name: 'Sort by' })).toBeInTheDocument();

    point(toggle());
    expect(screen.queryByRole('menu', { name: 'Sort by' })).toBeNull();
    expect(filterPanel()).not.toBeNull();

    // No time is advanced after the pointer moves, so the 120 ms close cannot be what shuts the
    // filter menu; the sort menu's opening does.
    point(sortToggle);
    expect(filterPanel()).toBeNull();
    expect(headerMenuRegistry.openId).toBe('sort');
  });

  it('clears its timers when it goes away', () => {
    const point = setupTimers();
    const { unmount } = render(<Harness />);
    point(toggle());
    point(row(/^Source/));
    point(row(/^Categories/));
    // Leaving while the switch to Categories is still waiting adds a pending menu close. The count
    // above zero proves there is something for the unmount to clear.
    point(null);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(headerMenuRegistry.openId).toBeNull();
  });
});

describe('FilterHoverMenu choices', () => {
  it('a submenu option calls onChange, keeps both menus open and marks the new value', async () => {
    const onSource = vi.fn();
    const user = userEvent.setup();
    render(<Harness onSource={onSource} />);
    await user.hover(toggle());
    await user.hover(row(/^Source/));
    const source = submenu('Source') as HTMLElement;
    expect(within(source).getByRole('menuitemradio', { name: 'All tasks' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await user.click(within(source).getByRole('menuitemradio', { name: 'Zoom (5)' }));

    expect(onSource).toHaveBeenCalledWith('wf-zoom');
    // The submenu is looked up again after the click, which also proves that it is still open.
    const zoom = within(submenu('Source') as HTMLElement).getByRole('menuitemradio', {
      name: 'Zoom (5)',
    });
    expect(zoom).toHaveAttribute('aria-checked', 'true');
    expect(zoom).toHaveTextContent('✓');
    expect(zoom).toHaveAttribute('title', 'Zoom (5)');
    // The parent row shows the label of the current value, so it must follow the choice as well.
    expect(row(/^Source/)).toHaveTextContent('Zoom (5)');
    expect(filterPanel()).not.toBeNull();
  });

  it.each([
    ['AI Assist only', 'onToggleAiReadyFilter'],
    ['Starred', 'onToggleStarredFilter'],
    ['Aging', 'onToggleAgingFilter'],
    ['Event date', 'onActivateDateFilter'],
  ] as const)('"%s" calls %s and closes an open submenu at once', async (label, callback) => {
    const handler = vi.fn();
    const user = userEvent.setup();
    // The computed key passes just the callback under test, so the menu has a single check row in
    // each case.
    render(<Harness extra={{ [callback]: handler }} />);
    await user.hover(toggle());
    await user.hover(row(/^Source/));
    await user.click(screen.getByRole('menuitemcheckbox', { name: label }));
    expect(handler).toHaveBeenCalledTimes(1);
    // Entering the check row alone would close the submenu only after 280 ms. The click cancels
    // that timer and closes it directly, so no wait is needed here.
    expect(submenu('Source')).toBeNull();
    expect(filterPanel()).not.toBeNull();
  });

  it('"Event date" does nothing while the date filter is already on', async () => {
    const onActivateDateFilter = vi.fn();
    const user = userEvent.setup();
    // The other check rows call their callback on every click, but this one can only turn the date
    // range on, so its handler is guarded by dateFilterActive.
    render(<Harness extra={{ onActivateDateFilter, dateFilterActive: true }} />);
    await user.hover(toggle());
    const eventDate = screen.getByRole('menuitemcheckbox', { name: 'Event date' });
    expect(eventDate).toHaveAttribute('aria-checked', 'true');
    await user.click(eventDate);
    expect(onActivateDateFilter).not.toHaveBeenCalled();
  });

  it('marks a long submenu as scrollable', async () => {
    // Seven options exceed SUBMENU_SCROLL_THRESHOLD. The class depends on the number of options,
    // not on a measured height.
    const options = Array.from({ length: 7 }, (_, index) => ({
      value: `wf-${index}`,
      label: `Source ${index}`,
    }));
    const user = userEvent.setup();
    render(<FilterHoverMenu sourceFilter={{ value: '', options, onChange: () => {} }} />);
    await user.hover(toggle());
    await user.hover(row(/^Source/));
    expect(submenu('Source')).toHaveClass('action-items-filter-hover-menu__subpanel--scrollable');
  });

  it('closes on a press outside the menu', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(toggle());
    expect(filterPanel()).not.toBeNull();
    // Only the press is fired, without moving the pointer off the menu, so the hover close delay
    // plays no part.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(filterPanel()).toBeNull();
  });
});

describe('FilterHoverMenu keyboard', () => {
  const focused = () => document.activeElement;

  it('opens from the toggle, moves with the arrows and closes with Escape', async () => {
    const user = userEvent.setup();
    render(<Harness extra={{ onToggleStarredFilter: () => {} }} />);
    await user.tab();
    expect(focused()).toBe(toggle());
    // Focus alone must not open the menu, or tabbing through the header would unfold it.
    expect(filterPanel()).toBeNull();

    await user.keyboard('{Enter}');
    expect(filterPanel()).not.toBeNull();
    expect(focused()).toBe(row(/^Source/));

    await user.keyboard('{ArrowDown}');
    expect(focused()).toBe(row(/^Categories/));
    // From Categories the first press reaches Starred, passing over the separator, and the second
    // wraps round to Source.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(focused()).toBe(row(/^Source/));
    await user.keyboard('{End}');
    expect(focused()).toBe(screen.getByRole('menuitemcheckbox', { name: 'Starred' }));
    // Home goes to Source, and ArrowUp from the first item wraps to the last.
    await user.keyboard('{Home}{ArrowUp}');
    expect(focused()).toBe(screen.getByRole('menuitemcheckbox', { name: 'Starred' }));

    await user.keyboard('{Escape}');
    expect(filterPanel()).toBeNull();
    expect(focused()).toBe(toggle());
  });

  it('ArrowUp on the toggle opens on the last item', async () => {
    const user = userEvent.setup();
    // Aging follows the Source and Categories rows, so it is the last item and differs from where
    // Enter would put the focus.
    render(<Harness extra={{ onToggleAgingFilter: () => {} }} />);
    toggle().focus();
    await user.keyboard('{ArrowUp}');
    expect(focused()).toBe(screen.getByRole('menuitemcheckbox', { name: 'Aging' }));
  });

  it('enters a submenu on its checked option and comes back with ArrowLeft', async () => {
    const onSource = vi.fn();
    const user = userEvent.setup();
    render(<Harness initialWorkflow="__manual__" onSource={onSource} />);
    toggle().focus();
    await user.keyboard('{Enter}');
    // Enter left the focus on the Source row; ArrowRight reads which submenu to open from that
    // row's data attribute.
    await user.keyboard('{ArrowRight}');
    const source = submenu('Source') as HTMLElement;
    expect(focused()).toBe(within(source).getByRole('menuitemradio', { name: 'Added by you (2)' }));

    // Focus starts on the second option, the checked one, so one step down reaches Zoom.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onSource).toHaveBeenCalledWith('wf-zoom');
    await user.keyboard('{ArrowLeft}');
    expect(submenu('Source')).toBeNull();
    expect(focused()).toBe(row(/^Source/));
    expect(filterPanel()).not.toBeNull();
  });

  it('a check row toggles with Space and the menu stays open', async () => {
    const onToggleStarredFilter = vi.fn();
    const user = userEvent.setup();
    // Without sections the check row is the first item, so opening with Enter focuses it and Space
    // acts on it.
    render(<FilterHoverMenu onToggleStarredFilter={onToggleStarredFilter} />);
    toggle().focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onToggleStarredFilter).toHaveBeenCalledTimes(1);
    expect(filterPanel()).not.toBeNull();
  });

  it('closes at once when the focus moves outside the menu', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    toggle().focus();
    await user.keyboard('{Enter}');
    expect(filterPanel()).not.toBeNull();
    // A direct focus call bypasses the testing library's helpers, so act is needed to apply the
    // resulting state change before the assertion.
    act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
    expect(filterPanel()).toBeNull();
  });
});
