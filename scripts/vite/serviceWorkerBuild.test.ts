// @vitest-environment node
import { readFileSync } from 'node:fs';
import { BUILD_ID_PLACEHOLDER, buildIdOf, stampServiceWorker } from './serviceWorkerBuild';

/**
 * The real worker script is used, so the tests also fail if public/sw.js loses its placeholder or
 * its BUILD_ID line.
 */
const WORKER = readFileSync(new URL('../../public/sw.js', import.meta.url), 'utf8');

describe('the service worker build stamp', () => {
  it('gives each build its own cache name in the worker script', () => {
    // With no id given, the id is a hash of the page shell, so a changed script name in the shell
    // is enough to change it.
    const first = stampServiceWorker(WORKER, buildIdOf('<script src="/assets/index-a1.js">'));
    const second = stampServiceWorker(WORKER, buildIdOf('<script src="/assets/index-b2.js">'));
    const cacheLine = (script: string) => script.match(/const BUILD_ID = '([^']+)'/)?.[1];
    expect(cacheLine(first)).toMatch(/^[0-9a-f]{12}$/);
    expect(cacheLine(second)).toMatch(/^[0-9a-f]{12}$/);
    expect(cacheLine(first)).not.toBe(cacheLine(second));
    expect(first).not.toContain(BUILD_ID_PLACEHOLDER);
  });

  // A null in the last column means the given id is refused and the hash of the page is expected
  // instead. The quote falls outside the permitted characters, and the blank id has nothing left
  // after trimming.
  it.each([
    ['a usable given id', 'release-42', 'release-42'],
    ['a given id with a quote', "x';alert(1)//", null],
    ['an empty given id', '  ', null],
  ])('takes %s only when it is safe to write into the script', (_label, given, expected) => {
    const id = buildIdOf('<html></html>', given);
    expect(id).toBe(expected ?? buildIdOf('<html></html>'));
  });

  it('refuses a worker script without a place for the id', () => {
    expect(() => stampServiceWorker('const CACHE_NAME = "fixed";', 'abc')).toThrow(
      BUILD_ID_PLACEHOLDER,
    );
  });
});
