import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './scripts/vite/contentSecurityPolicy.ts';
import { serviceWorkerBuild } from './scripts/vite/serviceWorkerBuild.ts';

const WEB_PORT = Number(process.env.PORT ?? 3000);
const ROOT = fileURLToPath(new URL('.', import.meta.url));

/** The built pages: the app, and the standalone interface mockup that nothing links to. */
export const PAGE_ENTRIES = ['index.html', 'pellomar-mockup.html'] as const;

export default defineConfig(({ command }) => {
  // The product build: only the action-items product, talking to staging unless told otherwise.
  process.env.BUILD_PRODUCTS ??= 'pellomar';
  if (command === 'build') process.env.BUILD_ENV ??= 'staging';
  // Render-count builds need React's profiling build: elsewhere Profiler callbacks never run.
  const renderProbe = process.env.BUILD_RENDER_PROBE === '1';
  return {
    // The policy is written into built pages only (see the plugin for why not in dev).
    plugins: [react(), contentSecurityPolicy(), serviceWorkerBuild()],
    resolve: renderProbe
      ? { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] }
      : undefined,
    // Build variables are the only environment the client sees.
    envPrefix: 'BUILD_',
    server: { port: WEB_PORT, strictPort: true, host: 'localhost' },
    preview: { port: WEB_PORT, strictPort: true, host: 'localhost' },
    // The manifest lets the bundle-budget test follow each entry's static imports.
    build: {
      outDir: 'build',
      emptyOutDir: true,
      sourcemap: true,
      manifest: true,
      rolldownOptions: {
        input: PAGE_ENTRIES.map((page) => `${ROOT}${page}`),
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts', './src/pellomar/testing/registerProductStates.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'dev-backend/**/*.test.ts',
        'scripts/**/*.test.ts',
        'desktop/**/*.test.ts',
      ],
      // Whole-shell tests run on their own (desktop/vitest.shell.config.ts).
      exclude: ['**/node_modules/**', '**/.git/**', 'desktop/**/*.shell.test.ts'],
      env: { TZ: 'UTC' },
      css: false,
      restoreMocks: true,
      // The page suites render thousands of rows in jsdom; on a loaded CI machine one can take
      // several seconds without anything being wrong.
      testTimeout: 20_000,
    },
  };
});
