/*
 * Drives the hook through a real divider inside small harness components and reads the outcome
 * from the DOM and localStorage. Each test fakes the layout's width before rendering, because the
 * hook measures on mount and again when a drag starts. Pointer-down goes to the divider, while
 * later pointer events go to the document, where the hook listens during a drag. Shares are read
 * from the divider's ARIA value or, where fractions matter, from the layout's style variable.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { DETAILS_PANE_SPLIT_KEY } from './splitBounds';
import { SplitPaneDivider } from './SplitPaneDivider';
import {
  SPLIT_LIST_VARIABLE,
  SPLIT_SIDEBAR_VARIABLE,
  useSplitPaneResize,
} from './useSplitPaneResize';

/**
 * The ref and style go to the layout and everything else to the divider; data-resizing exposes the
 * drag state to the assertions.
 */
function SplitHarness({ enabled = true }: { enabled?: boolean }) {
  const { layoutRef, splitStyle, ...divider } = useSplitPaneResize(enabled);
  return (
    <div ref={layoutRef} data-testid="layout" data-resizing={divider.isResizing} style={splitStyle}>
      <SplitPaneDivider {...divider} />
    </div>
  );
}

/**
 * jsdom does no layout and reports zero widths, with which a pointer-down would start no drag. The
 * fake applies to every element.
 */
function layoutWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width,
    height: 600,
    top: 0,
    left: 0,
    right: width,
    bottom: 600,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}

/**
 * Here the hook must measure through the page's ref; its own would stay null and give width 0.
 */
function SharedRefHarness() {
  const rootRef = useRef<HTMLDivElement>(null);
  const { splitStyle, ...divider } = useSplitPaneResize(true, rootRef);
  return (
    <div ref={rootRef} data-testid="layout" style={splitStyle}>
      <SplitPaneDivider {...divider} />
    </div>
  );
}

const divider = () => screen.getByRole('separator', { name: 'Resize action item details panel' });
/**
 * The announced value is a whole percent, 23 for 23.33.
 */
const share = () => Number(divider().getAttribute('aria-valuenow'));
const sidebarVariable = () =>
  screen.getByTestId('layout').style.getPropertyValue(SPLIT_SIDEBAR_VARIABLE);

/**
 * Leaves the button held, so a test can move further, release or cancel.
 */
function drag(fromX: number, toX: number, button = 0) {
  fireEvent.pointerDown(divider(), { clientX: fromX, button, pointerId: 1 });
  fireEvent.pointerMove(document, { clientX: toX, pointerId: 1 });
}

describe('useSplitPaneResize', () => {
  it('starts at half and sets both width variables on the layout', () => {
    layoutWidth(1200);
    render(<SplitHarness />);
    expect(share()).toBe(50);
    const layout = screen.getByTestId('layout');
    expect(layout.style.getPropertyValue(SPLIT_LIST_VARIABLE)).toBe('50%');
    expect(sidebarVariable()).toBe('50%');
    expect(divider()).toHaveAttribute('aria-valuemin', '23');
    expect(divider()).toHaveAttribute('aria-valuemax', '55');
  });

  it('widens the pane when dragged left and narrows it when dragged right', () => {
    layoutWidth(1000);
    render(<SplitHarness />);
    // 100 px of 1000 is 10 points: 50 + 10 = 60, capped at 55.
    drag(500, 400);
    expect(sidebarVariable()).toBe('55%');
    // Movement counts from where the drag began, not from the last move: 50 px right of 500 gives
    // 50 - 5 = 45.
    fireEvent.pointerMove(document, { clientX: 550, pointerId: 1 });
    expect(share()).toBe(45);
    expect(screen.getByTestId('layout')).toHaveAttribute('data-resizing', 'true');
    fireEvent.pointerUp(document, { pointerId: 1 });
    expect(screen.getByTestId('layout')).toHaveAttribute('data-resizing', 'false');
    // The share is written when the drag's effect is cleaned up, not on each move.
    expect(window.localStorage.getItem(DETAILS_PANE_SPLIT_KEY)).toBe('45');
  });

  it.each([
    // width, pointer travel, share shown
    [1200, -2000, 55],
    [1200, 2000, 23.33],
    [800, -2000, 50],
    [800, 2000, 35],
  ])('on a %i px layout a drag of %i px stops at %f%%', (width, travel, expected) => {
    layoutWidth(width);
    render(<SplitHarness />);
    // 2000 px is far more than the whole layout, so only the bounds decide where the pane stops.
    drag(600, 600 + travel);
    expect(parseFloat(sidebarVariable())).toBeCloseTo(expected, 2);
  });

  it('stops following the pointer once it is released or cancelled', () => {
    layoutWidth(1000);
    render(<SplitHarness />);
    drag(500, 450);
    fireEvent.pointerCancel(document, { pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 100, pointerId: 1 });
    expect(share()).toBe(55);
    expect(window.localStorage.getItem(DETAILS_PANE_SPLIT_KEY)).toBe('55');
  });

  it.each([
    ['the secondary button', true, 2],
    ['a disabled split', false, 0],
  ])('starts nothing with %s', (_case, enabled, button) => {
    layoutWidth(1000);
    render(<SplitHarness enabled={enabled} />);
    // Had the drag started, 200 px left would have taken the share to its 55 % cap.
    drag(500, 300, button);
    expect(share()).toBe(50);
    expect(screen.getByTestId('layout')).toHaveAttribute('data-resizing', 'false');
  });

  it('gives the layout no width variables while disabled', () => {
    layoutWidth(1000);
    render(<SplitHarness enabled={false} />);
    expect(screen.getByTestId('layout').getAttribute('style')).toBeNull();
  });

  it('moves with the arrow keys, Home and End, and keeps each step', () => {
    layoutWidth(1200);
    render(<SplitHarness />);
    // Each step starts from the share the previous one left: Shift adds 10 to 50 and is capped at
    // 55, and ArrowRight after Home is held at the minimum.
    const steps: [string, boolean, number][] = [
      ['ArrowLeft', false, 52],
      ['ArrowRight', false, 50],
      ['ArrowLeft', true, 55],
      ['Home', false, 23],
      ['ArrowRight', false, 23],
      ['End', false, 55],
    ];
    for (const [key, shiftKey, expected] of steps) {
      fireEvent.keyDown(divider(), { key, shiftKey });
      expect(share()).toBe(expected);
    }
    expect(window.localStorage.getItem(DETAILS_PANE_SPLIT_KEY)).toBe('55');
  });

  it('leaves other keys alone', () => {
    layoutWidth(1200);
    render(<SplitHarness />);
    // fireEvent returns false when a handler prevents the default, so true means the key was left
    // to the browser.
    const event = fireEvent.keyDown(divider(), { key: 'ArrowUp' });
    expect(event).toBe(true);
    expect(share()).toBe(50);
  });

  it('restores the share left last time, kept within the bounds of the width', () => {
    layoutWidth(1200);
    window.localStorage.setItem(DETAILS_PANE_SPLIT_KEY, '31.5');
    const { unmount } = render(<SplitHarness />);
    expect(sidebarVariable()).toBe('31.5%');
    // The stored share is read only when the hook first mounts, so the second value needs a fresh
    // mount.
    unmount();

    window.localStorage.setItem(DETAILS_PANE_SPLIT_KEY, '90');
    render(<SplitHarness />);
    // 90 passes the stored-value check, being between 0 and 100; the width's bounds then lower it.
    expect(sidebarVariable()).toBe('55%');
  });

  it('starts at half when the stored share is damaged', () => {
    layoutWidth(1200);
    window.localStorage.setItem(DETAILS_PANE_SPLIT_KEY, 'half');
    render(<SplitHarness />);
    expect(share()).toBe(50);
  });

  it("measures a layout that shares the page's own ref", () => {
    layoutWidth(1000);
    render(<SharedRefHarness />);
    drag(500, 300);
    expect(sidebarVariable()).toBe('55%');
    fireEvent.pointerMove(document, { clientX: 600, pointerId: 1 });
    expect(sidebarVariable()).toBe('40%');
  });

  it('ends a drag when the split is disabled, and hears no pointer after unmount', () => {
    layoutWidth(1000);
    const removed = vi.spyOn(document, 'removeEventListener');
    const { rerender, unmount } = render(<SplitHarness />);
    drag(500, 450);
    // Disabling ends the drag, and the cleanup removes the document listeners and stores the 55 %
    // reached so far.
    rerender(<SplitHarness enabled={false} />);
    expect(screen.getByTestId('layout')).toHaveAttribute('data-resizing', 'false');
    expect(removed.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['pointermove', 'pointerup', 'pointercancel']),
    );

    rerender(<SplitHarness />);
    // The share is still 55 when the split is enabled again, so 20 px right gives 55 - 2 = 53,
    // which unmounting stores.
    drag(500, 520);
    unmount();
    fireEvent.pointerMove(document, { clientX: 100, pointerId: 1 });
    expect(window.localStorage.getItem(DETAILS_PANE_SPLIT_KEY)).toBe('53');
  });
});
