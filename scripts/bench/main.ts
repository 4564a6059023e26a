// `npm run bench`: builds the app with its render probe and the baseline pages, starts the
// development backend with a generated item list and a preview server, drives headless Chromium
// through each figure, and prints the figures against their goals. Raw samples go to
// bench-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, buildBare, buildHarness, buildPages } from './build';
import { readConfig, SEED_ITEMS, type BenchConfig } from './config';
import { entryKey, staticClosure } from '../../e2e/bundleBudget';
import { ACTION_ITEMS_ROUTE_MODULES, measureBundles, readManifest } from './figures/bundle';
import type { FigureResult } from './figures/result';
import { formatMeasured, formatValue, verdictOf } from './goals';
import { start, waitForUrl, type Started } from './processes';
import { measurementPlan } from './plan';
import { renderTable } from './report';
import { closeSession, openSession, type Session } from './session';

/**
 * Each server gets this long to answer; the two waits run side by side.
 */
const SERVER_TIMEOUT_MS = 60_000;

function log(message: string) {
  process.stdout.write(`[bench] ${message}\n`);
}

/** The app's style sheets that the list route loads, as addresses. */
function listStyleSheets(buildDir: string): string[] {
  // Reads the manifest written by the app build, so that build must have finished first. Chunks
  // can share a sheet, and the Set keeps its first place in the order and drops the repeats.
  const manifest = readManifest(buildDir);
  const keys = staticClosure(manifest, [entryKey(manifest), ...ACTION_ITEMS_ROUTE_MODULES]);
  return [...new Set(keys.flatMap((key) => manifest[key].css ?? []))].map((file) => `/${file}`);
}

/**
 * Starts both processes before waiting for either. If one does not come up, both are stopped here,
 * because the caller's own list is still empty and its cleanup could not reach them.
 */
async function startServers(config: BenchConfig): Promise<Started[]> {
  const backend = start(
    'dev-backend',
    path.join(config.root, 'node_modules/.bin/tsx'),
    ['dev-backend/main.ts'],
    {
      cwd: config.root,
      logFile: path.join(config.resultsDir, 'dev-backend.log'),
      env: {
        PORT: String(config.backendPort),
        DEV_BACKEND_TEST_MODE: '1',
        DEV_BACKEND_WEB_ORIGIN: config.webUrl,
        DEV_BACKEND_SEED_ITEMS: String(SEED_ITEMS),
      },
    },
  );
  // With strictPort, vite fails when the port is taken instead of moving to the next one, where
  // config.webUrl would no longer reach it.
  const web = start(
    'vite preview',
    path.join(config.root, 'node_modules/.bin/vite'),
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      config.appBuildDir,
      '--port',
      String(config.webPort),
      '--strictPort',
    ],
    { cwd: config.root, logFile: path.join(config.resultsDir, 'preview.log') },
  );
  const servers = [backend, web];
  try {
    await Promise.all([
      waitForUrl(`${config.backendUrl}/__test/requests`, backend, SERVER_TIMEOUT_MS),
      waitForUrl(config.webUrl, web, SERVER_TIMEOUT_MS),
    ]);
  } catch (error) {
    await Promise.all(servers.map((server) => server.stop()));
    throw error;
  }
  return servers;
}

function report(results: FigureResult[], seconds: number, config: BenchConfig): string {
  const figures = results.flatMap((result) => result.figures);
  const table = renderTable(
    ['goal', 'figure', 'measured', 'target', 'result'],
    figures.map((figure) => [
      figure.id,
      figure.label,
      formatMeasured(figure),
      figure.goal,
      verdictOf(figure),
    ]),
  );
  const traces = results.flatMap((result) => result.traces);
  // Without traces this stays an empty string, which also drops the trace heading from the report
  // below.
  const traceTable = traces.length
    ? renderTable(
        ['figure', 'change', 'in page', 'trace', 'difference', 'zero timeout', 'main thread (ms)'],
        traces.map((trace) => [
          trace.figure,
          trace.expectation,
          formatValue(trace.inPageMs, 'ms'),
          formatValue(trace.traceMs, 'ms'),
          formatValue(trace.differenceMs, 'ms'),
          formatValue(trace.timeoutMs, 'ms'),
          Object.entries(trace.work)
            .filter(([, ms]) => ms >= 0.5)
            .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
            .join(', '),
        ]),
      )
    : '';
  // Counts 'no data' together with 'not met', so of 7 figures with one miss and one without data,
  // 5 are reported as met.
  const notMet = figures.filter((figure) => verdictOf(figure) !== 'met').length;
  return [
    `Pellomar list benchmark (${config.quick ? 'quick run: too few samples for a verdict' : 'full run'})`,
    '',
    table,
    '',
    ...results.flatMap((result) => result.notes).map((note) => `- ${note}`),
    ...(traceTable
      ? [
          '',
          'One sample per figure timed again from a DevTools trace (from the event time stamp the browser recorded, or the navigation start, to the end of the next compositor commit; for G2 to the end of the last task of the merge):',
          traceTable,
        ]
      : []),
    '',
    `${figures.length - notMet} of ${figures.length} goals met. Total time ${seconds.toFixed(0)} s.`,
  ].join('\n');
}

async function main() {
  const startedAt = performance.now();
  const config = readConfig(process.argv.slice(2));
  // The server logs and both result files are placed in this directory, so it is made before
  // anything else runs.
  mkdirSync(config.resultsDir, { recursive: true });

  log('building the app (render probe and production) …');
  await Promise.all([
    buildApp(config, config.appBuildDir, true),
    buildApp(config, config.plainBuildDir, false),
  ]);
  log('building the baseline pages and the harness …');
  // Has to wait for the app build above, since listStyleSheets looks up the sheet names in its
  // output.
  await buildPages(config, listStyleSheets(config.appBuildDir));
  await buildBare(config);
  const harness = await buildHarness(config);

  // Bundle sizes need no browser session, so they are measured here and stay outside the plan's
  // phases.
  const bundles = config.figures.has('G7') ? [measureBundles(config)] : [];
  const plan = measurementPlan(config);
  // The widest phase sets the number of browsers: phases of 2 and 3 lanes need 3. The leading 0
  // keeps an empty plan from giving -Infinity.
  const laneCount = Math.max(0, ...plan.phases.map((phase) => phase.length));
  let servers: Started[] = [];
  let sessions: Session[] = [];
  // Browsers close before the servers they talk to. Emptying the lists means that a call made
  // after this one has finished finds nothing left to stop.
  const stop = async () => {
    await Promise.all(sessions.map((session) => closeSession(session)));
    sessions = [];
    await Promise.all(servers.map((server) => server.stop()));
    servers = [];
  };
  // A signal would otherwise end the process without running the finally block below, so the
  // cleanup is started here and the exit waits for it. 130 is the shell's usual code for an
  // interrupted program.
  const interrupted = () => {
    void stop().then(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    if (laneCount > 0) {
      log(
        `starting the development backend (${SEED_ITEMS} generated items) and the preview server …`,
      );
      servers = await startServers(config);
      log(`signing in (${laneCount} browser${laneCount === 1 ? '' : 's'}) …`);
      sessions = await Promise.all(
        Array.from({ length: laneCount }, () => openSession(config, harness)),
      );
    }
    // Phases run one after another, the lanes of a phase side by side, and the tasks of a lane in
    // order. A lane uses the session at its own index, which exists because laneCount covers the
    // widest phase; that session is used again in later phases.
    for (const phase of plan.phases) {
      await Promise.all(
        phase.map(async (lane, index) => {
          for (const task of lane) {
            log(`measuring ${task.name} …`);
            const began = performance.now();
            await task.run(sessions[index]);
            log(`  ${task.name} done in ${((performance.now() - began) / 1000).toFixed(0)} s`);
          }
        }),
      );
    }
  } finally {
    // Runs after a failed task too; the error then goes on to the handler at the end, and no
    // report is written.
    await stop();
  }
  const results: FigureResult[] = [...plan.results(), ...bundles];

  // Covers the builds and the server start as well as the measuring.
  const seconds = (performance.now() - startedAt) / 1000;
  const text = report(results, seconds, config);
  // Colons are not allowed in Windows file names, so a time such as 03:04:05.678Z becomes
  // 03-04-05-678Z. Both files share the stamp and can be paired by name.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const samplesFile = path.join(config.resultsDir, `bench-${stamp}.json`);
  const reportFile = path.join(config.resultsDir, `bench-${stamp}.txt`);
  // The start time is counted back from now by the elapsed seconds, because performance.now() is
  // no calendar time. NaN and infinite numbers have no JSON form and are stored as null, so a null
  // in this file means a missing value.
  writeFileSync(
    samplesFile,
    JSON.stringify(
      {
        startedAt: new Date(Date.now() - seconds * 1000).toISOString(),
        seconds,
        quick: config.quick,
        plan: config.plan,
        figures: results.flatMap((result) =>
          result.figures.map((figure) => ({ ...figure, verdict: verdictOf(figure) })),
        ),
        traces: results.flatMap((result) => result.traces),
        raw: results.map((result) => result.raw),
      },
      (_key, value: unknown) =>
        typeof value === 'number' && !Number.isFinite(value) ? null : value,
      1,
    ),
  );
  writeFileSync(reportFile, `${text}\n`);
  process.stdout.write(`\n${text}\n\nRaw samples: ${path.relative(config.root, samplesFile)}\n`);
}

// Only an error leads to exit code 1. Goals that are not met appear in the report and leave the
// exit code alone.
main().catch((error: unknown) => {
  process.stderr.write(
    `[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
