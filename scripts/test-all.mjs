// The one test command: typecheck, lint, unit and browser tests, then one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const RESULTS_DIR = 'reports';
const VITEST_JSON = `${RESULTS_DIR}/vitest.json`;
// The browser tests' report is named after the port base they ran with (playwright.config.ts).
const PLAYWRIGHT_JSON = process.env.E2E_PORT_BASE
  ? `${RESULTS_DIR}/playwright-${process.env.E2E_PORT_BASE}.json`
  : `${RESULTS_DIR}/playwright.json`;

mkdirSync(RESULTS_DIR, { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC', ...env },
  });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// A check counts as one test of its own.
function check(label, command, args) {
  if (run(label, command, args)) totals.passed += 1;
  else totals.failed += 1;
}

check('typecheck (app)', 'npx', ['tsc', '-p', 'tsconfig.app.json']);
check('typecheck (tests)', 'npx', ['tsc', '-p', 'tsconfig.test.json']);
check('typecheck (node)', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
check('typecheck (desktop)', 'npx', ['tsc', '-p', 'desktop/tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('import cycles between rooms', 'node', ['scripts/lint/folderCycles.mjs']);
check('format', 'npx', ['prettier', '--check', '.']);

rmSync(VITEST_JSON, { force: true });
const unitOk = run('unit tests', 'npx', [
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
  if (!unitOk && (unit.numFailedTests ?? 0) === 0) totals.failed += 1;
} else {
  totals.failed += 1;
}

// The desktop shell's whole-shell tests: Chromium windows, one file at a time.
const SHELL_JSON = `${RESULTS_DIR}/vitest-desktop-shell.json`;
rmSync(SHELL_JSON, { force: true });
const shellOk = run('desktop shell tests', 'npx', [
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
  if (!shellOk && (shell.numFailedTests ?? 0) === 0) totals.failed += 1;
} else {
  totals.failed += 1;
}

rmSync(PLAYWRIGHT_JSON, { force: true });
const browserOk = run('browser tests', 'npx', ['playwright', 'test']);
const browser = readJson(PLAYWRIGHT_JSON);
if (browser?.stats) {
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = browser.stats;
  totals.passed += expected + flaky;
  totals.failed += unexpected;
  totals.skipped += skipped;
  if (!browserOk && unexpected === 0) totals.failed += 1;
} else {
  totals.failed += 1;
}

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
