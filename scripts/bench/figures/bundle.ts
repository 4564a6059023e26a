// G7: the gzip size of the JavaScript a route loads before it can render, from the production
// build's manifest (the entry chunk, a lazy route's own chunks, and every chunk their static
// imports reach), with the bundle-budget test's own manifest walk; against a bare Vite + React +
// react-router page built the same way.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Manifest } from 'vite';
import { GZIP_LEVEL, gzipSize, initialJsFiles, totalGzip } from '../../../e2e/bundleBudget';
import { BARE_PAGE, MANIFEST_PATH } from '../build';
import type { BenchConfig } from '../config';
import { atMost, formatValue, ratio, type Figure } from '../goals';
import type { FigureResult } from './result';

const KB = 1000;
const ACTION_ITEMS_BUDGET_KB = 250;
const SIGN_IN_FACTOR = 1.25;
/** The list route's lazy chunks: the business frame and the page. */
export const ACTION_ITEMS_ROUTE_MODULES = [
  'src/pellomar/BusinessLayoutRoute.tsx',
  'src/pellomar/actionItems/ActionItemsPage.tsx',
];

export function readManifest(buildDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(buildDir, MANIFEST_PATH), 'utf8')) as Manifest;
}

function gzipKb(buildDir: string, files: readonly string[]): number {
  return totalGzip(files, (file) => gzipSize(readFileSync(path.join(buildDir, file)))) / KB;
}

export function measureBundles(config: BenchConfig): FigureResult {
  const app = readManifest(config.plainBuildDir);
  const bare = readManifest(config.bareBuildDir);
  const signIn = initialJsFiles(app);
  const actionItems = initialJsFiles(app, ACTION_ITEMS_ROUTE_MODULES);
  const bareFiles = initialJsFiles(bare, [], BARE_PAGE);
  const signInKb = gzipKb(config.plainBuildDir, signIn);
  const actionItemsKb = gzipKb(config.plainBuildDir, actionItems);
  const bareKb = gzipKb(config.bareBuildDir, bareFiles);

  const figures: Figure[] = [
    {
      id: 'G7',
      label: 'initial JS (gzip), sign-in route / bare Vite + React + react-router page',
      unit: 'x',
      measured: ratio(signInKb, bareKb),
      check: atMost(SIGN_IN_FACTOR),
      goal: `≤ ${SIGN_IN_FACTOR.toFixed(2)}×`,
    },
    {
      id: 'G7',
      label: 'initial JS (gzip), action-items route',
      unit: 'kB',
      measured: actionItemsKb,
      check: atMost(ACTION_ITEMS_BUDGET_KB),
      goal: `≤ ${ACTION_ITEMS_BUDGET_KB} kB`,
    },
  ];
  const notes = [
    `G7 from the production build's .vite/manifest.json with e2e/bundleBudget.ts (static imports followed, gzip level ${GZIP_LEVEL}): sign-in ${formatValue(signInKb, 'kB')} in ${signIn.length} file(s), bare page ${formatValue(bareKb, 'kB')}, action-items route ${formatValue(actionItemsKb, 'kB')} in ${actionItems.length} file(s).`,
  ];
  return {
    figures,
    notes,
    traces: [],
    raw: { signIn, actionItems, bare: bareFiles, signInKb, actionItemsKb, bareKb },
  };
}
