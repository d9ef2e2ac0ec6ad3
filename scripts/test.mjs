// Runs every check: typecheck, lint, Jest, then the browser journeys.
// Writes the totals over all runners to .test-totals.json for CI's summary line.
import './require-node.mjs';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0 };
let ok = true;

/**
 * A failure is remembered in `ok` and does not stop the run, so later steps still report. The exit
 * code follows `ok`, not the totals.
 */
function step(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const passed = r.status === 0;
  if (!passed) {
    ok = false;
    console.log(`✖ ${label} failed`);
  }
  return passed;
}

/**
 * Null stands for a report that is missing or not valid JSON.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

ensureDeps();
if (!existsSync(path.join(root, 'expo-env.d.ts'))) {
  writeFileSync(path.join(root, 'expo-env.d.ts'), '/// <reference types="expo/types" />\n');
}

// Typecheck, lint and format add one failure each when they fail and nothing to `passed` when they
// succeed.
totals.failed += step('typecheck', bin('tsc'), ['--noEmit']) ? 0 : 1;
totals.failed += step('lint', bin('eslint'), ['.', '--max-warnings=0']) ? 0 : 1;
totals.failed += step('format', bin('prettier'), ['--check', '.', '--log-level=warn']) ? 0 : 1;

const jestReport = path.join(root, '.jest-report.json');
// Without this, a Jest that crashes before writing its report would be counted with the previous
// run's numbers.
rmSync(jestReport, { force: true });
const jestOk = step('jest', bin('jest'), ['--json', `--outputFile=${jestReport}`], { CI: 'true' });
const report = readJson(jestReport);
// Suites that could not run count as failures too: 40 passed tests, 2 failed and 1 broken suite
// add 40 and 3. A failed run without a readable report counts as one.
if (report) {
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
} else if (!jestOk) {
  totals.failed += 1;
}

if (existsSync(path.join(root, 'e2e', 'run.mjs'))) {
  const e2eReport = path.join(root, 'e2e', 'artifacts', 'totals.json');
  // Removed for the same reason as the Jest report.
  rmSync(e2eReport, { force: true });
  const e2eOk = step('browser journeys', process.execPath, [path.join(root, 'e2e', 'run.mjs')]);
  const e2e = readJson(e2eReport);
  if (e2e) {
    totals.passed += e2e.passed;
    totals.failed += e2e.failed;
  } else if (!e2eOk) {
    totals.failed += 1;
  }
}

writeFileSync(path.join(root, '.test-totals.json'), JSON.stringify(totals));
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok ? 0 : 1);
