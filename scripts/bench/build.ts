// The builds a run needs: the app with the render probe (what the browser runs), the app
// without it (for its JavaScript sizes), the baseline pages inside the probe build's folder so
// that the same server and origin serve them, the bare page, and the in-page harness.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import type { BenchConfig } from './config';
import { BACKEND_PARAM } from './pages/layout';
import { run } from './processes';

/** The bare comparison page, by its manifest key. */
export const BARE_PAGE = 'bare.html';

/** Where the baseline pages are served inside the app's build. */
export const PAGES_BASE = '/bench/';
export const HARNESS_FILE = 'harness.js';
export const MANIFEST_PATH = '.vite/manifest.json';
const BASELINE_PAGES = ['b0', 'b1', 'b2'] as const;
export type BaselinePage = (typeof BASELINE_PAGES)[number];

export async function buildApp(config: BenchConfig, outDir: string, renderProbe: boolean) {
  await run(
    `vite build (${renderProbe ? 'render probe' : 'production'})`,
    path.join(config.root, 'node_modules/.bin/vite'),
    // Other builds of this project may run meanwhile; each writes its own folder.
    ['build', '--bypass-lock', '--outDir', outDir, '--logLevel', 'warn'],
    {
      cwd: config.root,
      env: {
        BUILD_BACKEND_URL: config.backendUrl,
        BUILD_GOOGLE_ACCOUNTS_URL: config.backendUrl,
        BUILD_REDIRECT_URI: config.webUrl,
        BUILD_RENDER_PROBE: renderProbe ? '1' : '0',
      },
    },
  );
}

/** Links the app's own style sheets into every baseline page. */
function appStyleSheets(hrefs: readonly string[]): Plugin {
  return {
    name: 'bench-app-style-sheets',
    transformIndexHtml: () =>
      hrefs.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href }, injectTo: 'head' })),
  };
}

export async function buildPages(config: BenchConfig, styleSheets: readonly string[]) {
  await build({
    configFile: false,
    root: config.pagesDir,
    base: PAGES_BASE,
    publicDir: false,
    logLevel: 'warn',
    plugins: [appStyleSheets(styleSheets)],
    // The same React build as the probe build of ours, so that the pages differ in their code only.
    resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
    build: {
      outDir: path.join(config.appBuildDir, PAGES_BASE),
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(
          BASELINE_PAGES.map((page) => [page, path.join(config.pagesDir, `${page}.html`)]),
        ),
      },
    },
  });
}

export async function buildBare(config: BenchConfig) {
  await build({
    configFile: false,
    root: config.pagesDir,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: config.bareBuildDir,
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: { input: { bare: path.join(config.pagesDir, BARE_PAGE) } },
    },
  });
}

/** The harness as one script, returned as text for the pages' init scripts. */
export async function buildHarness(config: BenchConfig): Promise<string> {
  await build({
    configFile: false,
    root: config.root,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: config.harnessDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: path.join(config.root, 'scripts/bench/page/harness.ts'),
        formats: ['iife'],
        name: 'pellomarBenchHarness',
        fileName: () => HARNESS_FILE,
      },
    },
  });
  return readFileSync(path.join(config.harnessDir, HARNESS_FILE), 'utf8');
}

export function pageUrl(config: BenchConfig, page: BaselinePage): string {
  const query = new URLSearchParams({ [BACKEND_PARAM]: config.backendUrl });
  return `${config.webUrl}${PAGES_BASE}${page}.html?${query}`;
}
