/*
 * Drives the due-date button with its real picker: each test renders it inside a clickable parent
 * or alone, acts through user-event, and checks the badge, the dialog and the calls to onChange.
 * The clock is fixed before every test, because overdue marks and the year in a label depend on
 * today. The component keeps the value it is given, so after a choice the tests look at the
 * callback and the focus, not at a changed label.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DueDateButton, type DueDateButtonProps } from './DueDateButton';

// Wednesday 12 March 2025.
beforeEach(() => {
  // Only Date is faked; user-event waits on real timers between actions and would hang if those
  // were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The evening hour shows that a date equal to today is not
  // overdue even late in the day.
  vi.setSystemTime(new Date(2025, 2, 12, 18, 45));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The parent's click spy stands for the row around the button, and the paragraph gives the tests a
 * place outside the picker to click. Later props win, so a test can replace onChange as well.
 */
function renderButton(props: Partial<DueDateButtonProps> = {}) {
  const onChange = vi.fn();
  const behind = vi.fn();
  const view = render(
    <div onClick={behind}>
      <DueDateButton onChange={onChange} {...props} />
      <p>outside</p>
    </div>,
  );
  return { ...view, onChange, behind };
}

/**
 * Returns null while the picker is closed, which lets one helper serve both the open and the
 * closed checks.
 */
const picker = () => screen.queryByRole('dialog', { name: 'Choose due date' });

describe('DueDateButton', () => {
  // The year appears only when it differs from 2025. In the last row just the first ten characters
  // count, so 23:00 UTC cannot shift 3 March to the next day in any time zone.
  it.each([
    ['a past date', '2025-03-11', 'Tue, 11th March', true],
    ['today', '2025-03-12', 'Wed, 12th March', false],
    ['a later date', '2025-04-01', 'Tue, 1st April', false],
    ['a date of another year', '2026-01-02', 'Fri, 2nd January 2026', false],
    ['a value carrying a time', '2025-03-03T23:00:00Z', 'Mon, 3rd March', true],
  ])('shows %s as a badge', (_case, value, label, overdue) => {
    renderButton({ value });
    const badge = screen.getByRole('button', { name: 'Edit due date' });
    expect(badge).toHaveTextContent(label);
    expect(badge).toHaveClass('action-item-due-badge');
    expect(badge.classList.contains('action-item-due-badge--overdue')).toBe(overdue);
  });

  it.each([
    ['the compact icon', false, 'action-item-due-icon-btn--compact', ''],
    ['the worded hint', true, 'action-item-due-empty-hint', 'Set due date'],
  ])('offers %s without a date', (_case, showEmptyHint, className, text) => {
    // A single blank is trimmed to the empty text and so counts as no date.
    renderButton({ value: ' ', showEmptyHint });
    const button = screen.getByRole('button', { name: 'Set due date' });
    expect(button).toHaveClass(className);
    expect(button).toHaveTextContent(text);
  });

  it('treats an impossible date as none', () => {
    renderButton({ value: '2025-02-31' });
    expect(screen.getByRole('button', { name: 'Set due date' })).toBeInTheDocument();
  });

  it('opens the picker on the date without the click reaching the row', async () => {
    const { behind } = renderButton({ value: '2025-04-01' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Edit due date' }));
    expect(picker()).toBeInTheDocument();
    // Inside the picker each day is a button named by its ISO date.
    expect(screen.getByRole('button', { name: '2025-04-01' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(behind).not.toHaveBeenCalled();
  });

  it('hands a chosen day over, closes and gives the focus back', async () => {
    const { onChange } = renderButton({ value: '2025-04-01' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Edit due date' }));
    // The picker focuses the selected day on opening, so one step right from 1 April is 2 April.
    await user.keyboard('{ArrowRight}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2025-04-02');
    expect(picker()).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit due date' })).toHaveFocus();
  });

  it('clears the date', async () => {
    const { onChange } = renderButton({ value: '2025-04-01' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Edit due date' }));
    await user.click(screen.getByRole('button', { name: 'Clear due date' }));
    // Exactly once matters because clearing runs two callbacks: onClear reports the empty text,
    // and onClose only hides the picker.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('');
    expect(picker()).not.toBeInTheDocument();
  });

  // The actions are functions because their elements can be looked up only after the render.
  it.each([
    [
      'a second click on the button',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Set due date' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a click outside',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('outside')),
    ],
  ])('closes on %s without a change', async (_case, act) => {
    const { onChange } = renderButton();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Set due date' }));
    expect(picker()).toBeInTheDocument();
    await act(user);
    expect(picker()).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('returns the focus to the button on Escape', async () => {
    renderButton();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Set due date' }));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Set due date' })).toHaveFocus();
  });

  it('shows no picker while disabled, and does not bring it back afterwards', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<DueDateButton value="" onChange={onChange} disabled />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Set due date' }));
    expect(picker()).not.toBeInTheDocument();

    // Opened while enabled, then disabled and enabled again: the open state must have been
    // dropped, not merely hidden.
    rerender(<DueDateButton value="" onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: 'Set due date' }));
    rerender(<DueDateButton value="" onChange={onChange} disabled />);
    expect(picker()).not.toBeInTheDocument();
    rerender(<DueDateButton value="" onChange={onChange} />);
    expect(picker()).not.toBeInTheDocument();
  });

  it('opens above and end-aligned in the composer', async () => {
    // A plain function, not an arrow, since it needs its own this to tell the wrapper from the
    // picker. The test DOM does no layout, so both boxes are made up.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('action-item-due-btn-wrap')
        ? DOMRect.fromRect({ x: 500, y: 400, width: 40, height: 24 })
        : DOMRect.fromRect({ x: 0, y: 0, width: 260, height: 300 });
    });
    renderButton({ className: 'action-items-add-form__due-wrap' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Set due date' }));
    const dialog = picker();
    expect(dialog).toHaveClass('action-item-due-picker--above');
    // 400 for the wrapper's top, less 300 for the picker's height and a gap of 4, is 96.
    expect(dialog?.style.top).toBe('96px');
    // End-aligned, the right edges meet: 500 + 40 - 260 = 280.
    expect(dialog?.style.left).toBe('280px');
  });
});
