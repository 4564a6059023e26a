/*
 * Exercises the range calendar through the DOM as a user would: by pointer, by keyboard and by
 * presses outside it. A setup call renders the picker beside an anchor and an unrelated button,
 * with spies standing in for the owner's callbacks. Since the spies change nothing, the dialog
 * stays mounted after it asks to close, and the checks read which range and which reason it
 * reported. The clock is fixed at 5 March 2026 before each test, because today supplies a missing
 * end, the fallback month and the year left out of labels.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { DateRangePicker, type DateRangePickerProps } from './DateRangePicker';

// Thursday 5 March 2026, in the evening (TZ is UTC in tests).
const TODAY = new Date(2026, 2, 5, 21, 0);

beforeEach(() => {
  // Only Date is faked. user-event waits on real timers between its steps, so faking setTimeout as
  // well would leave the awaited clicks and key presses hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The anchor ref has to come from a hook, so a component must own it. The "Elsewhere" button lies
 * outside both the anchor and the dialog, which makes it a valid target for an outside press.
 */
function Harness(props: Omit<DateRangePickerProps, 'anchorRef'>) {
  const anchorRef = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={anchorRef}>anchor</div>
      <button type="button">Elsewhere</button>
      <DateRangePicker {...props} anchorRef={anchorRef} />
    </>
  );
}

/**
 * The default range crosses a month end: the calendar opens on February while the end, which is
 * also today, lies in March.
 */
function setup(from = '2026-02-27', to = '2026-03-05') {
  const onChange = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  const view = render(<Harness from={from} to={to} onChange={onChange} onClose={onClose} />);
  return { onChange, onClose, user, view };
}

const dialog = () => screen.getByRole('dialog', { name: 'Choose date range' });
/**
 * Day buttons are found by their date key. The lookup runs again on each call, so it stays right
 * after the grid turns to another month.
 */
const day = (key: string) => within(dialog()).getByRole('button', { name: key });
const slot = (name: 'Select start date' | 'Select end date') =>
  within(dialog()).getByRole('button', { name });
const monthLabel = () => dialog().querySelector('.action-item-due-picker__month')?.textContent;
/**
 * Keeps only the modifier classes, in class order, so toEqual on the result also proves that no
 * other mark is present.
 */
const classesOf = (key: string) =>
  Array.from(day(key).classList).filter((name) => name.includes('--'));

describe('DateRangePicker', () => {
  it('opens on the start month with both slots filled and the focus on the start', () => {
    setup();
    expect(dialog()).toHaveAttribute('aria-modal', 'true');
    // The dialog is portaled to the body, so it is not inside the rendered container; the helpers
    // therefore search the whole screen.
    expect(dialog().parentElement).toBe(document.body);
    expect(dialog()).toHaveClass('action-item-due-picker--portaled');
    expect(monthLabel()).toBe('February 2026');
    // The label and the value are adjacent spans with no space between them, hence "FromFeb 27" as
    // one run of text.
    expect(slot('Select start date')).toHaveTextContent('FromFeb 27');
    expect(slot('Select start date')).toHaveClass('action-item-due-range-picker__slot--active');
    expect(slot('Select end date')).toHaveTextContent('ToMar 5');
    expect(document.activeElement).toBe(day('2026-02-27'));
    expect(
      Array.from(dialog().querySelectorAll('.action-item-due-picker__weekday')).map(
        (cell) => cell.textContent,
      ),
    ).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
  });

  it('marks the range, today and the days of other months', () => {
    setup();
    expect(classesOf('2026-02-27')).toEqual(['action-item-due-picker__day--range-start']);
    expect(day('2026-02-27')).toHaveAttribute('aria-pressed', 'true');
    expect(classesOf('2026-02-28')).toEqual(['action-item-due-picker__day--in-range']);
    // February 2026 fills exactly four weeks from Sunday the 1st, so 5 March appears in the
    // trailing days of its grid. That one cell carries three marks at once: range end, today and
    // outside the month.
    expect(classesOf('2026-03-05')).toEqual([
      'action-item-due-picker__day--range-end',
      'action-item-due-picker__day--today',
      'action-item-due-picker__day--outside',
    ]);
    expect(day('2026-03-05')).toHaveAttribute('aria-pressed', 'true');
    expect(classesOf('2026-02-26')).toEqual([]);
  });

  it('shows the current month and empty slots without dates, and no clear button', () => {
    // With no start to open on, the calendar falls back to today's month.
    setup('', '');
    expect(monthLabel()).toBe('March 2026');
    expect(slot('Select start date')).toHaveTextContent('From–');
    expect(slot('Select end date')).toHaveTextContent('To–');
    expect(screen.queryByRole('button', { name: 'Clear date filter' })).toBeNull();
  });

  // The second row picks 20 and then 10 February: the start is the later text, so the two ends are
  // swapped before being reported. The third row picks the 12th twice and gets a range of that
  // single day.
  it.each([
    ['in order', '2026-02-10', '2026-02-20', ['2026-02-10', '2026-02-20']],
    ['end before start', '2026-02-20', '2026-02-10', ['2026-02-10', '2026-02-20']],
    ['one day', '2026-02-12', '2026-02-12', ['2026-02-12', '2026-02-12']],
  ])('picking start then end %s applies the ordered range', async (_case, first, second, range) => {
    const { user, onChange, onClose } = setup();
    await user.click(day(first));
    // The first pick only fills the start and moves the active slot to the end; nothing is
    // reported until the second pick.
    expect(slot('Select end date')).toHaveClass('action-item-due-range-picker__slot--active');
    expect(onChange).not.toHaveBeenCalled();
    await user.click(day(second));
    expect(onChange).toHaveBeenCalledWith(...range);
    expect(onClose).toHaveBeenCalledWith('applied');
  });

  it('previews the range from a hovered day before the start', async () => {
    const { user } = setup('2026-02-27', '');
    await user.click(day('2026-02-18'));
    // The start is the 18th and the hovered 11th stands in for the end. The preview orders them,
    // so the 11th is drawn as the start and the 18th as the end.
    await user.hover(day('2026-02-11'));
    expect(classesOf('2026-02-11')).toEqual(['action-item-due-picker__day--range-start']);
    expect(classesOf('2026-02-14')).toEqual(['action-item-due-picker__day--in-range']);
    expect(classesOf('2026-02-18')).toEqual(['action-item-due-picker__day--range-end']);
  });

  it('the To slot can be chosen first: the next day applies with the entered start', async () => {
    const { user, onChange } = setup();
    // With the end slot active, one pick is enough to apply. The 25th becomes the end against the
    // entered start of the 27th, and the pair comes back ordered as 25 to 27.
    await user.click(slot('Select end date'));
    await user.click(day('2026-02-25'));
    expect(onChange).toHaveBeenCalledWith('2026-02-25', '2026-02-27');
  });

  it('moves between months across the year end', async () => {
    const { user } = setup('2025-12-30', '2026-01-02');
    expect(monthLabel()).toBe('December 2025');
    await user.click(within(dialog()).getByRole('button', { name: 'Next month' }));
    expect(monthLabel()).toBe('January 2026');
    await user.click(within(dialog()).getByRole('button', { name: 'Previous month' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Previous month' }));
    expect(monthLabel()).toBe('November 2025');
    // Paging moves only the month shown; the entered start stays as it was. Its year is printed
    // because it differs from the current one.
    expect(slot('Select start date')).toHaveTextContent('Dec 30, 2025');
  });

  it('"Clear date filter" gives two empty dates and closes', async () => {
    const { user, onChange, onClose } = setup();
    await user.click(screen.getByRole('button', { name: 'Clear date filter' }));
    expect(onChange).toHaveBeenCalledWith('', '');
    expect(onClose).toHaveBeenCalledWith('cleared');
  });

  // Each row opens on March, pages back and picks 20 February as the new start, which leaves the
  // end slot waiting. The outside press then settles the end: the entered 5 March, or 10 February,
  // which swaps the pair, or today when there is none.
  it.each([
    ['the entered end', '2026-03-01', '2026-03-05', ['2026-02-20', '2026-03-05']],
    ['swapped with an earlier end', '2026-03-01', '2026-02-10', ['2026-02-10', '2026-02-20']],
    ['today for a missing end', '2026-03-01', '', ['2026-02-20', '2026-03-05']],
  ])('a press elsewhere applies a new start with %s', async (_case, from, to, range) => {
    const { user, onChange, onClose } = setup(from, to);
    await user.click(within(dialog()).getByRole('button', { name: 'Previous month' }));
    await user.click(day('2026-02-20'));
    // The document listener reacts to mousedown, so this event alone is enough, without a full
    // click.
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(onChange).toHaveBeenCalledWith(...range);
    expect(onClose).toHaveBeenCalledWith('outside');
  });

  it('a press on the anchor or inside is not a press elsewhere', () => {
    const { onChange, onClose } = setup();
    // The anchor must be exempt: if a press on it closed the picker, the click that follows could
    // toggle it open again.
    fireEvent.mouseDown(screen.getByText('anchor'));
    fireEvent.mouseDown(day('2026-02-12'));
    expect(onChange).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('Escape closes without applying', async () => {
    const { user, onChange, onClose } = setup();
    // A start is picked first so that there is an unapplied entry for Escape to discard.
    await user.click(day('2026-02-10'));
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledWith('escape');
    expect(onChange).not.toHaveBeenCalled();
  });

  // Focus goes from 27 to 28 February, then to 1 March, which turns the grid. Enter takes 1 March
  // as the start, and ArrowDown adds a week to reach 8 March, the end that the last Enter applies.
  it('moves the focus by keyboard, across months, and picks with Enter', async () => {
    const { user, onChange } = setup();
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(day('2026-02-28'));
    await user.keyboard('{ArrowRight}');
    expect(monthLabel()).toBe('March 2026');
    expect(document.activeElement).toBe(day('2026-03-01'));
    await user.keyboard('{Enter}');
    // The keyboard focus previews the end like a hovered day.
    await user.keyboard('{ArrowDown}');
    expect(classesOf('2026-03-08')).toContain('action-item-due-picker__day--range-end');
    await user.keyboard('{Enter}');
    expect(onChange).toHaveBeenCalledWith('2026-03-01', '2026-03-08');
  });

  it('keeps Tab inside the dialog', async () => {
    const { user } = setup();
    // One Tab from 27 February skips the later days and lands on the clear button, the last stop;
    // the next one wraps round to the first slot.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Clear date filter' }));
    await user.tab();
    expect(document.activeElement).toBe(slot('Select start date'));
  });

  it('stops listening for presses elsewhere once closed', () => {
    const { view, onChange } = setup();
    view.unmount();
    act(() => {
      // The event's target is the document itself, which is outside the dialog and the anchor, so
      // a listener left behind after unmounting would call onChange here.
      document.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    expect(onChange).not.toHaveBeenCalled();
  });
});
