// @vitest-environment node
import { addressForLog, escapeLogText, formatLogLine } from './desktopLog.ts';

describe('log lines', () => {
  // The line break inside the message becomes a backslash and an "n", so the forged text can't
  // start a line of its own; the only real break is the closing one.
  test('one event is one line with an ISO time stamp', () => {
    expect(
      formatLogLine('deep link state=x\nFORGED 2020 line', Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
    ).toBe('2026-01-02T03:04:05.006Z deep link state=x\\nFORGED 2020 line\n');
  });

  test.each([
    ['a\rb', 'a\\rb'],
    ['tab\there', 'tab\\there'],
    ['bell\u0007', 'bell\\u0007'],
    ['sep\u2028x', 'sep\\u2028x'],
    ['plain text é', 'plain text é'],
  ])('%j is escaped as %j', (text, expected) => {
    expect(escapeLogText(text)).toBe(expected);
  });

  // User name and password vanish without a mark, while a query or fragment leaves one.
  // "weird?code=1" is no valid URL, so it is cut at the "?".
  test.each([
    [
      'https://accounts.example/o/auth?code=secret&state=s',
      'https://accounts.example/o/auth [query hidden]',
    ],
    ['app://-/x#token=1', 'app://-/x [query hidden]'],
    ['https://u:p@example.com/a', 'https://example.com/a'],
    ['weird?code=1', 'weird [query hidden]'],
  ])('%s is logged as %s', (address, expected) => {
    expect(addressForLog(address)).toBe(expected);
  });
});
