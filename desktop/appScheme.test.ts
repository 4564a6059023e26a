// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveAppRequest } from './appScheme.ts';

const SECRET = 'outside-the-build-secret';
let base: string;
let root: string;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'app-scheme-'));
  root = join(base, 'build');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'main.js'), 'console.log(1)');
  // A sibling whose name starts like the build folder: a prefix test would let it through.
  mkdirSync(join(base, 'build-secret'));
  writeFileSync(join(base, 'build-secret', 'key.txt'), SECRET);
  writeFileSync(join(base, 'secret.txt'), SECRET);
  symlinkSync(join(base, 'secret.txt'), join(root, 'assets', 'link.txt'));
  symlinkSync(join(base, 'build-secret'), join(root, 'linked-folder'));
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

const get = (path: string, method = 'GET') =>
  serveAppRequest(root, { method, url: `app://-${path}` });

describe('the app scheme serves the build', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/business/settings', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/business/action-items?view=today', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/missing.png', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/assets/missing.css', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('%s answers %i', async (path, status, type, start) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers['Content-Type']).toBe(type);
    expect(answer.body.toString()).toMatch(new RegExp(`^${start.replace(/[.?()]/g, '\\$&')}`));
  });

  test('HEAD answers the headers without the body; other methods are refused', async () => {
    const head = await get('/assets/main.js', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS']) {
      const answer = await get('/index.html', method);
      expect(answer.status).toBe(405);
      expect(answer.body.toString()).not.toContain('<!doctype');
    }
  });
});

describe('hostile paths never leave the build', () => {
  const hostile = [
    '/..%2fsecret.txt',
    '/..%2Fsecret.txt',
    '/..%2f..%2fetc%2fpasswd',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..%2fbuild-secret%2fkey.txt',
    '/%2e%2e%2fbuild-secret/key.txt',
    '/assets/link.txt',
    '/linked-folder/key.txt',
    '/%2ftmp%2fsecret.txt',
    '/index.html%00.png',
    '/%00',
    '/assets/%E0%A4%A',
    '/%zz',
    '/%',
  ];

  test('traversals, encoded separators, symlinks out, NUL and malformed escapes', async () => {
    let bytesFromOutside = 0;
    const absolute = `/${encodeURIComponent(join(base, 'secret.txt'))}`;
    for (const path of [...hostile, absolute]) {
      const answer = await get(path);
      const text = answer.body.toString();
      if (text.includes(SECRET)) bytesFromOutside += answer.body.length;
      expect([400, 403, 404, 200]).toContain(answer.status);
      // A fallback to the page is acceptable only for paths that name no file.
      if (answer.status === 200) expect(text).toMatch(/^<!doctype html>/);
    }
    console.log(
      `${hostile.length + 1} traversal paths, ${bytesFromOutside} bytes served from outside the build`,
    );
    expect(bytesFromOutside).toBe(0);
  });

  test.each([
    ['/..%2fsecret.txt', 403],
    ['/assets/link.txt', 403],
    ['/linked-folder/key.txt', 403],
    ['/index.html%00.png', 400],
    ['/%E0%A4%A', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
