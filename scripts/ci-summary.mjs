// Sums the Vitest and Playwright JSON reports into one closing line. A failed step that is not
// counted by a report (typecheck, lint, format, build, or a runner that wrote no report) adds one
// failure, so the line never hides it.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const counted = new Set();

const vitest = read('reports/vitest.json');
if (vitest) {
  const failedTests = vitest.numFailedTests ?? 0;
  passed += vitest.numPassedTests ?? 0;
  failed += failedTests > 0 ? failedTests : (vitest.numFailedTestSuites ?? 0);
  if (failedTests > 0 || (vitest.numFailedTestSuites ?? 0) > 0) counted.add('unit');
}

const playwright = read('reports/playwright.json');
if (playwright?.stats) {
  const unexpected = playwright.stats.unexpected ?? 0;
  const errors = (playwright.errors ?? []).length;
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += unexpected > 0 ? unexpected : errors;
  if (unexpected > 0 || errors > 0) counted.add('e2e');
}

const steps = existsSync('reports/steps.txt')
  ? readFileSync('reports/steps.txt', 'utf8').trim().split('\n')
  : [];
for (const line of steps) {
  const [name, result] = line.split(' ');
  if (result === 'failed' && !counted.has(name)) failed += 1;
}
if (steps.length === 0) failed += 1;

console.log(`${passed} passed, ${failed} failed`);
