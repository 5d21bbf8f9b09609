// Adds up the checks and the test results of every suite into one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;

const checks = existsSync(join(dir, 'checks')) ? readFileSync(join(dir, 'checks'), 'utf8').trim().split('\n') : [];
for (const line of checks) {
  const [result, name] = line.split(' ');
  // The test suites are counted by their tests below; a suite that did not report counts as failed.
  if (name === 'unit' || name === 'browser') continue;
  if (result === 'ok') passed++;
  else failed++;
}

function readJson(name) {
  const path = join(dir, name);
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const unit = readJson('unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites > 0 && unit.numFailedTests === 0 ? 1 : 0);
} else failed++;

const e2e = readJson('e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if ((e2e.errors ?? []).length > 0) failed++;
} else failed++;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
