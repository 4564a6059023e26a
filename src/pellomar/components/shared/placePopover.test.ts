/*
 * Checks where `placePopover` puts a pop-over for a given anchor, pop-over size and viewport.
 * Elements carry made-up rectangles and the window gets a made-up size, so each expected position
 * follows from plain arithmetic. Every table case sets its viewport first, then measures, and the
 * original window size comes back after each test.
 */
import { placePopover, type PopoverPlacementOptions } from './placePopover';

interface Size {
  width: number;
  height: number;
}

/**
 * A detached element has no layout and would measure as all zeros, so its own
 * `getBoundingClientRect` is replaced by one that reports the given edges.
 */
function boxed(rect: { top: number; bottom: number; left: number; right: number }): Element {
  const element = document.createElement('div');
  element.getBoundingClientRect = () =>
    DOMRect.fromRect({
      x: rect.left,
      y: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
    });
  return element;
}

/**
 * Puts the box at the origin, as the cases give a pop-over only a size.
 */
const sized = ({ width, height }: Size): Element =>
  boxed({ top: 0, left: 0, right: width, bottom: height });

/**
 * `configurable` allows the same properties to be defined again by the next case and by the
 * cleanup.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Read while the module loads, before a test can change the window.
 */
const original = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => setViewport(original.width, original.height));

/**
 * The default anchor is 100 px wide and starts 50 px from the left, so cases about height need
 * only its top and bottom.
 */
const anchorAt = (top: number, bottom: number, left = 50, right = 150) =>
  boxed({ top, bottom, left, right });

// The expected tops leave 4 px between anchor and pop-over: 130 + 4 = 134 below, 700 - 4 - 300 =
// 396 above. In the tie, 300 px are free on either side; above wins, and 300 - 4 - 400 = -104 is
// raised to 8. With 290 px above and 300 below it stays below, and 504 is pulled up to 800 - 400 -
// 8 = 392.
describe('placePopover', () => {
  // The expected lefts start at the anchor's left edge, or for "end" at its right edge less the
  // width: 500 - 250 = 250. Near the right edge the limit is 1000 - 250 - 8 = 742, or 772 for a
  // width counted as 220. The 8 px on the left win over that limit: a 200 px viewport would give
  // 200 - 250 - 8 = -58, and 8 is expected.
  it.each<
    [
      string,
      { viewport?: Size; anchor: Element; popover: Size | null; options?: PopoverPlacementOptions },
      { top: number; left: number; openAbove: boolean },
    ]
  >([
    [
      'opens below with room to spare',
      { anchor: anchorAt(100, 130), popover: { width: 250, height: 300 } },
      { top: 134, left: 50, openAbove: false },
    ],
    [
      'opens above near the bottom when there is more room above',
      { anchor: anchorAt(700, 730), popover: { width: 250, height: 300 } },
      { top: 396, left: 50, openAbove: true },
    ],
    [
      'opens above on a tie of too little room on both sides',
      { anchor: anchorAt(300, 500), popover: { width: 250, height: 400 } },
      { top: 8, left: 50, openAbove: true },
    ],
    [
      'stays below when the room below is the larger, pulled up to fit',
      { anchor: anchorAt(290, 500), popover: { width: 250, height: 400 } },
      { top: 392, left: 50, openAbove: false },
    ],
    [
      'forced above near the top is kept 8 px from the top',
      {
        anchor: anchorAt(50, 80),
        popover: { width: 250, height: 300 },
        options: { placement: 'above' },
      },
      { top: 8, left: 50, openAbove: true },
    ],
    [
      'forced below near the bottom is pulled up to end 8 px above the bottom',
      {
        anchor: anchorAt(700, 730),
        popover: { width: 250, height: 300 },
        options: { placement: 'below' },
      },
      { top: 492, left: 50, openAbove: false },
    ],
    [
      'an unknown placement counts as below',
      {
        anchor: anchorAt(700, 730),
        popover: { width: 250, height: 100 },
        options: { placement: 'sideways' as PopoverPlacementOptions['placement'] },
      },
      { top: 692, left: 50, openAbove: false },
    ],
    [
      'a pop-over taller than the viewport ends at viewport height - height - 8',
      { anchor: anchorAt(100, 130), popover: { width: 250, height: 900 } },
      { top: -108, left: 50, openAbove: false },
    ],
    [
      'no pop-over yet counts as 300 high and 220 wide',
      { anchor: anchorAt(500, 530, 900, 950), popover: null },
      { top: 196, left: 772, openAbove: true },
    ],
    [
      'a pop-over not laid out yet counts as 300 high and 220 wide',
      { anchor: anchorAt(500, 530, 900, 950), popover: { width: 0, height: 0 } },
      { top: 196, left: 772, openAbove: true },
    ],
    [
      'a narrow pop-over counts as 220 wide',
      { anchor: anchorAt(100, 130, 800, 820), popover: { width: 100, height: 100 } },
      { top: 134, left: 772, openAbove: false },
    ],
    [
      'aligns its right edge with the anchor for "end"',
      {
        anchor: anchorAt(100, 130, 400, 500),
        popover: { width: 250, height: 100 },
        options: { align: 'end' },
      },
      { top: 134, left: 250, openAbove: false },
    ],
    [
      'is pushed in from the right edge',
      { anchor: anchorAt(100, 130, 900, 950), popover: { width: 250, height: 100 } },
      { top: 134, left: 742, openAbove: false },
    ],
    [
      'is pushed in from the left edge',
      {
        anchor: anchorAt(100, 130, 20, 100),
        popover: { width: 250, height: 100 },
        options: { align: 'end' },
      },
      { top: 134, left: 8, openAbove: false },
    ],
    [
      'keeps 8 px on the left in a viewport narrower than the pop-over',
      {
        viewport: { width: 200, height: 800 },
        anchor: anchorAt(100, 130, 20, 100),
        popover: { width: 250, height: 100 },
      },
      { top: 134, left: 8, openAbove: false },
    ],
  ])(
    '%s',
    (_name, { viewport = { width: 1000, height: 800 }, anchor, popover, options }, expected) => {
      // Cases without a viewport of their own run at 1000 by 800.
      setViewport(viewport.width, viewport.height);
      // A null size passes null for the pop-over, while a size of 0 by 0 passes a real element
      // that measures nothing; both are expected to use the fallback size.
      expect(placePopover(anchor, popover ? sized(popover) : null, options)).toEqual(expected);
    },
  );

  // The pop-over is a valid one here, so the null result can only come from the absent anchor.
  it.each([null, undefined])('gives nothing without an anchor (%s)', (anchor) => {
    expect(placePopover(anchor, sized({ width: 250, height: 100 }))).toBeNull();
  });
});
