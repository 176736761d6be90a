// npm test: type check, lint, unit tests, build, start-up budget, Chromium, end to end — in that
// order, stopping at the first failure — then one line of its own:
// "N passed, N failed[, N skipped]" over the unit and end-to-end tests, after the names of the end-to-end
// tests that passed only on a retry.
//
// The tests' app is built into a folder of its own, never dist/: a running `npm start` keeps serving its
// build (and its stand-in Google sign-in) while the tests run beside it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(path.join(tmpdir(), 'lumidora-test-'));
const unitJson = path.join(scratch, 'unit.json');
const e2eJson = path.join(scratch, 'e2e.json');
const testDist = path.join(scratch, 'dist');
// The budget check, the stand-in and the end-to-end fixtures all read the build from here.
process.env.LUMIDORA_DIST = testDist;

const totals = { passed: 0, failed: 0, skipped: 0 };
/** End-to-end tests that failed first and passed on a retry. */
const retried = [];

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Adds a suite's counts; a suite that failed without a failed test (it could not start, a file did not load) counts once. */
function addCounts(code, counts) {
  const failed = counts?.failed ?? 0;
  totals.passed += counts?.passed ?? 0;
  totals.skipped += counts?.skipped ?? 0;
  totals.failed += failed > 0 || code === 0 ? failed : Math.max(1, counts?.brokenSuites ?? 0);
}

function unitCounts() {
  const r = readJson(unitJson);
  if (!r) return null;
  return {
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
    brokenSuites: r.numFailedTestSuites ?? 0,
  };
}

function e2eCounts() {
  const s = readJson(e2eJson)?.stats;
  if (!s) return null;
  // A test that failed once and passed on retry counts as passed, and is named at the end.
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

/** "[project] file:line › describe › title" of every end-to-end test that passed only on a retry. */
function retriedTests() {
  const report = readJson(e2eJson);
  const names = [];
  // The top suites are the files, named already by the place of each test.
  const walk = (suite, titles, top = false) => {
    const inner = top ? [] : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'flaky') continue;
        const where = `${path.relative(root, path.join(report.config?.rootDir ?? root, spec.file))}:${spec.line}`;
        const tries = t.results?.length ?? 0;
        names.push(`[${t.projectName}] ${[where, ...inner, spec.title].join(' › ')} (${tries} tries)`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, inner);
  };
  for (const suite of report?.suites ?? []) walk(suite, [], true);
  return names;
}

let chromiumPath = process.env.CHROMIUM_PATH;

const steps = [
  ['type check', () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])],
  ['lint', () => run(bin('biome'), ['check', '.'])],
  ['import rule', () => run(process.execPath, [path.join('scripts', 'check-imports.mjs')])],
  ['unused code', () => run(bin('knip'), ['--no-progress'])],
  [
    'unit tests',
    async () => {
      const code = await run(bin('vitest'), [
        'run',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${unitJson}`,
      ]);
      addCounts(code, unitCounts());
      return code;
    },
  ],
  ['build', () => run(bin('vite'), ['build', '--outDir', testDist, '--emptyOutDir'])],
  ['start-up budget', () => run(process.execPath, [path.join('scripts', 'check-budget.mjs')])],
  [
    'chromium',
    () => {
      try {
        chromiumPath = ensureChromium();
        return 0;
      } catch (err) {
        console.error(err instanceof Error ? err.message : String(err));
        return 1;
      }
    },
  ],
  [
    'end to end',
    async () => {
      const code = await run(bin('playwright'), ['test'], {
        CHROMIUM_PATH: chromiumPath,
        LUMIDORA_E2E_JSON: e2eJson,
      });
      addCounts(code, e2eCounts());
      retried.push(...retriedTests());
      return code;
    },
  ],
];

let failedStep = null;
for (const [name, step] of steps) {
  console.log(`\n── ${name} ──`);
  const code = await step();
  if (code !== 0) {
    failedStep = name;
    break;
  }
}
rmSync(scratch, { recursive: true, force: true });

if (retried.length > 0) {
  console.log(`\nPassed only on a retry (${retried.length}):`);
  for (const name of retried) console.log(`  ${name}`);
}
if (failedStep) console.error(`\nnpm test stopped: ${failedStep} failed.`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedStep ? 1 : 0);
