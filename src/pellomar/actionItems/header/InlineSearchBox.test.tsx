/*
 * Drives the search box through simulated pointer, keyboard and focus events and through its
 * imperative handle, and reads the outcome from class names, accessibility attributes and focus.
 * Each test calls `setup`, which installs a fake clock before it renders, so the close delay and
 * the pending focus frame move on demand. The box is controlled, so a small owner holds its text
 * and feeds every edit back. The tests go from the resting state, through the ways of opening and
 * closing, to the handle and the clean-up on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { createRef, useState, type RefObject } from 'react';
import {
  INLINE_SEARCH_CLOSE_DELAY_MS,
  InlineSearchBox,
  type InlineSearchBoxHandle,
  type InlineSearchBoxProps,
} from './InlineSearchBox';

interface HarnessProps extends Omit<InlineSearchBoxProps, 'value' | 'onChange' | 'ref'> {
  initialValue?: string;
  onChange?: (value: string) => void;
  handle?: RefObject<InlineSearchBoxHandle | null>;
}

/**
 * Stores each edit and passes it back as `value`; without that the controlled field would fall
 * back to its old text after every key. The spare button gives presses and Tab a target outside
 * the box.
 */
function Harness({ initialValue = '', onChange, handle, ...rest }: HarnessProps) {
  const [value, setValue] = useState(initialValue);
  return (
    <div>
      <InlineSearchBox
        {...rest}
        ref={handle}
        value={value}
        onChange={(next) => {
          setValue(next);
          onChange?.(next);
        }}
      />
      <button type="button">Outside</button>
    </div>
  );
}

function setup(props: HarnessProps = {}) {
  // Testing Library waits on a real zero timeout, so the fake clock also follows real time;
  // the checks around the close delay keep a margin for that.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event waits on timers between its steps; these would hang on the fake clock unless it can
  // advance that clock itself.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const handle = createRef<InlineSearchBoxHandle>();
  const view = render(<Harness handle={handle} {...props} />);
  // Found by selector because the resting field is `aria-hidden`, which role queries skip.
  const box = view.container.querySelector('.action-items-inline-search') as HTMLElement;
  const field = view.container.querySelector('input') as HTMLInputElement;
  // Wrapped in `act` so that state set by a timer is rendered before the next assertion.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Opening focuses the field on the next frame.
  const nextFrame = () => advance(20);
  return { ...view, user, handle, box, field, advance, nextFrame };
}

/**
 * True for a box opened by hover or focus as well as a pinned one, so tests pair it with
 * `isPinned` to tell how the box was opened.
 */
const isExpanded = (box: HTMLElement) =>
  box.classList.contains('action-items-inline-search--expanded');
const isPinned = (box: HTMLElement) => box.classList.contains('action-items-inline-search--pinned');

// Fake timers are global to the test file, so they must not outlast the test that installed them.
afterEach(() => {
  vi.useRealTimers();
});

describe('InlineSearchBox at rest', () => {
  it('shows only the magnifier, with the field out of reach', () => {
    const { box, field } = setup();
    expect(box).toHaveAttribute('role', 'search');
    // An exact match: the false modifiers and the empty `className` must be dropped, leaving no
    // stray space.
    expect(box.getAttribute('class')).toBe('action-items-inline-search');
    expect(box.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    expect(field).toHaveAttribute('type', 'search');
    expect(field).toHaveAttribute('id', 'action-items-search-panel');
    expect(field).toHaveAttribute('placeholder', 'Search your tasks…');
    expect(field).toHaveAttribute('tabindex', '-1');
    expect(field).toHaveAttribute('aria-hidden', 'true');
    expect(field).not.toHaveAttribute('aria-label');
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('takes its ids and texts from the owner', async () => {
    const { user, box, field } = setup({
      panelId: 'ds-search',
      placeholder: 'Search connectors…',
      ariaLabel: 'Search connectors',
    });
    // The field has its accessible name and can be found by role only while expanded, so the box
    // is opened first.
    await user.hover(box);
    expect(field).toHaveAttribute('id', 'ds-search');
    expect(screen.getByRole('searchbox', { name: 'Search connectors' })).toBe(field);
    expect(field).toHaveAttribute('placeholder', 'Search connectors…');
  });

  // The text is trimmed before it counts: three spaces give an empty string and no query, while "
  // budget " gives "budget" and does.
  it.each([
    ['', false],
    ['   ', false],
    [' budget ', true],
  ])('with the value %o marks a query: %s', (initialValue, hasQuery) => {
    const { box } = setup({ initialValue });
    expect(box.classList.contains('action-items-inline-search--has-query')).toBe(hasQuery);
    // The marker also needs a collapsed box, which holds here because nothing has opened it.
    expect(box.querySelector('.action-items-inline-search__marker') !== null).toBe(hasQuery);
  });
});

describe('InlineSearchBox opening and closing', () => {
  it('opens while the pointer rests on it and closes 220 ms after it leaves', async () => {
    const { user, box, field, advance } = setup();
    await user.hover(box);
    expect(isExpanded(box)).toBe(true);
    expect(isPinned(box)).toBe(false);
    expect(field).not.toHaveAttribute('tabindex');
    expect(field).not.toHaveAttribute('aria-hidden');
    expect(field).toHaveAccessibleName('Search your tasks');

    await user.unhover(box);
    // 220 - 40 = 180 ms leaves the box open, and the next 40 ms reach the full delay. The 40 ms
    // margin absorbs the real time that also moves the fake clock.
    advance(INLINE_SEARCH_CLOSE_DELAY_MS - 40);
    expect(isExpanded(box)).toBe(true);
    advance(40);
    expect(isExpanded(box)).toBe(false);
  });

  it('stays open when the pointer comes back within the delay', async () => {
    const { user, box, advance } = setup();
    await user.hover(box);
    await user.unhover(box);
    advance(INLINE_SEARCH_CLOSE_DELAY_MS - 40);
    await user.hover(box);
    // 440 ms is well past the first close time, so the box stays open only if coming back
    // cancelled the pending timer.
    advance(INLINE_SEARCH_CLOSE_DELAY_MS * 2);
    expect(isExpanded(box)).toBe(true);
  });

  // Focus opens the box through the same path as hover, so it is expanded without being pinned.
  it('opens when the focus enters it', () => {
    const { box, field } = setup();
    act(() => field.focus());
    expect(isExpanded(box)).toBe(true);
    expect(isPinned(box)).toBe(false);
  });

  it('pins on a press, puts the caret in the field and stays open after the pointer leaves', async () => {
    const { user, box, field, advance, nextFrame } = setup();
    await user.pointer({ keys: '[MouseLeft]', target: box });
    nextFrame();
    expect(isPinned(box)).toBe(true);
    expect(field).toHaveFocus();

    // The close timer still runs after the pointer leaves, but finds the box pinned and changes
    // nothing. The next test covers the caret without the pin.
    await user.unhover(box);
    advance(INLINE_SEARCH_CLOSE_DELAY_MS * 2);
    expect(isExpanded(box)).toBe(true);
  });

  it('keeps a hover-opened field that holds the caret open when the pointer leaves', async () => {
    const { user, box, field, advance } = setup();
    await user.hover(box);
    act(() => field.focus());
    // When the timer fires, the box is not pinned; the focus inside it is the one thing that keeps
    // it open.
    await user.unhover(box);
    advance(INLINE_SEARCH_CLOSE_DELAY_MS * 2);
    expect(isExpanded(box)).toBe(true);
    expect(field).toHaveFocus();
  });

  it('keeps a press on the collapsed box from focusing the field, not one on the pinned field', async () => {
    const prevented: boolean[] = [];
    // React handles the press at its root container, below `document`, so this listener runs
    // afterwards and sees whether the default was prevented.
    const recordPress = (event: MouseEvent) => prevented.push(event.defaultPrevented);
    document.addEventListener('mousedown', recordPress);
    try {
      const { user, box, field, nextFrame } = setup({ initialValue: 'abc' });
      await user.click(box);
      nextFrame();
      await user.click(field);
      // The first press finds the box unpinned, prevents the default and pins it. The second finds
      // it pinned and lets the browser place the caret.
      expect(prevented).toEqual([true, false]);
      expect(isPinned(box)).toBe(true);
      expect(field).toHaveFocus();
    } finally {
      // The listener sits on the shared `document`, so it is removed even when an assertion fails.
      document.removeEventListener('mousedown', recordPress);
    }
  });

  it('collapses on Escape, prevents its default and keeps the text', async () => {
    const seen: boolean[] = [];
    const recordEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') seen.push(event.defaultPrevented);
    };
    document.addEventListener('keydown', recordEscape);
    try {
      const { user, box, field, nextFrame } = setup();
      await user.click(box);
      nextFrame();
      await user.keyboard('launch plan');
      await user.keyboard('{Escape}');
      expect(seen).toEqual([true]);
      // The pointer is still over the box, but only a new enter event would reopen it.
      expect(isExpanded(box)).toBe(false);
      expect(field).not.toHaveFocus();
      expect(field).toHaveValue('launch plan');
      expect(box).toHaveClass('action-items-inline-search--has-query');
      // The text survives the collapse, so the marker takes over from the hidden field.
      expect(box.querySelector('.action-items-inline-search__marker')).not.toBeNull();
    } finally {
      document.removeEventListener('keydown', recordEscape);
    }
  });

  it('collapses on a press outside, not on one inside', async () => {
    const { user, box, field, nextFrame } = setup();
    await user.click(box);
    nextFrame();
    await user.click(field);
    expect(isExpanded(box)).toBe(true);

    await user.pointer({ keys: '[MouseLeft]', target: document.body });
    expect(isExpanded(box)).toBe(false);
    expect(isPinned(box)).toBe(false);
  });

  // The field never had focus, so no blur can close the box; the document's mousedown listener
  // must. No time is advanced, which shows that the close delay plays no part.
  it('collapses at once on a press outside while open from the pointer alone', async () => {
    const { user, box, field } = setup();
    await user.hover(box);
    expect(field).not.toHaveFocus();
    await user.pointer({
      keys: '[MouseLeft]',
      target: screen.getByRole('button', { name: 'Outside' }),
    });
    expect(isExpanded(box)).toBe(false);
  });

  it('collapses when the focus moves to something outside', async () => {
    const { user, box, field, nextFrame } = setup();
    await user.click(box);
    nextFrame();
    expect(field).toHaveFocus();
    // Tab blurs the field with the outside button as the related target, and that collapses the
    // box without a press.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Outside' })).toHaveFocus();
    expect(isExpanded(box)).toBe(false);
  });

  it('reports every edit', async () => {
    const onChange = vi.fn();
    const { user, box, nextFrame } = setup({ onChange });
    await user.click(box);
    nextFrame();
    await user.keyboard('ab');
    // The second call carries "ab" rather than "b" because the owner has already handed "a" back
    // as the value.
    expect(onChange.mock.calls).toEqual([['a'], ['ab']]);
  });
});

describe('InlineSearchBox handle', () => {
  it('opens and focuses, reports itself open, and collapses keeping the text', () => {
    const { handle, box, field, nextFrame } = setup({ initialValue: 'q' });
    expect(handle.current?.isOpen()).toBe(false);
    act(() => handle.current?.openAndFocus());
    expect(handle.current?.isOpen()).toBe(true);
    expect(isPinned(box)).toBe(true);
    // The handle reports open at once, since it reads the pin, while the caret waits for the next
    // frame, when the field is no longer hidden.
    expect(field).not.toHaveFocus();
    nextFrame();
    expect(field).toHaveFocus();

    act(() => handle.current?.collapse());
    expect(handle.current?.isOpen()).toBe(false);
    expect(isExpanded(box)).toBe(false);
    expect(field).not.toHaveFocus();
    expect(field).toHaveValue('q');
  });

  it('toggles between open and collapsed', () => {
    const { handle, box, field, nextFrame } = setup();
    act(() => handle.current?.toggle());
    nextFrame();
    expect(isPinned(box)).toBe(true);
    expect(field).toHaveFocus();
    act(() => handle.current?.toggle());
    expect(isExpanded(box)).toBe(false);
    expect(field).not.toHaveFocus();
  });

  // With no pin to go by, `toggle` must also check for focus in the field; otherwise it would pin
  // the box open instead of closing it.
  it('toggles a focused field that was never pinned closed', () => {
    const { handle, box, field } = setup();
    act(() => field.focus());
    act(() => handle.current?.toggle());
    expect(isExpanded(box)).toBe(false);
    expect(field).not.toHaveFocus();
  });

  it('does not focus the field when it was collapsed before the next frame', () => {
    const { handle, box, field, nextFrame } = setup();
    // Both calls run before any frame. If `collapse` left the frame pending, the late focus would
    // open the box again.
    act(() => {
      handle.current?.openAndFocus();
      handle.current?.collapse();
    });
    nextFrame();
    expect(field).not.toHaveFocus();
    expect(isExpanded(box)).toBe(false);
  });

  it('leaves no timer behind when it goes away', async () => {
    const { user, box, unmount } = setup();
    await user.hover(box);
    await user.unhover(box);
    // Leaving started the close timer, so there is something for the unmount to clear.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
