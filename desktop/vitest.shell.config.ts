// The whole-shell tests: each file builds the web app and drives Chromium, so they run one
// file at a time, after the unit tests, where they do not crowd the unit tests' time-outs.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export const SHELL_TESTS = 'desktop/**/*.shell.test.ts';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: [SHELL_TESTS],
    environment: 'node',
    globals: true,
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 90_000,
    env: { TZ: 'UTC' },
    restoreMocks: true,
  },
});
