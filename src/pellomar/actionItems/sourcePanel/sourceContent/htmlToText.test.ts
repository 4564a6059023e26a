// @vitest-environment node
import fc from 'fast-check';
import { htmlToText, looksLikeHtml } from './htmlToText';

describe('looksLikeHtml', () => {
  it.each([
    ['a paragraph tag', '<p>Hello</p>', true],
    ['a doctype', '<!DOCTYPE html><html></html>', true],
    ['a break with attributes', 'line<br class="x"/>next', true],
    ['an address in angle brackets', 'Dana <dana@example.com>', false],
    ['a comparison', 'if a < b and c > d', false],
    ['an unknown tag-like word', '<alice> said hi', false],
    ['plain text', 'Send the deck by Friday', false],
  ])('%s', (_case, text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected);
  });
});

describe('htmlToText', () => {
  // In the nested case the marks left by </p>, both </div> and the next <div> form one run once
  // the empty span is gone. The run holds a paragraph mark, so it becomes one empty line. In the
  // entity case "&lt;b&gt;" survives because tags are removed before entities are decoded.
  it.each([
    ['blocks and breaks become lines', '<div>One</div><div>Two<br>Three</div>', 'One\nTwo\nThree'],
    ['list items become "- " lines', '<ul><li>a</li><li>b</li></ul>', '- a\n- b'],
    [
      'table cells are separated',
      '<table><tr><td>Owner</td><td>Dana</td></tr></table>',
      'Owner Dana',
    ],
    [
      'nested and adjacent blocks give one break',
      '<div><div><p>One</p></div></div><span></span><div>Two<br></div>',
      'One\n\nTwo',
    ],
    ['source white space collapses', '<p>one\n   two</p>', 'one two'],
    [
      'entities decode once',
      '<p>&lt;b&gt; &amp;amp; &#39;x&#x27; &nbsp;&hellip;</p>',
      "<b> &amp; 'x' …",
    ],
    ['unknown and invalid entities stay', '<p>&bogus; &#0; &#xD800;</p>', '&bogus; &#0; &#xD800;'],
    [
      'head, style and comments vanish',
      '<head><title>T</title></head><style>p{}</style><!-- c --><p>Body</p>',
      'Body',
    ],
  ])('%s', (_case, html, expected) => {
    expect(htmlToText(html)).toBe(expected);
  });

  // Script, iframe and svg go together with their content, while for an image only the tag itself
  // is removed. The quoted ">" case fails if a tag is cut at the first ">".
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', 'Hi'],
    ['an image with an error handler', '<p>Hi</p><img src=x onerror="alert(1)">', 'Hi'],
    ['a quoted ">" inside an attribute', '<img alt="a>b" onerror="alert(1)">Hi', 'Hi'],
    ['an iframe', '<iframe src="javascript:alert(1)"></iframe>Hi', 'Hi'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle/></svg>Hi', 'Hi'],
  ])('drops %s', (_case, html, expected) => {
    expect(htmlToText(html)).toBe(expected);
  });

  it('keeps no tag of a hostile body, whatever surrounds it', () => {
    const hostile = fc.constantFrom(
      '<script>alert(1)</script>',
      '<img src=x onerror=alert(1)>',
      '<a href="javascript:alert(1)">x</a>',
      '<p onclick="alert(1)">p</p>',
    );
    // Without angle brackets and ampersands in the random text, a tag found in the result can only
    // stem from the hostile part.
    const words = fc.string().map((text) => text.replace(/[<>&]/g, ''));
    fc.assert(
      fc.property(words, hostile, words, (before, tag, after) => {
        const text = htmlToText(`${before}${tag}${after}`);
        // The inner text of a link or paragraph may remain, so the check looks for tag openings
        // and not for an empty result.
        expect(text).not.toMatch(/<\/?(script|img|a|p)\b/i);
        expect(text).not.toContain('onerror');
      }),
    );
  });
});
