// The one test command: typecheck, lint, unit and browser tests, then one summary line.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const RESULTS_DIR = 'reports';
const VITEST_JSON = `${RESULTS_DIR}/vitest.json`;
// The browser tests' report is named after the port base they ran with (playwright.config.ts).
const PLAYWRIGHT_JSON = process.env.E2E_PORT_BASE
  ? `${RESULTS_DIR}/playwright-${process.env.E2E_PORT_BASE}.json`
  : `${RESULTS_DIR}/playwright.json`;

mkdirSync(RESULTS_DIR, { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };

// Steps that failed without a failing test of their own (an error outside the tests, a crash):
// the end of their output is repeated above the summary, where a truncated log still shows it.
const unexplained = [];
const TAIL_LINES = 80;
const COLOUR_CODES = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

// Runs a step with its output passed through, keeping its last lines.
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, TZ: 'UTC', ...env },
    });
    let tail = [];
    const keep = (chunk) => {
      tail = tail.concat(chunk.toString('utf8').split('\n')).slice(-TAIL_LINES * 4);
    };
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      keep(chunk);
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      keep(chunk);
    });
    child.on('error', (error) => {
      tail.push(String(error));
      resolve({ ok: false, label, tail, status: null, signal: null });
    });
    child.on('close', (status, signal) =>
      resolve({ ok: status === 0, label, tail, status, signal }),
    );
  });
}

function explain(step) {
  const ended = step.signal ? `was stopped by ${step.signal}` : `exited ${step.status}`;
  const lines = step.tail
    .map((line) => line.replace(COLOUR_CODES, ''))
    .filter((line) => line.trim());
  unexplained.push(
    `${step.label} ${ended} though none of its tests failed; the end of its output:`,
  );
  unexplained.push(...lines.slice(-TAIL_LINES).map((line) => `  | ${line}`));
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// A check counts as one test of its own.
async function check(label, command, args) {
  if ((await run(label, command, args)).ok) totals.passed += 1;
  else totals.failed += 1;
}

await check('typecheck (app)', 'npx', ['tsc', '-p', 'tsconfig.app.json']);
await check('typecheck (tests)', 'npx', ['tsc', '-p', 'tsconfig.test.json']);
await check('typecheck (node)', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
await check('typecheck (desktop)', 'npx', ['tsc', '-p', 'desktop/tsconfig.json']);
await check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
await check('import cycles between rooms', 'node', ['scripts/lint/folderCycles.mjs']);
await check('format', 'npx', ['prettier', '--check', '.']);

rmSync(VITEST_JSON, { force: true });
const unitStep = await run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${VITEST_JSON}`,
]);
const unit = readJson(VITEST_JSON);
if (unit) {
  totals.passed += unit.numPassedTests ?? 0;
  totals.failed += unit.numFailedTests ?? 0;
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // A suite that fails to load has no test results of its own.
  if (!unitStep.ok && (unit.numFailedTests ?? 0) === 0) {
    totals.failed += 1;
    explain(unitStep);
  }
} else {
  totals.failed += 1;
}

// The desktop shell's whole-shell tests: Chromium windows, one file at a time.
const SHELL_JSON = `${RESULTS_DIR}/vitest-desktop-shell.json`;
rmSync(SHELL_JSON, { force: true });
const shellStep = await run('desktop shell tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'desktop/vitest.shell.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${SHELL_JSON}`,
]);
const shell = readJson(SHELL_JSON);
if (shell) {
  totals.passed += shell.numPassedTests ?? 0;
  totals.failed += shell.numFailedTests ?? 0;
  totals.skipped += (shell.numPendingTests ?? 0) + (shell.numTodoTests ?? 0);
  if (!shellStep.ok && (shell.numFailedTests ?? 0) === 0) {
    totals.failed += 1;
    explain(shellStep);
  }
} else {
  totals.failed += 1;
}

rmSync(PLAYWRIGHT_JSON, { force: true });
const browserStep = await run('browser tests', 'npx', ['playwright', 'test']);
const browser = readJson(PLAYWRIGHT_JSON);
if (browser?.stats) {
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = browser.stats;
  totals.passed += expected + flaky;
  totals.failed += unexpected;
  totals.skipped += skipped;
  if (!browserStep.ok && unexpected === 0) {
    totals.failed += 1;
    explain(browserStep);
  }
} else {
  totals.failed += 1;
}

if (unexplained.length > 0) console.log(`\n${unexplained.join('\n')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
