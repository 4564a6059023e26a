/*
 * Drives the lookback control as a user would, through its sentence, preset menu and calendar,
 * with the clock held at a fixed day so that start dates can be written out. Most tests go through
 * a small owner component that feeds each reported day count back as the value, because the
 * control keeps no count of its own. The calendar and the menu are looked up in the whole screen,
 * as they render outside the control's own element.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { LookbackPeriodControl, type LookbackPeriodControlProps } from './LookbackPeriodControl';

// Today is Thursday 5 March 2026 (TZ is UTC in tests).
const TODAY = new Date(2026, 2, 5, 12, 0);

beforeEach(() => {
  // Faking Date alone leaves real timers running, so user-event and React can still wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  vi.useRealTimers();
});

type HarnessProps = Partial<LookbackPeriodControlProps>;

/** The owner keeps the value, as the setup form does. */
function Harness({ value: initial = 7, onChange, ...props }: HarnessProps) {
  // Typed unknown so that a test can start from text or a fraction, as the control's own value
  // allows.
  const [value, setValue] = useState<unknown>(initial);
  return (
    <>
      <LookbackPeriodControl
        value={value}
        onChange={(days) => {
          // The spy hears the count first; then the state changes and the control renders again
          // with it, so a test can check both the call and the new sentence.
          onChange?.(days);
          setValue(days);
        }}
        {...props}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

/**
 * Renders the control inside its owner and hands back the spy and lookups. The lookups are
 * functions, so they find the buttons afresh after a render.
 */
function setup(props: HarnessProps = {}) {
  const onChange = vi.fn();
  const user = userEvent.setup();
  const view = render(<Harness onChange={onChange} {...props} />);
  const presetButton = () =>
    screen.getByRole('button', { expanded: false, name: /day|Selected date/ });
  const dateButton = () => screen.getByRole('button', { name: 'Choose sync start date' });
  return { user, onChange, view, presetButton, dateButton };
}

/**
 * Found by position, since this button's name changes with the value: it is the first button in
 * the group, before the date button.
 */
const presetChoice = () =>
  screen.getByRole('group', { name: 'Lookback period' }).querySelector('button') as HTMLElement;
const calendar = () => screen.getByRole('dialog', { name: 'Choose sync start date' });
/**
 * Day buttons are named by their date key, which keeps 1 February and 1 March apart when one grid
 * shows both.
 */
const day = (key: string) => within(calendar()).getByRole('button', { name: key });
const monthTitle = () => calendar().querySelector('.lookback-period-control__month-title');

describe('LookbackPeriodControl sentence', () => {
  // The start day and today both count: 7 days back from 5 March are 27 and 28 February plus 1 to
  // 5 March. Ten days is not among the default presets, so the choice reads "Selected date".
  it.each<[string, unknown, string, string]>([
    ['a preset', 7, '7 days', 'Feb 27, 2026'],
    ['one day, starting today', 1, '1 day', 'Mar 5, 2026'],
    ['a count that is no preset', 10, 'Selected date', 'Feb 24, 2026'],
    ['text counts as 1 day', 'a week', '1 day', 'Mar 5, 2026'],
    ['2.6 counts as 3 days', 2.6, '3 days', 'Mar 3, 2026'],
    ['0 counts as 1 day', 0, '1 day', 'Mar 5, 2026'],
  ])('reads %s', (_name, value, preset, start) => {
    setup({ value });
    const group = screen.getByRole('group', { name: 'Lookback period' });
    // The caret is hidden from assistive technology but is still part of the text content, so it
    // must appear in the expected sentence.
    expect(group).toHaveTextContent(`Sync the last ${preset}▾, from ${start} through today.`);
    expect(presetChoice()).toHaveAttribute('aria-haspopup', 'listbox');
    expect(screen.getByRole('button', { name: 'Choose sync start date' })).toHaveAttribute(
      'aria-haspopup',
      'dialog',
    );
  });
});

describe('LookbackPeriodControl preset menu', () => {
  const optionNames = () => screen.getAllByRole('option').map((option) => option.textContent);

  // For [14, 7, 7, 0.4] the 0.4 is raised to the minimum of 1, the second 7 is dropped and the
  // rest is sorted. The empty list is paired with the value 1, because a value outside the presets
  // would add "Selected date" as a further option.
  it.each<[string, HarnessProps, string[]]>([
    ['the defaults', {}, ['1 day', '3 days', '7 days', '14 days']],
    ['cleaned presets', { quickPresets: [14, 7, 7, 0.4] }, ['1 day', '7 days', '14 days']],
    ['an empty list: the minimum alone', { quickPresets: [], value: 1 }, ['1 day']],
    ['not a list: the defaults', { quickPresets: null }, ['1 day', '3 days', '7 days', '14 days']],
    [
      'no selection ends with "Selected date"',
      { value: 10 },
      ['1 day', '3 days', '7 days', '14 days', 'Selected date'],
    ],
  ])('offers %s', async (_name, props, expected) => {
    const { user } = setup(props);
    await user.click(presetChoice());
    expect(screen.getByRole('listbox', { name: 'Lookback period preset' })).toBeInTheDocument();
    expect(optionNames()).toEqual(expected);
  });

  it('marks the selected preset, or the static "Selected date" when none is', async () => {
    const { user, view } = setup({ value: 7 });
    await user.click(presetChoice());
    expect(screen.getByRole('option', { name: '7 days' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: '3 days' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    // Removed before the second render, or the lookups would find two controls.
    view.unmount();

    setup({ value: 10 });
    await user.click(presetChoice());
    expect(screen.getByRole('option', { name: 'Selected date' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // This entry shows a state and has no click handler, so the menu stays open.
    await user.click(screen.getByRole('option', { name: 'Selected date' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });

  it('takes a clicked preset, closes and gives the focus back to its button', async () => {
    const { user, onChange } = setup({ value: 7 });
    await user.click(presetChoice());
    expect(presetChoice()).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('option', { name: '14 days' }));
    expect(onChange).toHaveBeenCalledWith(14);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(presetChoice()).toHaveTextContent('14 days');
    expect(presetChoice()).toHaveFocus();
    // The start date follows the new count: 20 to 28 February are 9 days, and 1 to 5 March make
    // 14.
    expect(screen.getByRole('button', { name: 'Choose sync start date' })).toHaveTextContent(
      'Feb 20, 2026',
    );
  });

  it('is worked by keyboard: arrows, Enter, Escape', async () => {
    const { user, onChange } = setup({ value: 3 });
    // Focus is set directly, so the menu is opened by Enter on the button with no mouse involved.
    presetChoice().focus();
    await user.keyboard('{Enter}');
    const listbox = screen.getByRole('listbox');
    // The list box itself holds the focus, and aria-activedescendant names the option the keys
    // have reached.
    expect(listbox).toHaveFocus();
    expect(listbox).toHaveAttribute(
      'aria-activedescendant',
      screen.getByRole('option', { name: '3 days' }).id,
    );
    // From "3 days" at index 1 the presses go to 2, then 3, and the last one stays at 3, the end
    // of the list.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(listbox).toHaveAttribute(
      'aria-activedescendant',
      screen.getByRole('option', { name: '14 days' }).id,
    );
    await user.keyboard('{Home}{Enter}');
    expect(onChange).toHaveBeenCalledWith(1);
    expect(presetChoice()).toHaveFocus();

    // Works without another focus call because choosing handed the focus back to the button.
    await user.keyboard('{Enter}');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(presetChoice()).toHaveFocus();
    // Still the one call from choosing "1 day": Escape closes without reporting a count.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('toggles on its button and closes the calendar', async () => {
    const { user, dateButton } = setup();
    await user.click(dateButton());
    expect(calendar()).toBeInTheDocument();
    // The press goes straight from one pop-over to the other. Both share one state value, so
    // opening the menu replaces the calendar.
    await user.click(presetChoice());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await user.click(presetChoice());
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

describe('LookbackPeriodControl calendar', () => {
  it('shows the start date month as a Sunday-first grid of 42 days', async () => {
    const { user, dateButton } = setup({ value: 7 });
    await user.click(dateButton());
    expect(dateButton()).toHaveAttribute('aria-expanded', 'true');
    // The calendar opens on the month of the start date, 27 February, not on the month of today.
    expect(monthTitle()).toHaveTextContent('February 2026');
    const grid = within(calendar()).getByRole('grid');
    expect(
      within(grid)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    const days = within(grid).getAllByRole('button');
    expect(days).toHaveLength(42);
    // February 2026 begins on a Sunday: 28 days, then two weeks of March.
    expect(days[0]).toHaveAccessibleName('2026-02-01');
    expect(days[0]).toHaveTextContent('1');
    expect(days[41]).toHaveAccessibleName('2026-03-14');
    // Index 28 is 1 March, the first day after February's 28, and is muted as belonging to another
    // month.
    expect(days[28]).toHaveClass('lookback-period-control__day--muted');
  });

  it('marks the range, the start date and the days that cannot be picked', async () => {
    const { user, dateButton } = setup({ value: 7 });
    await user.click(dateButton());
    // The cases sit on the edges: 26 February lies just before the range yet can be picked, 27
    // February and 5 March are its first and last day, and 6 March is the first day after today.
    const cases: [string, { inRange: boolean; selected: boolean; disabled: boolean }][] = [
      ['2026-02-26', { inRange: false, selected: false, disabled: false }],
      ['2026-02-27', { inRange: true, selected: true, disabled: false }],
      ['2026-03-02', { inRange: true, selected: false, disabled: false }],
      ['2026-03-05', { inRange: true, selected: false, disabled: false }],
      ['2026-03-06', { inRange: false, selected: false, disabled: true }],
    ];
    for (const [key, expected] of cases) {
      const cell = day(key);
      expect(cell.classList.contains('lookback-period-control__day--in-range')).toBe(
        expected.inRange,
      );
      expect(cell.classList.contains('lookback-period-control__day--selected')).toBe(
        expected.selected,
      );
      expect((cell as HTMLButtonElement).disabled).toBe(expected.disabled);
    }
    // The selected state is exposed on the grid cell around the button, not on the button.
    expect(day('2026-02-27').closest('[role="gridcell"]')).toHaveAttribute('aria-selected', 'true');
  });

  // Counting includes both ends: 3 to 28 February are 26 days and 1 to 5 March add 5, which makes
  // 31.
  it.each([
    ['today gives 1 day', '2026-03-05', 1],
    ['30 days back gives 31 days', '2026-02-03', 31],
    ['a preset-length pick', '2026-02-27', 7],
  ])('picking %s', async (_name, key, days) => {
    const { user, onChange, dateButton } = setup({ value: 7 });
    await user.click(dateButton());
    await user.click(day(key));
    expect(onChange).toHaveBeenCalledWith(days);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(dateButton()).toHaveFocus();
    // After a calendar pick the preset choice reads "Selected date", even for a preset's length.
    expect(presetChoice()).toHaveTextContent('Selected date');
  });

  it('keeps "Selected date" after a pick until a preset is chosen', async () => {
    const { user, dateButton } = setup({ value: 3 });
    await user.click(dateButton());
    // From 2 to 5 March is 4 days; choosing a preset afterwards switches the control back to
    // naming its length.
    await user.click(day('2026-03-02'));
    expect(presetChoice()).toHaveTextContent('Selected date');
    await user.click(presetChoice());
    await user.click(screen.getByRole('option', { name: '7 days' }));
    expect(presetChoice()).toHaveTextContent('7 days');
  });

  it('ignores a press on a day after today', async () => {
    const { user, onChange, dateButton } = setup({ value: 7 });
    await user.click(dateButton());
    // The calendar opens on February, whose 42-day grid runs on to 14 March, so this later day is
    // on screen but disabled.
    fireEvent.click(day('2026-03-10'));
    expect(onChange).not.toHaveBeenCalled();
    expect(calendar()).toBeInTheDocument();
  });

  it('moves between months across the year end and jumps back when opened again', async () => {
    // Set before the render, since the control reads the clock while rendering. Three days back
    // from 10 January start on 8 January.
    vi.setSystemTime(new Date(2026, 0, 10, 12));
    const { user, dateButton } = setup({ value: 3 });
    await user.click(dateButton());
    expect(monthTitle()).toHaveTextContent('January 2026');
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(monthTitle()).toHaveTextContent('December 2025');
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    // Months after today can be looked at even though their days cannot be picked.
    expect(monthTitle()).toHaveTextContent('February 2026');
    // The first click closes the calendar and the second mounts a new one, so the month browsed to
    // is forgotten and the start date's month shows again.
    await user.click(dateButton());
    await user.click(dateButton());
    expect(monthTitle()).toHaveTextContent('January 2026');
  });

  it('is worked by keyboard: the focus starts on the start date and stops at today', async () => {
    const { user, onChange, dateButton } = setup({ value: 5 });
    await user.click(dateButton());
    // Five days ending on 5 March start on 1 March, a Sunday, so one week up crosses into
    // February.
    expect(day('2026-03-01')).toHaveFocus();
    await user.keyboard('{ArrowUp}');
    expect(monthTitle()).toHaveTextContent('February 2026');
    expect(day('2026-02-22')).toHaveFocus();
    // Right moves to Monday 23 February, and End goes to the last day of that week, Saturday 28
    // February.
    await user.keyboard('{ArrowRight}{End}');
    expect(day('2026-02-28')).toHaveFocus();
    await user.keyboard('{PageDown}');
    expect(monthTitle()).toHaveTextContent('March 2026');
    // 28 March is after today: the focus stops at today.
    expect(day('2026-03-05')).toHaveFocus();
    // A week further would be 12 March, which is held back to today again.
    await user.keyboard('{ArrowDown}');
    expect(day('2026-03-05')).toHaveFocus();
    // Left gives 4 March; with today that makes 2 days.
    await user.keyboard('{ArrowLeft}{Enter}');
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it('closes on Escape, returns the focus, and keeps Escape from the page', async () => {
    const onPageKey = vi.fn();
    // Listens on the window, the last stop of a bubbling event, so a key press that leaves the
    // calendar would be seen here.
    window.addEventListener('keydown', onPageKey);
    const { user, dateButton } = setup();
    await user.click(dateButton());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(dateButton()).toHaveFocus();
    expect(onPageKey).not.toHaveBeenCalled();
    window.removeEventListener('keydown', onPageKey);
  });

  it('keeps Tab inside the calendar', async () => {
    const { user, dateButton } = setup({ value: 7 });
    await user.click(dateButton());
    const previous = screen.getByRole('button', { name: 'Previous month' });
    expect(day('2026-02-27')).toHaveFocus();
    // Tab from the focused day wraps round to the first button of the dialog, and Shift+Tab from
    // there wraps back to the same day.
    await user.tab();
    expect(previous).toHaveFocus();
    await user.tab({ shift: true });
    expect(day('2026-02-27')).toHaveFocus();
  });
});

describe('LookbackPeriodControl pop-overs', () => {
  it('closes both on a press outside, not on a press inside', async () => {
    const { user, dateButton } = setup();
    await user.click(dateButton());
    // The calendar hangs off the document body, so a press in it lies outside the control's own
    // element and must still count as inside.
    await user.click(within(calendar()).getByRole('button', { name: 'Next month' }));
    expect(calendar()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(presetChoice());
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('renders at the end of the document, placed by its button, and opens above near the bottom', async () => {
    let anchorTop = 700;
    // The test DOM has no layout, so rectangles are made up: the control's buttons get a movable
    // top and a height of 30, everything else measures zero. A plain function is needed for `this`
    // to be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('lookback-period-control__choice')
        ? DOMRect.fromRect({ x: 40, y: anchorTop, width: 80, height: 30 })
        : DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
    });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    const { user } = setup();
    await user.click(presetChoice());
    const menu = screen.getByRole('listbox');
    expect(menu.parentElement).toBe(document.body);
    expect(menu).toHaveClass('lookback-period-control__preset-menu--above');
    // With its top at 700 the button ends at 730 in an 800-pixel window, so the menu opens above,
    // 304 pixels over the button's top: 700 - 304 = 396.
    expect(menu.style.top).toBe('396px');
    expect(menu.style.left).toBe('40px');
    expect(menu.style.visibility).toBe('');

    // With room below, the menu starts 4 pixels under the button: 100 + 30 + 4 = 134.
    anchorTop = 100;
    fireEvent.scroll(document);
    expect(menu).not.toHaveClass('lookback-period-control__preset-menu--above');
    expect(menu.style.top).toBe('134px');

    // A resize measures again too: the button ends at 680, the menu goes above, and 650 - 304 =
    // 346.
    anchorTop = 650;
    fireEvent(window, new Event('resize'));
    expect(menu.style.top).toBe('346px');
  });

  it('neither opens nor takes anything while disabled', async () => {
    const { user, onChange, dateButton } = setup({ disabled: true });
    expect(presetChoice()).toBeDisabled();
    expect(dateButton()).toBeDisabled();
    await user.click(presetChoice());
    await user.click(dateButton());
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes nothing from open pop-overs once disabled', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    const props = { value: 7, onChange, quickPresets: [1, 7] };
    // Rendered without the owner so that `disabled` can change while a pop-over is open; the value
    // therefore stays 7.
    const { rerender } = render(<LookbackPeriodControl {...props} />);
    await user.click(presetChoice());
    rerender(<LookbackPeriodControl {...props} disabled />);
    const option = screen.getByRole('option', { name: '1 day' });
    // A list item has no native disabled state, so the option is marked through ARIA and the click
    // is refused by the control's handler.
    expect(option).toHaveAttribute('aria-disabled', 'true');
    await user.click(option);
    expect(onChange).not.toHaveBeenCalled();

    // Disabling did not close the menu; once enabled again, the date button swaps it for the
    // calendar.
    rerender(<LookbackPeriodControl {...props} />);
    await user.click(screen.getByRole('button', { name: 'Choose sync start date' }));
    rerender(<LookbackPeriodControl {...props} disabled />);
    expect(day('2026-03-01')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });
});
