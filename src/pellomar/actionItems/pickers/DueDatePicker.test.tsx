/*
 * Tests the month picker on its own, in two settings: rendered in place with bare callbacks, and
 * attached to an anchor through the Anchored helper, where it floats in the document body. The
 * first covers the month grid, choosing, clearing and the keyboard; the second covers placement,
 * outside presses and listener cleanup. The value is a fixed prop and the callbacks are mostly
 * spies or no-ops, so the picker stays open after a choice or a close request. Every test runs
 * with the clock at one fixed day, which decides the starting month and the day marked as today.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, type ReactNode } from 'react';
import type { PopoverAlign, PopoverPlacementMode } from '../../components/shared/placePopover';
import { DueDatePicker, type DueDatePickerProps } from './DueDatePicker';
import { trackGlobalListeners } from './testing/listenerTracker';

// Wednesday 12 March 2025, mid-morning.
const NOW = new Date(2025, 2, 12, 10, 30);

beforeEach(() => {
  // Timers stay real so that user-event's own waits still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const rect = (x: number, y: number, width: number, height: number) =>
  DOMRect.fromRect({ x, y, width, height });

/**
 * Every picker prop is optional here because Anchored supplies defaults; anchorBox is the made-up
 * screen box of the anchor.
 */
interface AnchoredProps extends Partial<DueDatePickerProps> {
  anchorBox?: DOMRect;
  placement?: PopoverPlacementMode;
  align?: PopoverAlign;
  children?: ReactNode;
}

/** The picker attached to a stand-in for its button, as the due-date button attaches it. */
function Anchored({ anchorBox, children, ...props }: AnchoredProps) {
  const anchorRef = useRef<HTMLSpanElement>(null);
  return (
    <div>
      <span
        ref={(node) => {
          // React attaches this ref before it runs the layout effects of the later sibling, so the
          // picker finds the anchor with its box in place on first measuring. React also calls it
          // with null on detaching, hence the check below.
          anchorRef.current = node;
          // Set on the node itself, so it takes precedence over a mock of the prototype's method.
          if (node && anchorBox) node.getBoundingClientRect = () => anchorBox;
        }}
      >
        <button type="button">anchor</button>
      </span>
      <DueDatePicker
        value=""
        onSelect={() => {}}
        onClose={() => {}}
        anchorRef={anchorRef}
        {...props}
      />
      {children}
    </div>
  );
}

/**
 * Throws when there is no dialog or more than one, so using it also asserts that exactly one
 * picker is rendered.
 */
const picker = () => screen.getByRole('dialog', { name: 'Choose due date' });
const monthLabel = () => picker().querySelector('.action-item-due-picker__month')?.textContent;
const day = (date: string) => screen.getByRole('button', { name: date });

describe('DueDatePicker', () => {
  describe('the month shown', () => {
    // The second value has a leading blank: it has to be trimmed before the first ten characters
    // are cut, or the day would lose its last digit.
    it.each([
      ['the selected date’s month', '2024-11-03', 'November 2024'],
      ['the date part of a value carrying a time', ' 2025-07-04T09:00:00Z', 'July 2025'],
      ['today’s month without a date', '', 'March 2025'],
      ['today’s month for an impossible date', '2025-02-30', 'March 2025'],
    ])('starts at %s', (_case, value, expected) => {
      render(<DueDatePicker value={value} onSelect={() => {}} onClose={() => {}} />);
      expect(monthLabel()).toBe(expected);
    });

    it('draws six Sunday-first weeks with the neighbouring months muted', () => {
      render(<DueDatePicker value="2025-03-20" onSelect={() => {}} onClose={() => {}} />);
      const days = within(screen.getByRole('grid')).getAllByRole('button');
      // Six rows of seven. 1 March 2025 is a Saturday, so the grid starts on Sunday 23 February: 6
      // days of February, 31 of March and 5 of April make 42.
      expect(days).toHaveLength(42);
      expect(days[0]).toHaveAccessibleName('2025-02-23');
      expect(days[0]).toHaveClass('action-item-due-picker__day--outside');
      expect(days[41]).toHaveAccessibleName('2025-04-05');
      expect(day('2025-03-20')).toHaveAttribute('aria-pressed', 'true');
      expect(day('2025-03-20')).toHaveClass('action-item-due-picker__day--selected');
      expect(day('2025-03-12')).toHaveClass('action-item-due-picker__day--today');
      expect(day('2025-03-12')).toHaveAttribute('aria-current', 'date');
      // Today and the selected day are marked separately: today carries aria-current without being
      // pressed.
      expect(day('2025-03-12')).toHaveAttribute('aria-pressed', 'false');
    });

    it.each([
      ['forward across the year end', '2025-12-15', 'Next month', 'January 2026'],
      ['back across the year start', '2025-01-15', 'Previous month', 'December 2024'],
    ])('moves %s', async (_case, value, button, expected) => {
      render(<DueDatePicker value={value} onSelect={() => {}} onClose={() => {}} />);
      await userEvent.setup().click(screen.getByRole('button', { name: button }));
      expect(monthLabel()).toBe(expected);
    });
  });

  it('chooses any day, past ones included', async () => {
    const onSelect = vi.fn();
    render(<DueDatePicker value="" onSelect={onSelect} onClose={() => {}} />);
    const user = userEvent.setup();
    // 3 February is not among the days drawn for March, which start at 23 February, so the month
    // has to be turned back first.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await user.click(day('2025-02-03'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('2025-02-03');
  });

  describe('clearing', () => {
    it('clears and closes, keeping the focus where it is on pressing', async () => {
      // One shared list records both callbacks, which shows their order as well as their number.
      const calls: string[] = [];
      render(
        <DueDatePicker
          value="2025-03-20"
          onSelect={() => {}}
          onClear={() => calls.push('clear')}
          onClose={() => calls.push('close')}
        />,
      );
      const clear = screen.getByRole('button', { name: 'Clear due date' });
      // fireEvent returns false when the handler prevented the default, which for a mouse-down is
      // moving the focus.
      expect(fireEvent.mouseDown(clear)).toBe(false);
      await userEvent.setup().click(clear);
      expect(calls).toEqual(['clear', 'close']);
    });

    // The button needs both a selected date and an onClear handler; each row takes away one of
    // them.
    it.each([
      ['no date is selected', '', true],
      ['nobody can clear', '2025-03-20', false],
    ])('is not offered when %s', (_case, value, clearable) => {
      render(
        <DueDatePicker
          value={value}
          onSelect={() => {}}
          onClear={clearable ? () => {} : undefined}
          onClose={() => {}}
        />,
      );
      expect(screen.queryByRole('button', { name: 'Clear due date' })).not.toBeInTheDocument();
    });
  });

  describe('keyboard', () => {
    it('starts on the selected day, else today, else the first of the month', () => {
      const { unmount } = render(
        <DueDatePicker value="2025-03-20" onSelect={() => {}} onClose={() => {}} />,
      );
      expect(day('2025-03-20')).toHaveFocus();
      // Without this two pickers would be in the document and the lookups by name could match
      // twice.
      unmount();
      render(<DueDatePicker value="" onSelect={() => {}} onClose={() => {}} />);
      expect(day('2025-03-12')).toHaveFocus();
      // Just one of these days is a tab stop; the others are reached with the arrow keys.
      expect(day('2025-03-12')).toHaveAttribute('tabindex', '0');
      expect(day('2025-03-13')).toHaveAttribute('tabindex', '-1');
    });

    it('moves by day, week and month, following into the next month', async () => {
      render(<DueDatePicker value="2025-03-28" onSelect={() => {}} onClose={() => {}} />);
      const user = userEvent.setup();
      await user.keyboard('{ArrowRight}');
      expect(day('2025-03-29')).toHaveFocus();
      await user.keyboard('{ArrowDown}');
      // 29 March plus a week is 5 April. The March grid already draws that day, yet the month
      // still turns to the one the focus is in.
      expect(monthLabel()).toBe('April 2025');
      expect(day('2025-04-05')).toHaveFocus();
      // Home goes to the Sunday of the focused week, here back across the month end to 30 March.
      await user.keyboard('{Home}');
      expect(day('2025-03-30')).toHaveFocus();
      // The same day one month later: 30 March becomes 30 April.
      await user.keyboard('{PageDown}');
      expect(monthLabel()).toBe('April 2025');
      expect(day('2025-04-30')).toHaveFocus();
      // A week back gives 23 April and a day back the 22nd.
      await user.keyboard('{ArrowUp}{ArrowLeft}');
      expect(day('2025-04-22')).toHaveFocus();
    });

    it('chooses the focused day with Enter', async () => {
      const onSelect = vi.fn();
      render(<DueDatePicker value="" onSelect={onSelect} onClose={() => {}} />);
      // The arrow starts from today, 12 March, as no date is selected; Enter then presses the
      // focused day's button.
      await userEvent.setup().keyboard('{ArrowLeft}{Enter}');
      expect(onSelect).toHaveBeenCalledExactlyOnceWith('2025-03-11');
    });

    it('keeps Tab inside the dialog', async () => {
      render(
        <DueDatePicker
          value="2025-03-20"
          onSelect={() => {}}
          onClear={() => {}}
          onClose={() => {}}
        />,
      );
      const user = userEvent.setup();
      // One Tab passes the remaining days, since they are not tab stops, and lands on the last
      // control. The next one wraps to the first, and Shift+Tab wraps back.
      await user.tab();
      expect(screen.getByRole('button', { name: 'Clear due date' })).toHaveFocus();
      await user.tab();
      expect(screen.getByRole('button', { name: 'Previous month' })).toHaveFocus();
      await user.tab({ shift: true });
      expect(screen.getByRole('button', { name: 'Clear due date' })).toHaveFocus();
    });

    it('closes on Escape without the key reaching the page', async () => {
      const onClose = vi.fn();
      const pageKeys = vi.fn();
      // The window is the end of the bubbling path, so a listener that stays silent there shows
      // the key was stopped on the way.
      window.addEventListener('keydown', pageKeys);
      render(<DueDatePicker value="" onSelect={() => {}} onClose={onClose} />);
      await userEvent.setup().keyboard('{Escape}');
      // Removed before the assertions, so that a failing one does not leave the listener to later
      // tests.
      window.removeEventListener('keydown', pageKeys);
      expect(onClose).toHaveBeenCalledOnce();
      expect(pageKeys).not.toHaveBeenCalled();
    });
  });

  describe('attached to an anchor', () => {
    it('floats at the end of the document, hidden until placed, modal', () => {
      render(<Anchored anchorBox={rect(100, 200, 120, 24)} />);
      expect(picker().parentElement).toBe(document.body);
      expect(picker()).toHaveClass('action-item-due-picker--portaled');
      expect(picker()).toHaveAttribute('aria-modal', 'true');
      // Placed before the first paint: no off-screen position is left once rendered.
      expect(picker().style.visibility).toBe('');
      // The anchor ends at 200 + 24 = 224, and a gap of 4 gives 228; start-aligned, the left edges
      // are equal.
      expect(picker().style.top).toBe('228px');
      expect(picker().style.left).toBe('100px');
    });

    // With a picker of 260 by 300, the second row would end at 1028 if opened below, so it goes
    // above: 700 - 300 - 4 = 396. In the third, 200 - 300 - 4 is -104 and is held at 8, while the
    // right edges meet at 520, giving a left of 260.
    it.each([
      ['below with room there', 'auto', 'start', rect(100, 200, 120, 24), 228, 100, false],
      ['above near the window bottom', 'auto', 'start', rect(100, 700, 120, 24), 396, 100, true],
      ['above, end-aligned, when asked', 'above', 'end', rect(400, 200, 120, 24), 8, 260, true],
    ] as const)('opens %s', (_case, placement, align, anchorBox, top, left, above) => {
      // Gives the picker its size; the anchor keeps its own box.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        rect(0, 0, 260, 300),
      );
      render(<Anchored anchorBox={anchorBox} placement={placement} align={align} />);
      expect(picker().style.top).toBe(`${top}px`);
      expect(picker().style.left).toBe(`${left}px`);
      expect(picker().classList.contains('action-item-due-picker--above')).toBe(above);
    });

    it('follows its anchor when something scrolls', () => {
      let box = rect(100, 200, 120, 24);
      // Every read is forwarded to whatever box holds at that moment, so assigning a new rectangle
      // below moves the anchor without rendering again.
      const anchorBox = new Proxy(box, { get: (_t, name) => Reflect.get(box, name) });
      render(<Anchored anchorBox={anchorBox} />);
      box = rect(100, 150, 120, 24);
      // The event is dispatched by hand, so act is needed to have the resulting state update
      // applied before the check.
      act(() => {
        document.dispatchEvent(new Event('scroll'));
      });
      // 150 + 24 + 4 = 178.
      expect(picker().style.top).toBe('178px');
    });

    it('closes on a mouse-down outside the picker and its anchor only', () => {
      const onClose = vi.fn();
      render(
        <Anchored anchorBox={rect(100, 200, 120, 24)} onClose={onClose}>
          <p>outside</p>
        </Anchored>,
      );
      fireEvent.mouseDown(day('2025-03-14'));
      // The anchor counts as inside, which leaves its own click free to toggle the picker.
      fireEvent.mouseDown(screen.getByRole('button', { name: 'anchor' }));
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.mouseDown(screen.getByText('outside'));
      expect(onClose).toHaveBeenCalledOnce();
    });

    it('keeps its clicks from what lies behind it', async () => {
      const behind = vi.fn();
      render(
        <div onClick={behind}>
          <Anchored anchorBox={rect(100, 200, 120, 24)} />
        </div>,
      );
      // In the DOM the picker sits in the body, but React bubbles its clicks to the parents in the
      // component tree, so the spy would be called unless the picker stopped them.
      await userEvent.setup().click(screen.getByRole('button', { name: 'Next month' }));
      expect(behind).not.toHaveBeenCalled();
    });

    it('leaves nothing listening once it is gone', () => {
      // Started before the render so that the listeners added on mounting are recorded.
      const tracker = trackGlobalListeners();
      const onClose = vi.fn();
      const { unmount } = render(
        <Anchored anchorBox={rect(100, 200, 120, 24)} onClose={onClose} />,
      );
      // Other listeners may be present while mounted; after unmounting the list must be exactly
      // empty.
      expect(tracker.live()).toEqual(
        expect.arrayContaining(['document:mousedown', 'document:scroll', 'window:resize']),
      );
      unmount();
      expect(tracker.live()).toEqual([]);
      fireEvent.mouseDown(document.body);
      expect(onClose).not.toHaveBeenCalled();
    });
  });

  it('stands where it is rendered without an anchor', () => {
    const { container } = render(<DueDatePicker value="" onSelect={() => {}} onClose={() => {}} />);
    // With no anchor there is no portal: the dialog stays inside the container it was rendered
    // into.
    expect(container.contains(picker())).toBe(true);
    expect(picker()).not.toHaveClass('action-item-due-picker--portaled');
  });
});
