import fc from 'fast-check';
import { normalizeOrigin, OriginPolicy } from './origins.ts';

const WEB = 'http://localhost:3000';
const policy = new OriginPolicy([WEB, 'https://app.example.com/']);

describe('normalizeOrigin', () => {
  it.each([
    [' http://localhost:3000 ', WEB],
    ['http://localhost:3000/', WEB],
    ['HTTP://LOCALHOST:3000', WEB],
    ['https://app.example.com:443', 'https://app.example.com'],
  ])('reads %j as %s', (value, origin) => {
    expect(normalizeOrigin(value)).toBe(origin);
  });

  it.each([
    'localhost:3000',
    'http://localhost:3000/app',
    'http://localhost:3000?x=1',
    'http://user@localhost:3000',
    'file:///etc/passwd',
    'javascript:alert(1)',
    '',
  ])('refuses %j', (value) => {
    expect(() => normalizeOrigin(value)).toThrow(/Not a web origin/);
  });
});

describe('OriginPolicy', () => {
  it.each([
    [WEB, true],
    ['https://app.example.com', true],
    [`${WEB}/`, false],
    ['http://localhost:3001', false],
    ['http://127.0.0.1:3000', false],
    ['null', false],
    [undefined, false],
  ])('allowsOrigin(%j) is %s', (origin, allowed) => {
    expect(policy.allowsOrigin(origin)).toBe(allowed);
  });

  it.each([
    [`${WEB}`, true],
    [`${WEB}/signin?x=1`, true],
    ['https://app.example.com/desktop-callback', true],
    ['http://localhost:3000.evil.example/', false],
    ['http://evil.example/?u=http://localhost:3000', false],
    ['http://user:pass@localhost:3000/', false],
    ['http://localhost:3000@evil.example/', false],
    [`${WEB}/#fragment`, false],
    [`${WEB}/#`, false],
    ['https://localhost:3000/', false],
    ['//localhost:3000/', false],
    ['/signin', false],
    ['javascript://localhost:3000/%0aalert(1)', false],
    ['pellomar://oauth-callback', false],
    ['', false],
  ])('allowsRedirect(%j) is %s', (address, allowed) => {
    expect(policy.allowsRedirect(address)).toBe(allowed);
  });

  it('never allows a redirect off the allowed origins, and never throws', () => {
    const allowed = new Set([WEB, 'https://app.example.com']);
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true, withFragments: true })),
        (address) => {
          if (!policy.allowsRedirect(address)) return;
          const url = new URL(address);
          expect(allowed.has(url.origin)).toBe(true);
          expect(url.username + url.password + url.hash).toBe('');
        },
      ),
    );
  });
});
