// Mail bodies sometimes arrive as HTML. They are shown as text only, so the markup is turned
// into text here by plain string rules: nothing is parsed into a document, so no script,
// image or handler can run or load, and whatever slips through is still shown as text.

const KNOWN_TAG =
  /<\/?(?:!doctype|html|head|body|meta|title|style|script|div|p|br|hr|span|font|a|img|b|i|u|strong|em|center|table|thead|tbody|tfoot|tr|td|th|ul|ol|li|h[1-6]|blockquote|pre|section|article|header|footer)(?:\s(?:"[^"]*"|'[^']*'|[^'">])*)?\/?>/i;

export function looksLikeHtml(text: string): boolean {
  return KNOWN_TAG.test(text);
}

const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
// Elements whose content is never text to read.
const HIDDEN_ELEMENT =
  /<(script|style|head|title|template|noscript|svg|iframe|object)\b(?:"[^"]*"|'[^']*'|[^'">])*>[\s\S]*?<\/\1\s*>/gi;
const LINE_BREAK_TAG = /<br\b(?:"[^"]*"|'[^']*'|[^'">])*>/gi;
const LIST_ITEM_TAG = /<li\b(?:"[^"]*"|'[^']*'|[^'">])*>/gi;
const CELL_END_TAG = /<\/t[dh]\s*>/gi;
// Blocks that stand apart from their neighbours, and those that only start a new line.
const PARAGRAPH_TAG =
  /<\/?(?:p|h[1-6]|ul|ol|table|blockquote|pre|section|article|header|footer|hr)\b(?:"[^"]*"|'[^']*'|[^'">])*>/gi;
const LINE_TAG = /<\/?(?:div|tr|li|thead|tbody|tfoot|center)\b(?:"[^"]*"|'[^']*'|[^'">])*>/gi;
// Any other tag or declaration; quoted attribute values may hold ">".
const ANY_TAG = /<[/!?]?[a-zA-Z](?:"[^"]*"|'[^']*'|[^'">])*>/g;
// Block boundaries are first marked with private-use characters (removed from the input
// beforehand), then turned into line breaks once all are known, so that nested or adjacent
// blocks give one line break (or one empty line), not a run of them.
const LINE_MARK = '\ue000';
const PARAGRAPH_MARK = '\ue001';
const MARKS = /[\ue000\ue001]/g;
const MARK_RUN = /[ \t\n]*[\ue000\ue001][\ue000\ue001 \t\n]*/g;
const ENTITY = /&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]{2,8});/gi;

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  euro: '€',
  zwnj: '',
  zwj: '',
};

const MAX_CODE_POINT = 0x10ffff;

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const hex = body[1] === 'x' || body[1] === 'X';
    const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
    if (!Number.isFinite(code) || code <= 0 || code > MAX_CODE_POINT) return entity;
    if (code >= 0xd800 && code <= 0xdfff) return entity;
    return code === 0xa0 ? ' ' : String.fromCodePoint(code);
  }
  const name = body.toLowerCase();
  return Object.hasOwn(NAMED_ENTITIES, name) ? (NAMED_ENTITIES[name] ?? entity) : entity;
}

/** The readable text of an HTML body: blocks and breaks become lines, list items "- " lines. */
export function htmlToText(html: string): string {
  const text = html
    .replace(MARKS, '')
    .replace(COMMENT, '')
    .replace(HIDDEN_ELEMENT, '')
    // Source white space means nothing in HTML; the tags below make the lines.
    .replace(/\s+/g, ' ')
    .replace(LINE_BREAK_TAG, '\n')
    .replace(LIST_ITEM_TAG, `${LINE_MARK}- `)
    .replace(CELL_END_TAG, ' ')
    .replace(PARAGRAPH_TAG, PARAGRAPH_MARK)
    .replace(LINE_TAG, LINE_MARK)
    .replace(ANY_TAG, '')
    .replace(MARK_RUN, (run) => (run.includes(PARAGRAPH_MARK) ? '\n\n' : '\n'))
    // One pass, so "&amp;lt;" stays the text "&lt;".
    .replace(ENTITY, decodeEntity);
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
