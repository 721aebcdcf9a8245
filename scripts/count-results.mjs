// Sums the vitest and Playwright JSON reports into one "N passed, N failed" line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = 0;

/**
 * Suites nest, so this calls itself for child suites; a flaky test passed on a retry and counts as
 * passed.
 */
function walkPlaywright(suite) {
  for (const entry of suite.specs ?? []) {
    for (const t of entry.tests ?? []) {
      const s = t.status; // expected | unexpected | flaky | skipped
      if (s === 'expected' || s === 'flaky') passed++;
      else if (s === 'skipped') skipped++;
      else failed++;
    }
  }
  for (const child of suite.suites ?? []) walkPlaywright(child);
}

for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    missing++;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // A top-level numPassedTests marks a vitest report; without it the file is read as Playwright's.
  if ('numPassedTests' in report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    if (report.success === false && report.numFailedTests === 0) failed++; // a file that failed to load
  } else {
    for (const suite of report.suites ?? []) walkPlaywright(suite);
    // Errors raised outside a test belong to no spec, so each one adds a failure here.
    failed += (report.errors ?? []).length;
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
if (missing) console.log(`(${missing} report(s) missing: a step before them failed)`);
// Zero passes also exits 1, so empty reports cannot look green; 3 passed, 0 failed and 1 missing
// exits 1 too.
process.exit(failed > 0 || missing > 0 || passed === 0 ? 1 : 0);
