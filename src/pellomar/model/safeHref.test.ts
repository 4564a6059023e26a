import fc from 'fast-check';
import { allowedLinkProtocols, safeHref } from './safeHref';

/** How a browser reads an href on one of this app's pages. */
const APP_PAGE = 'http://localhost:5173/business/action-items';
const protocolOnPage = (href: string): string => new URL(href, APP_PAGE).protocol;

describe('safeHref keeps web addresses, as the parser reads them', () => {
  it.each([
    ['https://notes.granola.ai/d/abc', 'https://notes.granola.ai/d/abc'],
    ['  http://example.com/page  ', 'http://example.com/page'],
    ['HTTPS://Notion.SO/Page', 'https://notion.so/Page'],
    ['https://calendar.google.com', 'https://calendar.google.com/'],
    // Tabs and line breaks inside an address are dropped by every URL parser.
    ['ht\ttps://example.com/\na', 'https://example.com/a'],
    ['https://example.com/<script>', 'https://example.com/%3Cscript%3E'],
    ['https://example.com/?q="><img src=x>', 'https://example.com/?q=%22%3E%3Cimg%20src=x%3E'],
  ])('%j gives %j', (input, expected) => {
    expect(safeHref(input)).toBe(expected);
  });
});

describe('safeHref refuses everything else', () => {
  const javascriptSpellings = [
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    '\u0001\u0002javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\rscript:alert(1)',
    '\tjava\u000ascript:alert(1)',
    'java\u0000script:alert(1)',
    'javascript&colon;alert(1)',
    'javascript&#58;alert(1)',
    '&#106;avascript:alert(1)',
    'javascript://notes.granola.ai/%0aalert(1)',
    'javascript://example.com/%0d%0aalert(document.domain)',
  ];
  const otherSchemes = [
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'vbscript:msgbox(1)',
    'VBScript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.com/0b7a',
    'about:blank',
    'pellomar://oauth-callback?code=x',
    'mailto:dana@example.com',
  ];
  const notAbsolute = [
    '//evil.example/path',
    '/business/action-items',
    '\\\\evil.example\\share',
    'evil.example',
    '#top',
    'http://',
    'https:',
    'not a link',
    '',
    '   ',
  ];
  const disguised = [
    'https://bank.example@evil.example/',
    'https://user:secret@example.com/',
    'https://:secret@example.com/',
  ];
  it.each([...javascriptSpellings, ...otherSchemes, ...notAbsolute, ...disguised])(
    '%j is no link',
    (input) => {
      expect(safeHref(input)).toBe('');
    },
  );

  it.each([null, undefined, 42, {}, ['https://example.com'], new URL('https://example.com')])(
    'the value %j is no link',
    (input) => {
      expect(safeHref(input)).toBe('');
    },
  );
});

describe('mail addresses', () => {
  it.each([
    ['mailto:dana@example.com', 'mailto:dana@example.com'],
    [' MAILTO:Dana@Example.com?subject=Hi ', 'mailto:Dana@Example.com?subject=Hi'],
    ['mailto:', ''],
    ['mailto:?subject=only', ''],
    ['javascript:alert(1)', ''],
  ])('with mailto allowed, %j gives %j', (input, expected) => {
    expect(safeHref(input, { allowMailto: true })).toBe(expected);
  });
});

const SCHEMES = [
  'javascript',
  'data',
  'vbscript',
  'file',
  'blob',
  'about',
  'mailto',
  'http',
  'https',
];
/** Characters that browsers drop or ignore around and inside a scheme. */
const NOISE = [
  '',
  ' ',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u0001',
  '\u001f',
  '\u00a0',
  '&#58;',
  '&colon;',
];

/** A scheme in random letter case with noise before and inside it, then a random rest. */
const schemeSpellings = fc
  .tuple(
    fc.constantFrom(...SCHEMES),
    fc.array(fc.boolean(), { minLength: 10, maxLength: 10 }),
    fc.constantFrom(...NOISE),
    fc.constantFrom(...NOISE),
    fc.nat({ max: 10 }),
    fc.constantFrom(':', '://', ':/', ':\\\\'),
    fc.oneof(fc.string(), fc.domain(), fc.constant('alert(1)')),
  )
  .map(([scheme, upper, lead, inside, at, colon, rest]) => {
    const cased = [...scheme].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join('');
    const cut = Math.min(at, cased.length);
    return `${lead}${cased.slice(0, cut)}${inside}${cased.slice(cut)}${colon}${rest}`;
  });

describe('whatever comes in', () => {
  it.each([{}, { allowMailto: true }])(
    'what passes (options %j) opens an allowed protocol on any page and passes again unchanged',
    (options) => {
      const allowed = allowedLinkProtocols(options);
      let tried = 0;
      let passed = 0;
      let outside = 0;
      fc.assert(
        fc.property(fc.oneof(schemeSpellings, fc.webUrl(), fc.string(), fc.anything()), (input) => {
          tried += 1;
          const href = safeHref(input, options);
          if (href === '') return;
          passed += 1;
          const opens = [new URL(href).protocol, protocolOnPage(href)];
          if (!opens.every((protocol) => allowed.has(protocol))) outside += 1;
          expect(safeHref(href, options)).toBe(href);
        }),
        { numRuns: 2000 },
      );
      console.log(
        `safeHref ${JSON.stringify(options)}: ${tried} inputs, ${passed} links, ${outside} clickable outside the allow-list`,
      );
      expect(outside).toBe(0);
    },
  );

  it('keeps every web address without credentials, as the parser reads it', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (address) => {
        expect(safeHref(address)).toBe(new URL(address).href);
      }),
    );
  });

  it('never lets a scheme other than http or https through, whatever its spelling', () => {
    fc.assert(
      fc.property(schemeSpellings, (input) => {
        const href = safeHref(input);
        if (href) expect(['http:', 'https:']).toContain(protocolOnPage(href));
      }),
      { numRuns: 2000 },
    );
  });
});
