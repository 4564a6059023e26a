// Bundle-budget figures from a Vite build manifest: which chunks a route needs before it can
// show, what they weigh gzipped, and which modules they carry.
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';

/** Gzip at the highest level, as a static host that compresses ahead of time serves it. */
export const GZIP_LEVEL = 9;
const BYTES_PER_KB = 1000;

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: GZIP_LEVEL }).length;
}

/** The product's page. The build has one more, the interface mockup, which the app never loads. */
export const APP_PAGE = 'index.html';
export const MOCKUP_PAGE = 'pellomar-mockup.html';

/** The key of a page's entry chunk. */
export function entryKey(manifest: Manifest, page: string = APP_PAGE): string {
  if (manifest[page]?.isEntry !== true) {
    const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry === true);
    throw new Error(`No entry chunk for "${page}"; entries: ${entries.join(', ') || 'none'}`);
  }
  return page;
}

/**
 * The manifest keys reached from the start keys by static imports, starts included, each once
 * and in the order first reached. Dynamic imports are not followed: they load later.
 */
export function staticClosure(manifest: Manifest, starts: readonly string[]): string[] {
  const reached = new Set<string>();
  const pending = [...starts];
  while (pending.length > 0) {
    const key = pending.shift() as string;
    if (reached.has(key)) continue;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest has no chunk "${key}"`);
    reached.add(key);
    pending.push(...(chunk.imports ?? []));
  }
  return [...reached];
}

/** The key of the lazily loaded chunk whose own module is `src`. */
export function lazyChunkKey(manifest: Manifest, src: string): string {
  const chunk = manifest[src];
  if (!chunk || chunk.isDynamicEntry !== true) {
    throw new Error(`"${src}" is not a lazily loaded chunk of this build`);
  }
  return src;
}

/**
 * A route's initial JS files: the page's entry chunk and, for a lazy route, its route chunks,
 * with every chunk their static imports reach; each file once.
 */
export function initialJsFiles(
  manifest: Manifest,
  lazySources: readonly string[] = [],
  page: string = APP_PAGE,
): string[] {
  const starts = [
    entryKey(manifest, page),
    ...lazySources.map((src) => lazyChunkKey(manifest, src)),
  ];
  return [...new Set(staticClosure(manifest, starts).map((key) => manifest[key].file))];
}

/** The gzipped bytes of the files, each counted once. */
export function totalGzip(files: readonly string[], gzipOf: (file: string) => number): number {
  let total = 0;
  for (const file of new Set(files)) total += gzipOf(file);
  return total;
}

/** Project-relative module paths, without loader prefixes or queries. */
const NODE_MODULES_SEGMENT = '/node_modules/';

export function moduleSource(id: string, root: string): string | null {
  const path = id.replace(/^\0/, '').split('?')[0];
  // Packages are named from their node_modules folder wherever it really lies (a linked
  // node_modules resolves outside the project).
  const packageAt = path.lastIndexOf(NODE_MODULES_SEGMENT);
  if (packageAt >= 0) return path.slice(packageAt + 1);
  const base = root.endsWith('/') ? root : `${root}/`;
  return path.startsWith(base) ? path.slice(base.length) : null;
}

export interface Placement {
  /** Watched sources whose code is in the initial files. */
  inInitial: string[];
  /** Watched sources found in no chunk of the build at all (renamed, removed, or inlined away). */
  missing: string[];
}

/**
 * Where watched sources landed: `modulesByFile` gives each output file's modules (as
 * project-relative paths) that have code in it.
 */
export function placeModules(
  watched: readonly string[],
  initialFiles: readonly string[],
  modulesByFile: Readonly<Record<string, readonly string[]>>,
): Placement {
  const everywhere = new Set(Object.values(modulesByFile).flat());
  const initial = new Set(initialFiles.flatMap((file) => modulesByFile[file] ?? []));
  return {
    inInitial: watched.filter((src) => initial.has(src)),
    missing: watched.filter((src) => !everywhere.has(src)),
  };
}

/** The build's modules that match any of the patterns, each once. */
export function modulesMatching(
  modulesByFile: Readonly<Record<string, readonly string[]>>,
  patterns: readonly RegExp[],
): string[] {
  const all = new Set(Object.values(modulesByFile).flat());
  return [...all].filter((src) => patterns.some((pattern) => pattern.test(src)));
}

export function formatKb(bytes: number): string {
  return `${(bytes / BYTES_PER_KB).toFixed(1)} kB`;
}

export interface BudgetFigures {
  signInBytes: number;
  barePageBytes: number;
  actionItemsBytes: number;
  maxSignInRatio: number;
  maxActionItemsBytes: number;
}

export function signInRatio(figures: Pick<BudgetFigures, 'signInBytes' | 'barePageBytes'>) {
  return figures.signInBytes / figures.barePageBytes;
}

export function figureLine(figures: BudgetFigures): string {
  const ratio = signInRatio(figures).toFixed(2);
  return (
    `sign-in route ${formatKb(figures.signInBytes)} gzip ` +
    `(bare page ${formatKb(figures.barePageBytes)}, ratio ${ratio}, ` +
    `goal ≤ ${figures.maxSignInRatio.toFixed(2)}); ` +
    `action-items route ${formatKb(figures.actionItemsBytes)} ` +
    `(goal ≤ ${formatKb(figures.maxActionItemsBytes).replace('.0 kB', ' kB')})`
  );
}
