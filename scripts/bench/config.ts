// Where the benchmark runs and how many samples it takes. The ports can be moved with
// BENCH_WEB_PORT and BENCH_BACKEND_PORT; `--quick` takes fewer samples for a look, not a verdict.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_WEB_PORT = 5410;
export const DEFAULT_BACKEND_PORT = 5411;
/** Items the development backend generates for the demo user. */
export const SEED_ITEMS = 5000;
/**
 * Rows whose markup is compared between the pages: the first screen, which our list draws whole
 * (rows further off are drawn light until they come near).
 */
export const MARKUP_ROWS = 10;
export const VIEWPORT = { width: 1280, height: 800 };
/** The CPU slow-down of the throttled runs. */
export const THROTTLED_RATE = 4;
/** How long a page must stay unchanged and idle before the next interaction. */
export const SETTLE_QUIET_MS = 60;

export interface SamplePlan {
  /** Measured page loads per variant (G1, G8), after one warm-up load each. */
  loadRounds: number;
  /** Measured interactions per variant of each p95 figure. */
  interactions: number;
  /** Pages (rounds) those interactions are spread over, per variant. */
  interactionRounds: number;
  /** Interactions on each page before the measured ones. */
  warmups: number;
  refreshes: number;
  throttledRefreshes: number;
  /** 20-character bursts typed at 4×. */
  bursts: number;
  /** Openings of the details pane by Enter. */
  paneOpens: number;
}

export const FULL_PLAN: SamplePlan = {
  loadRounds: 7,
  interactions: 100,
  interactionRounds: 4,
  warmups: 2,
  refreshes: 100,
  throttledRefreshes: 20,
  bursts: 3,
  paneOpens: 10,
};

export const QUICK_PLAN: SamplePlan = {
  loadRounds: 3,
  interactions: 20,
  interactionRounds: 2,
  warmups: 2,
  refreshes: 20,
  throttledRefreshes: 5,
  bursts: 1,
  paneOpens: 3,
};

export const FIGURE_IDS = ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7', 'G8'] as const;
export type FigureId = (typeof FIGURE_IDS)[number];

export interface BenchConfig {
  root: string;
  webPort: number;
  backendPort: number;
  webUrl: string;
  backendUrl: string;
  resultsDir: string;
  /** The probe build the browser runs, with the baseline pages inside it under /bench/. */
  appBuildDir: string;
  /** A production build, for the JavaScript sizes. */
  plainBuildDir: string;
  bareBuildDir: string;
  harnessDir: string;
  pagesDir: string;
  quick: boolean;
  /** Every measurement in one browser, one after the other (slower, quieter). */
  serial: boolean;
  plan: SamplePlan;
  /** The figures to measure (all unless --only says otherwise). */
  figures: ReadonlySet<FigureId>;
}

function readPort(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(raw)}`);
  }
  return port;
}

function readFigures(args: readonly string[]): Set<FigureId> {
  const only = args.find((arg) => arg.startsWith('--only='));
  if (!only) return new Set(FIGURE_IDS);
  const wanted = only
    .slice('--only='.length)
    .split(',')
    .map((id) => id.trim().toUpperCase());
  const unknown = wanted.filter((id) => !(FIGURE_IDS as readonly string[]).includes(id));
  if (unknown.length) throw new Error(`Unknown figures in --only: ${unknown.join(', ')}`);
  return new Set(wanted as FigureId[]);
}

export function readConfig(args: readonly string[]): BenchConfig {
  const known = ['--quick', '--serial'];
  const stray = args.filter((arg) => !known.includes(arg) && !arg.startsWith('--only='));
  if (stray.length)
    throw new Error(`Unknown arguments: ${stray.join(' ')} (use --quick, --serial, --only=G1,G3)`);
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const webPort = readPort('BENCH_WEB_PORT', DEFAULT_WEB_PORT);
  const backendPort = readPort('BENCH_BACKEND_PORT', DEFAULT_BACKEND_PORT);
  if (webPort === backendPort) throw new Error('The web and backend ports must differ');
  // Two runs at once (say while tuning) each need a folder of their own.
  const resultsDir = process.env.BENCH_RESULTS_DIR
    ? path.resolve(process.env.BENCH_RESULTS_DIR)
    : path.join(root, 'bench-results');
  const quick = args.includes('--quick');
  return {
    root,
    webPort,
    backendPort,
    webUrl: `http://localhost:${webPort}`,
    backendUrl: `http://localhost:${backendPort}`,
    resultsDir,
    appBuildDir: path.join(resultsDir, 'app-build'),
    plainBuildDir: path.join(resultsDir, 'app-plain'),
    bareBuildDir: path.join(resultsDir, 'bare-build'),
    harnessDir: path.join(resultsDir, 'harness'),
    pagesDir: path.join(root, 'scripts/bench/pages'),
    quick,
    serial: args.includes('--serial'),
    plan: quick ? QUICK_PLAN : FULL_PLAN,
    figures: readFigures(args),
  };
}
