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
          {
            name: join(process.cwd(), 'src/a.test.ts'),
            status: 'failed',
            assertionResults: [
              { status: 'failed', fullName: 'a fails' },
              { status: 'failed', fullName: 'a fails again' },
            ],
          },
          // A file whose import failed has no tests at all, yet the run failed.
          { name: join(process.cwd(), 'src/b.test.ts'), status: 'failed', assertionResults: [] },
          { status: 'passed', assertionResults: [{ status: 'passed' }] },
        ],
      }),
    );
    writeFileSync(
      browser,
      JSON.stringify({
        stats: { expected: 9, unexpected: 1, flaky: 1, skipped: 4 },
        errors: [{ message: 'SyntaxError in e2e/broken.spec.ts\n  at line 3' }],
        suites: [
          {
            file: 'story.spec.ts',
            specs: [{ title: 'opens', line: 4, tests: [{ projectName: 'phone', status: 'expected' }] }],
            suites: [
              {
                file: 'story.spec.ts',
                specs: [
                  {
                    title: 'reads its headline',
                    file: 'story.spec.ts',
                    line: 12,
                    tests: [
                      { projectName: 'phone', status: 'flaky' },
                      { projectName: 'tablet', status: 'unexpected' },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      }),
    );
    writeFileSync(join(dir, 'broken.json'), '{"stats":');

    const total = totalCounts([
      { name: 'unit', file: unit, count: vitestCounts },
      { name: 'browser', file: browser, count: playwrightCounts },
      { name: 'broken', file: join(dir, 'broken.json'), count: playwrightCounts },
      { name: 'absent', file: join(dir, 'absent.json'), count: vitestCounts },
    ]);

    expect(total).toEqual({
      passed: 50,
      failed: 5,
      skipped: 8,
      failures: [
        'src/a.test.ts › a fails',
        'src/a.test.ts › a fails again',
        'src/b.test.ts (did not load)',
        '[tablet] story.spec.ts:12 › reads its headline',
        'SyntaxError in e2e/broken.spec.ts',
      ],
      missing: ['broken', 'absent'],
    });
  });
});
