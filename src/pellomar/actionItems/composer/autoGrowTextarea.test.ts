/*
 * Checks how the text box is sized and whether the multi-line layout is reported, using a textarea
 * with a simulated scroll height. The cases cover blank, short and overlong text, the one-line
 * height cached on the element, and a given value that differs from the box's own text.
 */
import { autoGrowTextarea, SINGLE_LINE_HEIGHT_PROPERTY } from './autoGrowTextarea';

const LINE_PX = 20;

/** jsdom lays nothing out: the scroll height here is one line per line of text at 0 px height. */
function box(value = ''): HTMLTextAreaElement {
  const element = document.createElement('textarea');
  element.value = value;
  Object.defineProperty(element, 'scrollHeight', {
    get() {
      const lines = element.value.split('\n').length;
      // Like a real box, it reports the height of its content only when collapsed to 0 px. At any
      // other height it returns at least 40, so measuring one line without collapsing first would
      // give 40 instead of 20.
      return element.style.height === '0px' ? lines * LINE_PX : Math.max(lines * LINE_PX, 40);
    },
  });
  document.body.append(element);
  return element;
}

describe('autoGrowTextarea', () => {
  // One line measures 20, the same as the cached line height, so it stays single-line. Twenty
  // lines measure 400, which is cut to the 280 px cap and turns the scroll bar on.
  it.each([
    ['blank text', '   ', false, `${LINE_PX}px`, 'hidden'],
    ['one line', 'Call Hiro', false, `${LINE_PX}px`, 'hidden'],
    ['two lines', 'Call Hiro\nabout the migration', true, `${2 * LINE_PX}px`, 'hidden'],
    ['past the cap', Array.from({ length: 20 }, () => 'line').join('\n'), true, '280px', 'auto'],
  ])('%s', (_case, value, multiline, height, overflow) => {
    const element = box(value);
    expect(autoGrowTextarea(element)).toBe(multiline);
    expect(element.style.height).toBe(height);
    expect(element.style.overflowY).toBe(overflow);
  });

  it('measures one line once, keeps it on the element and restores what it touched', () => {
    const element = box('Send the deck');
    element.setSelectionRange(2, 5);
    element.style.height = '33px';
    // The empty value takes the blank branch, so the text in the box is touched only by the
    // one-line measurement, which swaps it out and has to put text and selection back.
    autoGrowTextarea(element, '');
    expect(element.value).toBe('Send the deck');
    expect([element.selectionStart, element.selectionEnd]).toEqual([2, 5]);
    expect((element as unknown as Record<string, unknown>)[SINGLE_LINE_HEIGHT_PROPERTY]).toBe(
      LINE_PX,
    );

    // A cached height wins over a new measurement.
    (element as unknown as Record<string, unknown>)[SINGLE_LINE_HEIGHT_PROPERTY] = 30;
    // 30 differs from the 20 a new measurement would give, so the result shows which one was used.
    expect(autoGrowTextarea(element, '')).toBe(false);
    expect(element.style.height).toBe('30px');
  });

  it('takes the given value for the blank check, the box for the measure', () => {
    // The box holds two lines, yet the given value is blank once trimmed, so the height falls to
    // one line and its line break does not count.
    const element = box('a\nb');
    expect(autoGrowTextarea(element, ' \n ')).toBe(false);
    expect(element.style.height).toBe(`${LINE_PX}px`);
  });
});
