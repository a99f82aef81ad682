#!/usr/bin/env node
// Adds up the JSON reports of Vitest and Playwright into one closing line: "tests: N passed, N failed, N skipped",
// after the names of the tests that failed, so that the end of a run's output says which ones they were.
// Usage: node scripts/lib/test-counts.mjs [--vitest FILE] [--playwright FILE]
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Counts of one Vitest JSON report; a test file that failed with no failed test (it did not load) counts as one. */
export function vitestCounts(report) {
  const files = report.testResults ?? [];
  const brokenFiles = files.filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  );
  const failedTests = files.flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === 'failed')
      .map((test) => `${relativeName(file.name)} › ${test.fullName ?? test.title ?? ''}`),
  );
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles.length,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    failures: [...failedTests, ...brokenFiles.map((file) => `${relativeName(file.name)} (did not load)`)],
  };
}

/** A report's file name from the project's folder on, the way the runners print it. */
function relativeName(name = '') {
  const cwd = `${process.cwd()}/`;
  return name.startsWith(cwd) ? name.slice(cwd.length) : name;
}

/** The tests of a Playwright report (its `specs` entries), with the file they are in, from its nested suites. */
function playwrightTests(suites = []) {
  return suites.flatMap((suite) => [
    ...(suite.specs ?? []).flatMap((entry) =>
      (entry.tests ?? []).map((test) => ({
        ...test,
        title: entry.title,
        file: entry.file ?? suite.file,
        line: entry.line,
      })),
    ),
    ...playwrightTests(suite.suites),
  ]);
}

/**
 * Counts of one Playwright JSON report; a test that passed only on a retry counts as passed, and each error outside
 * the tests (a file that did not load, a failed global setup) as one failure.
 */
export function playwrightCounts(report) {
  const stats = report.stats ?? {};
  const errors = report.errors ?? [];
  const failedTests = playwrightTests(report.suites)
    .filter((test) => test.status === 'unexpected')
    .map((test) => `[${test.projectName ?? ''}] ${test.file ?? ''}:${test.line ?? ''} › ${test.title}`);
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + errors.length,
    skipped: stats.skipped ?? 0,
    failures: [...failedTests, ...errors.map((error) => `${String(error.message ?? '').split('\n')[0]}`)],
  };
}

/** Sums counts, and says which reports were missing or unreadable. */
export function totalCounts(sources) {
  const total = { passed: 0, failed: 0, skipped: 0, failures: [], missing: [] };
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
    total.failures.push(...counts.failures);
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
  const shown = 40;
  for (const failure of total.failures.slice(0, shown)) console.log(`  failed: ${failure}`);
  if (total.failures.length > shown) console.log(`  … and ${total.failures.length - shown} more failures`);
  if (total.missing.length > 0) console.log(`(no test report from: ${total.missing.join(', ')})`);
  console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
}
