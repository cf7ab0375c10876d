// Prints one line `N passed, N failed` over the unit (Vitest) and browser (Playwright) reports.
// A test that passed on retry counts as passed; skipped ones count as neither. A test file that failed to
// load and a browser run that could not start count as failures, since their tests did not pass.
import { existsSync, readFileSync } from 'node:fs';

function read(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.log(`(unreadable report: ${file})`);
    return undefined;
  }
}

let passed = 0;
let failed = 0;

const unit = read('reports/vitest.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  failed += (unit.testResults ?? []).filter(
    (f) => f.status === 'failed' && !f.assertionResults?.length,
  ).length;
} else {
  console.log('(no unit test report)');
}

const browser = read('reports/playwright.json');
if (browser) {
  const s = browser.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  failed += browser.errors?.length ?? 0;
} else {
  console.log('(no browser test report)');
}

console.log(`${passed} passed, ${failed} failed`);
