#!/usr/bin/env node
// Adds up the JSON reports of Vitest and Playwright into one closing line: "tests: N passed, N failed, N skipped".
// Usage: node scripts/lib/test-counts.mjs [--vitest FILE] [--playwright FILE]
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Counts of one Vitest JSON report; a test file that failed with no failed test (it did not load) counts as one. */
export function vitestCounts(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/**
 * Counts of one Playwright JSON report; a test that passed only on a retry counts as passed, and each error outside
 * the tests (a file that did not load, a failed global setup) as one failure.
 */
export function playwrightCounts(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors ?? []).length,
    skipped: stats.skipped ?? 0,
  };
}

/** Sums counts, and says which reports were missing or unreadable. */
export function totalCounts(sources) {
  const total = { passed: 0, failed: 0, skipped: 0, missing: [] };
  for (const { name, file, count } of sources) {
    if (!existsSync(file)) {
      total.missing.push(name);
      continue;
    }
    let counts;
    try {
      counts = count(JSON.parse(readFileSync(file, 'utf8')));
    } catch {
      // A half-written report (the runner crashed) counts as missing; the step itself has already failed.
      total.missing.push(name);
      continue;
    }
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  return total;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const sources = [];
  for (let i = 0; i < args.length; i += 2) {
    const file = args[i + 1];
    if (args[i] === '--vitest' && file) sources.push({ name: 'unit', file, count: vitestCounts });
    else if (args[i] === '--playwright' && file) sources.push({ name: 'browser', file, count: playwrightCounts });
  }
  const total = totalCounts(sources);
  if (total.missing.length > 0) console.log(`(no test report from: ${total.missing.join(', ')})`);
  console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
}
