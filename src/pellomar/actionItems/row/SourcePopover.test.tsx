/*
 * Drives the source popover with fake timers through its whole life: opening by hover or focus,
 * pinning by click, and the ways of closing. The helpers find the trigger and the panel by role
 * and name on the whole screen, because the panel is rendered into the body and not beside its
 * button. Time moves only through `wait`, which lets the tests stop one millisecond short of a
 * delay and then cross it. The later groups cover the texts shown, the computed position, and the
 * timers and listeners left after unmounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { trackGlobalListeners } from '../pickers/testing/listenerTracker';
import {
  SOURCE_POPOVER_CLOSE_DELAY_MS,
  SOURCE_POPOVER_OPEN_DELAY_MS,
  SourcePopover,
  type SourcePopoverProps,
} from './SourcePopover';

// Set before each render, so the timers the component starts are fake ones from the beginning.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `props` is spread last, so a test can replace any default, even with undefined, which makes the
 * component use its own default. `behind` stands where the row's click handler would be and shows
 * whether a click got out.
 */
function renderPopover(props: Partial<SourcePopoverProps> = {}) {
  const onOpenQuote = vi.fn();
  const behind = vi.fn();
  const view = render(
    <div onClick={behind}>
      <SourcePopover
        provenanceLabel="Zoom meeting with Acme · Mar 5th"
        noteText=""
        quotes={['Dana: could you send the deck by Friday?']}
        onOpenQuote={onOpenQuote}
        {...props}
      />
      <p>outside</p>
    </div>,
  );
  return { ...view, onOpenQuote, behind };
}

/**
 * Looked up anew on each call. A missing trigger throws at once, while a missing popover gives
 * null, so its absence can be asserted.
 */
const trigger = () => screen.getByRole('button', { name: 'Show source' });
const popover = () => screen.queryByRole('dialog', { name: 'Task source' });
const wait = (ms: number) =>
  act(() => {
    // Runs inside `act`, so state set by a timer is rendered before the next assertion looks at
    // the page.
    vi.advanceTimersByTime(ms);
  });

describe('SourcePopover', () => {
  // The three plain fields are set to undefined here, so whatever is shown must come from
  // `readTexts`. Its blank second quote must vanish and the others lose their outer spaces.
  it('reads texts handed over as a reader only while open', () => {
    const readTexts = vi.fn(() => ({
      provenanceLabel: 'Slack thread · Mar 6th',
      noteText: ' The longer text ',
      quotes: [' Ana: ship it ', '  '],
    }));
    renderPopover({
      provenanceLabel: undefined,
      noteText: undefined,
      quotes: undefined,
      readTexts,
    });
    fireEvent.mouseEnter(trigger());
    expect(readTexts).not.toHaveBeenCalled();
    wait(SOURCE_POPOVER_OPEN_DELAY_MS);
    const shown = within(popover() as HTMLElement);
    expect(shown.getByText('Slack thread · Mar 6th')).toBeInTheDocument();
    expect(shown.getByText('The longer text')).toBeInTheDocument();
    expect(shown.getAllByRole('button', { name: /Ana: ship it/ })).toHaveLength(1);
    fireEvent.mouseLeave(trigger());
    wait(SOURCE_POPOVER_CLOSE_DELAY_MS);
    expect(popover()).not.toBeInTheDocument();
    // Forgets the reads made while the popover was open, so the check below counts only those made
    // after closing.
    readTexts.mockClear();
    fireEvent.click(screen.getByText('outside'));
    expect(readTexts).not.toHaveBeenCalled();
  });

  describe('hover and focus', () => {
    // Waits 149 ms, then 1 ms more: nothing may show at 149 and the popover must show at 150.
    it('opens 150 ms after the pointer comes, not before', () => {
      renderPopover();
      fireEvent.mouseEnter(trigger());
      wait(SOURCE_POPOVER_OPEN_DELAY_MS - 1);
      expect(popover()).not.toBeInTheDocument();
      wait(1);
      expect(popover()).toBeInTheDocument();
      expect(trigger()).toHaveAttribute('aria-expanded', 'true');
      expect(trigger()).toHaveClass('action-item-source-link-btn--open');
    });

    // Leaving after 100 ms has to cancel the pending opening, so even a further second brings
    // nothing up.
    it('opens nothing for a pointer that passes by quicker', () => {
      renderPopover();
      fireEvent.mouseEnter(trigger());
      wait(100);
      fireEvent.mouseLeave(trigger());
      wait(1000);
      expect(popover()).not.toBeInTheDocument();
    });

    it('opens on focus too and closes 220 ms after the focus leaves', () => {
      renderPopover();
      fireEvent.focus(trigger());
      wait(SOURCE_POPOVER_OPEN_DELAY_MS);
      expect(popover()).toBeInTheDocument();
      fireEvent.blur(trigger());
      wait(SOURCE_POPOVER_CLOSE_DELAY_MS - 1);
      expect(popover()).toBeInTheDocument();
      wait(1);
      expect(popover()).not.toBeInTheDocument();
    });

    // The pointer is off the trigger for 100 of the 220 ms when it enters the panel. That must
    // cancel the closing for good, not just delay it, hence the wait of a full second.
    it('stays open while the pointer moves onto the popover, and closes after it leaves', () => {
      renderPopover();
      fireEvent.mouseEnter(trigger());
      wait(SOURCE_POPOVER_OPEN_DELAY_MS);
      fireEvent.mouseLeave(trigger());
      wait(100);
      const panel = popover();
      if (!panel) throw new Error('not open');
      fireEvent.mouseEnter(panel);
      wait(1000);
      expect(popover()).toBeInTheDocument();
      fireEvent.mouseLeave(panel);
      wait(SOURCE_POPOVER_CLOSE_DELAY_MS);
      expect(popover()).not.toBeInTheDocument();
    });
  });

  describe('pinning', () => {
    // No time is advanced before the first check, so the click has to open without the hover
    // delay. Waiting 5000 ms after the pointer leaves then shows that no closing was scheduled.
    it('pins at once on a click, keeps the click from the row, and survives the pointer leaving', () => {
      const { behind } = renderPopover();
      fireEvent.click(trigger());
      expect(popover()).toBeInTheDocument();
      expect(behind).not.toHaveBeenCalled();
      fireEvent.mouseLeave(trigger());
      wait(5000);
      expect(popover()).toBeInTheDocument();
    });

    // The first click finds the popover open but unpinned, so it must pin it and not toggle it
    // shut.
    it('pins a popover opened by hovering on the first click and closes on the second', () => {
      renderPopover();
      fireEvent.mouseEnter(trigger());
      wait(SOURCE_POPOVER_OPEN_DELAY_MS);
      fireEvent.click(trigger());
      fireEvent.mouseLeave(trigger());
      wait(1000);
      expect(popover()).toBeInTheDocument();
      fireEvent.click(trigger());
      expect(popover()).not.toBeInTheDocument();
    });

    // With one quote the panel's first button is that quote, and its name includes the "Open in
    // source" text.
    it('moves the focus into a pinned popover', () => {
      renderPopover();
      fireEvent.click(trigger());
      expect(screen.getByRole('button', { name: /Open in source/ })).toHaveFocus();
    });

    // Each way of closing is followed by a hover round. If the pin had survived, the second
    // popover would ignore the pointer leaving and the last check would fail.
    it.each([
      ['a mouse-down outside', () => fireEvent.mouseDown(screen.getByText('outside'))],
      [
        'Escape',
        () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
      ],
      ['a scroll anywhere', () => fireEvent.scroll(screen.getByText('outside'))],
    ])('closes a pinned popover on %s, unpinned for next time', (_case, close) => {
      renderPopover();
      fireEvent.click(trigger());
      act(() => {
        close();
      });
      expect(popover()).not.toBeInTheDocument();
      // Unpinned: a popover opened by hovering again closes when the pointer leaves.
      fireEvent.mouseEnter(trigger());
      wait(SOURCE_POPOVER_OPEN_DELAY_MS);
      fireEvent.mouseLeave(trigger());
      wait(SOURCE_POPOVER_CLOSE_DELAY_MS);
      expect(popover()).not.toBeInTheDocument();
    });

    it('hands the focus back to its button on Escape without opening again', () => {
      const pageKeys = vi.fn();
      // Listens in the bubble phase on the window. The popover handles Escape in the capture phase
      // there and stops it, so this listener must hear nothing.
      window.addEventListener('keydown', pageKeys);
      renderPopover();
      fireEvent.click(trigger());
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      window.removeEventListener('keydown', pageKeys);
      expect(trigger()).toHaveFocus();
      // Focusing the trigger normally schedules an opening after 150 ms, so a second is enough to
      // show that the returned focus did not.
      wait(1000);
      expect(popover()).not.toBeInTheDocument();
      expect(pageKeys).not.toHaveBeenCalled();
    });

    it('stays open while its own content scrolls, and on presses inside it', () => {
      renderPopover();
      fireEvent.click(trigger());
      const panel = popover();
      if (!panel) throw new Error('not open');
      // A scroll and a press both close the popover when they happen elsewhere. Here their target
      // is the panel itself, which counts as inside.
      fireEvent.scroll(panel);
      fireEvent.mouseDown(panel);
      expect(popover()).toBeInTheDocument();
    });

    // The single quote is both the first and the last button, so one Tab already passes the end.
    it('leaves for its button when Tab passes its last control', () => {
      renderPopover();
      fireEvent.click(trigger());
      fireEvent.keyDown(screen.getByRole('button', { name: /Open in source/ }), { key: 'Tab' });
      expect(popover()).not.toBeInTheDocument();
      expect(trigger()).toHaveFocus();
    });
  });

  describe('content', () => {
    it('shows the provenance, the note and each quote, and opens a quote', () => {
      const { onOpenQuote, behind } = renderPopover({
        noteText: '  Bring the revised numbers.  ',
        quotes: ['  First passage ', ' ', 'Second passage'],
      });
      fireEvent.click(trigger());
      const panel = popover();
      if (!panel) throw new Error('not open');
      // Being a direct child of the body keeps the panel out of the row's own markup.
      expect(panel.parentElement).toBe(document.body);
      expect(within(panel).getByText('Source')).toBeInTheDocument();
      expect(within(panel).getByText('Zoom meeting with Acme · Mar 5th')).toBeInTheDocument();
      expect(within(panel).getByText('Notes')).toBeInTheDocument();
      expect(within(panel).getByText('Bring the revised numbers.')).toBeInTheDocument();
      // The tooltip is on the quote buttons only, so this collects the quotes in order. The blank
      // one in the middle is dropped, which makes "Second passage" index 1.
      const quotes = within(panel).getAllByTitle('Open in source');
      expect(quotes.map((quote) => quote.querySelector('span')?.textContent)).toEqual([
        'First passage',
        'Second passage',
      ]);
      fireEvent.click(quotes[1] as HTMLElement);
      expect(onOpenQuote).toHaveBeenCalledExactlyOnceWith('Second passage');
      expect(popover()).not.toBeInTheDocument();
      // React passes events from a portal up the component tree, so without the panel stopping
      // them this click would reach `behind` although the panel lies elsewhere in the page.
      expect(behind).not.toHaveBeenCalled();
    });

    // The note is a single space, which must count as no note once trimmed.
    it('offers the original source without quotes, and no empty sections', () => {
      const { onOpenQuote } = renderPopover({ provenanceLabel: '', noteText: ' ', quotes: [] });
      fireEvent.click(trigger());
      expect(screen.queryByText('Notes')).not.toBeInTheDocument();
      expect(screen.queryByText('From the source')).not.toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'View original source ›' }));
      expect(onOpenQuote).toHaveBeenCalledExactlyOnceWith('');
      expect(popover()).not.toBeInTheDocument();
    });
  });

  describe('placement', () => {
    const box = (x: number, y: number, width: number, height: number) =>
      DOMRect.fromRect({ x, y, width, height });

    // The panel is taken as 360 by 200. Below the first button it starts at 124 + 6 = 130 and ends
    // at its right edge, 924, so left is 564. Below the second it would reach 730 + 200 = 930,
    // past 768, so it goes above, at 494. For the third, 44 - 360 is negative, so left is held at
    // 12.
    it.each([
      ['below, right-aligned with its button', box(900, 100, 24, 24), 124 + 6, 900 + 24 - 360],
      ['above near the bottom of the window', box(900, 700, 24, 24), 700 - 6 - 200, 564],
      ['inside the left edge', box(20, 100, 24, 24), 130, 12],
    ])('goes %s', (_case, anchor, top, left) => {
      // jsdom's window is 1024 by 768.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        // jsdom does no layout and reports empty boxes, so the trigger and every other element get
        // their sizes from here.
        return this.getAttribute('aria-label') === 'Show source' ? anchor : box(0, 0, 360, 200);
      });
      renderPopover();
      fireEvent.click(trigger());
      const style = popover()?.style;
      // The panel is hidden until it has been measured, so an empty value shows that placing has
      // taken place.
      expect(style?.visibility).toBe('');
      expect(style?.top).toBe(`${top}px`);
      expect(style?.left).toBe(`${left}px`);
      expect(style?.width).toBe('360px');
    });
  });

  it('is inert while disabled and hides when disabled while open', () => {
    const { rerender } = renderPopover();
    fireEvent.click(trigger());
    const props = { provenanceLabel: '', noteText: '', quotes: [], onOpenQuote: () => {} };
    rerender(<SourcePopover {...props} disabled />);
    expect(trigger()).toBeDisabled();
    expect(popover()).not.toBeInTheDocument();
    rerender(<SourcePopover {...props} />);
    expect(popover()).not.toBeInTheDocument();
  });

  it('leaves no timer or listener behind when it goes away', () => {
    // Started before rendering, so it is in place when the popover adds its listeners.
    const tracker = trackGlobalListeners();
    const { unmount } = renderPopover();
    fireEvent.click(trigger());
    fireEvent.mouseLeave(trigger());
    expect(tracker.live().length).toBeGreaterThan(0);
    unmount();
    expect(tracker.live()).toEqual([]);

    const second = renderPopover();
    wait(0);
    // Counted before hovering, so timers that were already there do not matter: the hover must add
    // exactly one and unmounting must take it away again.
    const idle = vi.getTimerCount();
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Show source' }));
    expect(vi.getTimerCount()).toBe(idle + 1);
    second.unmount();
    expect(vi.getTimerCount()).toBe(idle);
  });
});
