// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { playwrightCounts, totalCounts, vitestCounts } from './test-counts.mjs';

let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('totalCounts', () => {
  it('adds the unit and browser reports, counts files that did not load, and names missing reports', () => {
    dir = mkdtempSync(join(tmpdir(), 'orvo-counts-'));
    const unit = join(dir, 'vitest.json');
    const browser = join(dir, 'playwright.json');
    writeFileSync(
      unit,
      JSON.stringify({
        numPassedTests: 40,
        numFailedTests: 2,
        numPendingTests: 3,
        numTodoTests: 1,
        testResults: [
          { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'failed' }] },
          // A file whose import failed has no tests at all, yet the run failed.
          { status: 'failed', assertionResults: [] },
          { status: 'passed', assertionResults: [{ status: 'passed' }] },
        ],
      }),
    );
    writeFileSync(
      browser,
      JSON.stringify({
        stats: { expected: 9, unexpected: 1, flaky: 1, skipped: 4 },
        errors: [{ message: 'SyntaxError in e2e/broken.spec.ts' }],
      }),
    );
    writeFileSync(join(dir, 'broken.json'), '{"stats":');

    const total = totalCounts([
      { name: 'unit', file: unit, count: vitestCounts },
      { name: 'browser', file: browser, count: playwrightCounts },
      { name: 'broken', file: join(dir, 'broken.json'), count: playwrightCounts },
      { name: 'absent', file: join(dir, 'absent.json'), count: vitestCounts },
    ]);

    expect(total).toEqual({ passed: 50, failed: 5, skipped: 8, missing: ['broken', 'absent'] });
  });
});
