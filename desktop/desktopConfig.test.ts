// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveAppConfig } from '../src/core/resolveAppConfig.ts';
import { desktopConfigFor } from '../scripts/desktop/buildDesktop.ts';
import {
  BACKEND_URLS,
  DESKTOP_CONFIG_FILE,
  getBackendUrl,
  getDesktopEnv,
} from './desktopConfig.ts';

/**
 * Each test gets a fresh folder here, so a config file written by one case can't leak into the
 * next, and a case that writes none really reads a missing file.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'desktop-config-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const write = (text: string) => writeFileSync(join(dir, DESKTOP_CONFIG_FILE), text);

describe('environment and backend', () => {
  // A null file means none is written. With development on and a production file, the two results
  // split: getDesktopEnv returns "development" before it reads the file, while getBackendUrl lets
  // the file's env replace the development default. Env names match by exact case, so "Production"
  // falls back to staging.
  test.each([
    [null, false, 'staging', BACKEND_URLS.staging],
    [null, true, 'development', BACKEND_URLS.development],
    ['{"env":"production"}', false, 'production', BACKEND_URLS.production],
    ['{"env":"production"}', true, 'development', BACKEND_URLS.production],
    ['{"env":"test"}', false, 'staging', BACKEND_URLS.staging],
    ['{"env":"Production"}', false, 'staging', BACKEND_URLS.staging],
    ['not json', false, 'staging', BACKEND_URLS.staging],
    ['[1,2]', true, 'development', BACKEND_URLS.development],
    [
      '{"env":"staging","backendUrl":"http://localhost:9000"}',
      false,
      'staging',
      'http://127.0.0.1:9000',
    ],
  ])('file %s, development %s', (file, isDev, env, backend) => {
    if (file !== null) write(file);
    expect(getDesktopEnv(isDev, dir)).toBe(env);
    expect(getBackendUrl(isDev, dir)).toBe(backend);
  });

  // No module reload happens between the two writes, so a cached first read would fail the second
  // expectation.
  test('the file is read at every call', () => {
    write('{"env":"production"}');
    expect(getDesktopEnv(false, dir)).toBe('production');
    write('{"env":"development"}');
    expect(getDesktopEnv(false, dir)).toBe('development');
  });
});

describe("the shell's build names the origin the web bundle calls", () => {
  test.each([
    [{ BUILD_ENV: 'staging' }],
    [{ BUILD_ENV: 'production' }],
    [{ BUILD_ENV: 'staging', BUILD_BACKEND_URL: 'http://localhost:8181' }],
    [{ BUILD_ENV: 'production', BUILD_BACKEND_URL: 'https://api.other.example/' }],
    [{ BUILD_BACKEND_URL: 'http://127.0.0.1:5101', BUILD_REDIRECT_URI: 'http://localhost:5150' }],
  ])('%o', (vars) => {
    const config = desktopConfigFor(vars);
    // The config goes through the real file, so getBackendUrl reads it back just as the shell
    // does.
    write(JSON.stringify(config));
    // What the bundle is built with: the same variables, the backend as the config names it.
    const web = resolveAppConfig({
      ...vars,
      BUILD_ENV: config.env,
      BUILD_BACKEND_URL: config.backendUrl,
    });
    expect(new URL(getBackendUrl(false, dir)).origin).toBe(new URL(web.BACKEND_URL).origin);
    expect(config.redirectUri).toBe(web.REDIRECT_URI);
  });
});
