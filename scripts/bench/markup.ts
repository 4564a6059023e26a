// Comparing the rows of two pages by their markup. Two serialisations count as the same row when
// they differ only in what the browser or the framework chooses freely:
// - attribute order (attributes are sorted by name) and class order (class names are sorted);
// - generated ids: the values of `id`, `for` and the attributes that refer to ids
//   (aria-controls, aria-labelledby, …) become `id-1`, `id-2`, … in order of first appearance;
// - whitespace: runs of white space in text collapse to one space, text is trimmed, and text
//   that is only white space (indentation between tags) is dropped; comments are dropped.
// Everything else — elements, their order, attribute values, text — must match exactly.

const ID_ATTRIBUTES = new Set([
  'id',
  'for',
  'form',
  'list',
  'headers',
  'aria-activedescendant',
  'aria-controls',
  'aria-describedby',
  'aria-details',
  'aria-errormessage',
  'aria-flowto',
  'aria-labelledby',
  'aria-owns',
]);

const TOKEN =
  /<!--[\s\S]*?-->|<\/\s*([A-Za-z][\w:.-]*)\s*>|<([A-Za-z][\w:.-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>|([^<]+)|</g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function normaliseAttributes(source: string, idOf: (token: string) => string): string {
  const attributes: [string, string][] = [];
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    let value = match[2] ?? match[3] ?? match[4] ?? '';
    if (name === 'class') {
      value = [...new Set(value.split(/\s+/).filter(Boolean))].sort().join(' ');
    } else if (ID_ATTRIBUTES.has(name)) {
      value = value.split(/\s+/).filter(Boolean).map(idOf).join(' ');
    }
    attributes.push([name, value]);
  }
  attributes.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return attributes.map(([name, value]) => ` ${name}="${value}"`).join('');
}

/** The row's markup in the canonical form described above. */
export function normaliseMarkup(html: string): string {
  const ids = new Map<string, string>();
  const idOf = (token: string): string => {
    let placeholder = ids.get(token);
    if (!placeholder) {
      placeholder = `id-${ids.size + 1}`;
      ids.set(token, placeholder);
    }
    return placeholder;
  };
  const out: string[] = [];
  for (const match of html.matchAll(TOKEN)) {
    const [whole, closing, opening, attributes, selfClosing, text] = match;
    if (closing) out.push(`</${closing.toLowerCase()}>`);
    else if (opening) {
      out.push(
        `<${opening.toLowerCase()}${normaliseAttributes(attributes ?? '', idOf)}${selfClosing ? ' /' : ''}>`,
      );
    } else if (text !== undefined) {
      const collapsed = collapse(text);
      if (collapsed) out.push(collapsed);
    } else if (whole === '<') out.push('&lt;');
  }
  return out.join('');
}

export interface MarkupDifference {
  index: number;
  expected: string;
  actual: string;
}

/**
 * The first row whose normalised markup differs, with the text around the first differing
 * character; null when the lists match row for row (a missing row counts as a difference).
 */
export function firstMarkupDifference(
  expectedRows: readonly string[],
  actualRows: readonly string[],
  context: number = 60,
): MarkupDifference | null {
  const length = Math.max(expectedRows.length, actualRows.length);
  for (let index = 0; index < length; index += 1) {
    const expected = index < expectedRows.length ? normaliseMarkup(expectedRows[index]) : '';
    const actual = index < actualRows.length ? normaliseMarkup(actualRows[index]) : '';
    if (expected === actual) continue;
    let at = 0;
    while (at < expected.length && expected[at] === actual[at]) at += 1;
    const from = Math.max(0, at - context);
    return {
      index,
      expected: expected.slice(from, at + context) || '(no row)',
      actual: actual.slice(from, at + context) || '(no row)',
    };
  }
  return null;
}
