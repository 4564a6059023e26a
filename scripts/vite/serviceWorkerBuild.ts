// Names the service worker's cache after the build, so each deploy gets a cache of its own and
// the worker's activate step removes the caches of older builds.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
/** What the worker script says in place of the build id until a build stamps it. */
export const BUILD_ID_PLACEHOLDER = '__BUILD_ID__';
const BUILD_ID_HEX_CHARS = 12;

/** A build's id: the given one (BUILD_ID) or a hash of its page shell, which names every hashed file. */
export function buildIdOf(pageShell: string, given: string | undefined = undefined): string {
  const chosen = (given ?? '').trim();
  if (/^[\w.-]{1,64}$/.test(chosen)) return chosen;
  return createHash('sha256').update(pageShell).digest('hex').slice(0, BUILD_ID_HEX_CHARS);
}

/** The worker script with its build id written in; fails when the script has no place for it. */
export function stampServiceWorker(script: string, buildId: string): string {
  if (!script.includes(BUILD_ID_PLACEHOLDER)) {
    throw new Error(`${SERVICE_WORKER_FILE} has no ${BUILD_ID_PLACEHOLDER} to stamp`);
  }
  return script.split(BUILD_ID_PLACEHOLDER).join(buildId);
}

export function serviceWorkerBuild(): Plugin {
  let outDir = '';
  return {
    name: 'pellomar-service-worker-build',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const workerPath = path.join(outDir, SERVICE_WORKER_FILE);
      const pagePath = path.join(outDir, 'index.html');
      if (!existsSync(workerPath) || !existsSync(pagePath)) return;
      const buildId = buildIdOf(readFileSync(pagePath, 'utf8'), process.env.BUILD_ID);
      writeFileSync(workerPath, stampServiceWorker(readFileSync(workerPath, 'utf8'), buildId));
    },
  };
}
