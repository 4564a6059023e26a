// Two deploys at one address: the second build's worker takes over and removes the first
// build's cache, so files of old builds do not pile up in the browser.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { expect, test } from './fixtures';
import { E2E_BACKEND_URL, E2E_SPARE_WEB_PORT } from './ports';

/**
 * For a file at /repo/e2e/x.ts, '..' resolves to /repo/ with a trailing slash, which the replace
 * strips to give /repo.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const SITE_URL = `http://localhost:${E2E_SPARE_WEB_PORT}`;
const BUILDS_TIMEOUT_MS = 240_000;

async function buildDeploy(buildId: string, outDir: string): Promise<void> {
  // process.env is shared by the whole process, so both values are read before being overwritten
  // and put back even when the build throws.
  const saved = { id: process.env.BUILD_ID, backend: process.env.BUILD_BACKEND_URL };
  process.env.BUILD_ID = buildId;
  process.env.BUILD_BACKEND_URL = E2E_BACKEND_URL;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of [
      ['BUILD_ID', saved.id],
      ['BUILD_BACKEND_URL', saved.backend],
    ] as const) {
      // Assigning undefined would store the string 'undefined', so a variable that was unset has
      // to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

function serve(outDir: string): Promise<PreviewServer> {
  // strictPort makes a taken port an error instead of moving to the next one. Caches and workers
  // belong to an origin, port included, so both deploys must answer at the same one.
  return preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: E2E_SPARE_WEB_PORT, strictPort: true, host: 'localhost' },
  });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

test.describe('deploys and the service worker', () => {
  const scratch: string[] = [];
  let server: PreviewServer | null = null;

  test.afterEach(async () => {
    await server?.close();
    server = null;
    await Promise.all(scratch.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  test('a second deploy leaves one cache, the new build’s', async ({ page }) => {
    test.setTimeout(BUILDS_TIMEOUT_MS);
    const first = await mkdtemp(join(tmpdir(), 'pellomar-deploy-first-'));
    const second = await mkdtemp(join(tmpdir(), 'pellomar-deploy-second-'));
    scratch.push(first, second);
    // One after the other, because each build reads its id from the shared environment.
    await buildDeploy('first', first);
    await buildDeploy('second', second);

    server = await serve(first);
    await page.goto(SITE_URL);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => cacheNames(page)).toEqual(['pellomar-first']);

    // The first server has to release the port before the second can bind it.
    await server.close();
    server = await serve(second);
    await page.reload();
    // Both caches may exist while the new worker takes over, so this polls until the exact list
    // holds the second alone.
    await expect.poll(() => cacheNames(page), { timeout: 15_000 }).toEqual(['pellomar-second']);
  });
});
