// @vitest-environment node
import { firstMarkupDifference, normaliseMarkup } from './markup';

/**
 * The tests below edit this row by replacing exact substrings. A replacement that finds no match
 * returns the row unchanged, so keep those substrings in step with it.
 */
const ROW =
  '<li class="action-item-row action-item-row--clean-task" data-action-item-id="bulk-5">' +
  '<button type="button" class="action-item-check-btn" title="Mark complete" aria-label="Mark complete"></button>' +
  '<div class="action-item-row__body"><p class="action-item-row__title" title="Send Acme the quote">' +
  '<button type="button" class="action-item-row__title-btn">Send Acme the quote</button></p></div></li>';

describe('normaliseMarkup', () => {
  // Both sides go through normaliseMarkup, so neither has to be in canonical form. The class value
  // "b  a", for example, is split and sorted to "a b".
  it.each([
    [
      'attribute order',
      '<button aria-label="Star" type="button" class="a"></button>',
      '<button class="a" type="button" aria-label="Star"></button>',
    ],
    ['class order and spacing', '<li class="b  a"></li>', '<li class=" a b"></li>'],
    [
      'indentation between tags',
      '<li>\n  <span>Other</span>\n</li>',
      '<li><span>Other</span></li>',
    ],
    ['white space inside text', '<span>Due\n   soon</span>', '<span>Due soon</span>'],
    ['comments', '<li><!-- row --><span>x</span></li>', '<li><span>x</span></li>'],
    [
      'generated ids and the references to them',
      '<div><button aria-controls="_r_5_-menu"></button><div id="_r_5_-menu"></div></div>',
      '<div><button aria-controls="«r1»"></button><div id="«r1»"></div></div>',
    ],
    [
      'unquoted and single-quoted attribute values',
      "<svg width=14 height='14'></svg>",
      '<svg height="14" width="14"></svg>',
    ],
    ['tag name case', '<LI><SPAN>x</SPAN></LI>', '<li><span>x</span></li>'],
  ])('ignores %s', (_what, a, b) => {
    expect(normaliseMarkup(a)).toBe(normaliseMarkup(b));
  });

  // In the case of ids that point elsewhere, the left side becomes id-1 twice, while the right
  // becomes id-1 and then id-2. Renaming ids therefore still shows a broken reference.
  it.each([
    ['a different text', '<span>Other</span>', '<span>Work</span>'],
    [
      'a different attribute value',
      '<li data-action-item-id="bulk-5"></li>',
      '<li data-action-item-id="bulk-6"></li>',
    ],
    ['a missing attribute', '<button aria-pressed="false"></button>', '<button></button>'],
    ['a missing class', '<li class="a b"></li>', '<li class="a"></li>'],
    ['another element order', '<p><i></i><b></b></p>', '<p><b></b><i></i></p>'],
    ['an extra element', '<p><b></b></p>', '<p><b></b><b></b></p>'],
    [
      'ids that point elsewhere',
      '<div><button aria-controls="x"></button><div id="x"></div></div>',
      '<div><button aria-controls="x"></button><div id="y"></div></div>',
    ],
    ['an empty attribute against none', '<button disabled=""></button>', '<button></button>'],
  ])('keeps %s apart', (_what, a, b) => {
    expect(normaliseMarkup(a)).not.toBe(normaliseMarkup(b));
  });

  it('keeps boolean attributes written either way equal', () => {
    // An attribute without a value is read as an empty one, so both forms come out as disabled="".
    expect(normaliseMarkup('<button disabled></button>')).toBe(
      normaliseMarkup('<button disabled=""></button>'),
    );
  });

  // Each call starts a fresh id map. Here a7 becomes id-1 at the span, and a8 becomes id-2 inside
  // aria-describedby, before the element that carries it is reached.
  it('numbers ids per row, so two rows with different generated ids compare equal', () => {
    const first =
      '<li><span id="a7"></span><span aria-describedby="a7 a8"></span><i id="a8"></i></li>';
    const second =
      '<li><span id="q1"></span><span aria-describedby="q1 q2"></span><i id="q2"></i></li>';
    expect(normaliseMarkup(first)).toBe(normaliseMarkup(second));
    // Equality alone would also hold if the references were dropped, so this checks that they are
    // kept and numbered one by one.
    expect(normaliseMarkup(first)).toContain('aria-describedby="id-1 id-2"');
  });
});

describe('firstMarkupDifference', () => {
  it('is null for lists that match once normalised', () => {
    const reordered = ROW.replace(
      'type="button" class="action-item-check-btn"',
      'class="action-item-check-btn" type="button"',
    );
    expect(firstMarkupDifference([ROW, ROW], [reordered, ROW])).toBeNull();
  });

  it('names the first row that differs and shows the text where it does', () => {
    // Including the closing tag in the pattern changes the button's text and leaves the title
    // attribute, which holds the same words, as it is.
    const other = ROW.replace('Send Acme the quote</button>', 'Send Acme the quote!</button>');
    // With a context of 10, the excerpts start ten characters before the first difference: " the
    // quote!</button>" for the changed row and " the quote</button><" for the expected one.
    const difference = firstMarkupDifference([ROW, ROW], [ROW, other], 10);
    expect(difference?.index).toBe(1);
    expect(difference?.actual).toContain('quote!');
    expect(difference?.expected).not.toContain('quote!');
  });

  // The missing row is compared as an empty string, so the difference lies at position 0 and the
  // empty excerpt is replaced by "(no row)".
  it('counts a missing row as a difference', () => {
    expect(firstMarkupDifference([ROW, ROW], [ROW])).toMatchObject({
      index: 1,
      actual: '(no row)',
    });
  });
});
