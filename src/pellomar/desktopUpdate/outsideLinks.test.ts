import fc from 'fast-check';
import { safeHref } from '../model';
import { splitTextLinks } from './outsideLinks';

describe('safeHref on update-notice addresses', () => {
  it.each([
    ['https://pellomar.example/#download', 'https://pellomar.example/#download'],
    ['  http://pellomar.example/notes  ', 'http://pellomar.example/notes'],
    ['HTTPS://Pellomar.Example/A', 'https://pellomar.example/A'],
  ])('keeps the web address %j', (input, expected) => {
    expect(safeHref(input)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['pellomar://oauth-callback?code=x'],
    ['vbscript:msgbox'],
    ['//pellomar.example/path'],
    ['/relative/path'],
    ['https://user:secret@pellomar.example/'],
    ['http://'],
    [''],
    ['   '],
    [null],
    [42],
    [{ href: 'https://pellomar.example' }],
  ])('refuses %j', (input) => {
    expect(safeHref(input)).toBe('');
  });

  it('only ever gives an http or https address, or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.anything()), (input) => {
        const result = safeHref(input);
        expect(result === '' || /^https?:\/\//.test(result)).toBe(true);
      }),
    );
  });
});

describe('splitTextLinks', () => {
  it('turns web addresses into links and leaves closing punctuation as text', () => {
    expect(
      splitTextLinks('Notes: https://pellomar.example/notes. Also (http://x.example/a).'),
    ).toEqual([
      { kind: 'text', text: 'Notes: ' },
      {
        kind: 'link',
        text: 'https://pellomar.example/notes',
        href: 'https://pellomar.example/notes',
      },
      { kind: 'text', text: '. Also (' },
      { kind: 'link', text: 'http://x.example/a', href: 'http://x.example/a' },
      { kind: 'text', text: ').' },
    ]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['see file:///etc/passwd or data:text/html,hi'],
    ['pellomar://oauth-callback?code=1'],
    ['a https://user:pw@host.example/ b'],
    ['plain text without addresses'],
  ])('makes no link of %j', (input) => {
    expect(splitTextLinks(input).every((piece) => piece.kind === 'text')).toBe(true);
  });

  it('gives the text back whole and only web links, whatever the input', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string(), fc.webUrl(), fc.constantFrom('javascript:', ' ', '.', ')'))),
        (parts) => {
          const input = parts.join('');
          const pieces = splitTextLinks(input);
          expect(pieces.map((piece) => piece.text).join('')).toBe(input);
          for (const piece of pieces) {
            if (piece.kind === 'link') expect(piece.href).toMatch(/^https?:\/\//);
          }
        },
      ),
    );
  });
});
