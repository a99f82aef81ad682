import type { Fault } from '../sample-station/client';
import { skipOnboarding } from './app';
import { expect, test } from './fixtures';
import { brokenScreen, printCounts, watchUncaught } from './robustness';
import { retryButton, SCREENS, SHAPES, type ScreenRow } from './screens';

// Every screen under every kind of bad answer of the operation it shows: it must end on its content or on an error
// with its retry (never on a spinner, never on a broken screen, never with an uncaught error), and once the fault is
// lifted the retry must bring the content back without a reload.

interface FaultCase {
  name: string;
  /** Whether a row with the core set of faults meets it (see `ScreenRow.faultSet`). */
  core?: boolean;
  fault: Omit<Fault, 'path'>;
  /** Whether the screen still shows content (a slow answer, readable members of the wrong type). */
  shows?: boolean;
}

const json = (value: unknown) => ({ body: JSON.stringify(value), contentType: 'application/json' });

const FAULTS: readonly FaultCase[] = [
  { name: '500', core: true, fault: { status: 500 } },
  { name: '404', fault: { status: 404 } },
  { name: 'dropped connection', core: true, fault: { networkError: true } },
  { name: 'truncated body', core: true, fault: { truncate: true } },
  { name: 'malformed JSON', core: true, fault: { malformed: true } },
  {
    name: 'HTML with 200',
    core: true,
    fault: { body: '<html><body>Down for maintenance</body></html>', contentType: 'text/html' },
  },
  { name: 'empty 200', fault: { body: '' } },
  { name: 'stall', core: true, fault: { delayMs: 2_500 }, shows: true },
  { name: 'stall then 503', fault: { delayMs: 2_500, status: 503 } },
  { name: 'empty object', core: true, fault: json({}) },
  { name: 'null data', core: true, fault: json({ data: null }) },
  { name: 'a bare list', fault: json([1, 2, 3]) },
  { name: 'text data', core: true, fault: json({ data: 'text' }) },
  { name: 'empty record data', core: true, fault: json({ data: {} }) },
  { name: 'list of numbers', core: true, fault: json({ data: [1, 2, 3] }) },
];

/**
 * The faults for a screen: the common ones, the wrong shapes of its own answers, and members of the wrong type in
 * the shape of its own answers.
 */
function faultsFor(screen: ScreenRow, id: number): FaultCase[] {
  const { wrong, mangled, unread } = SHAPES[screen.shape];
  const method = screen.method === undefined ? {} : { method: screen.method };
  const common = screen.faultSet === 'core' ? FAULTS.filter((item) => item.core === true) : FAULTS;
  const cases: FaultCase[] = [
    ...common,
    ...wrong.map(({ name, value }) => ({ name, fault: json(value) })),
    ...(mangled ? [{ name: 'wrong member types', fault: json(mangled(id)), shows: true }] : []),
  ];
  return cases.map((item) => ({
    ...item,
    fault: { ...method, ...item.fault },
    // An answer that is not read succeeds with whatever body it brings whole.
    shows: item.shows === true || (unread === true && isWholeOkAnswer(item.fault)),
  }));
}

/** A 200 answer that arrives whole, whatever its body: not an error status, a dropped connection or a cut body. */
function isWholeOkAnswer(fault: FaultCase['fault']): boolean {
  return fault.status === undefined && fault.networkError !== true && fault.truncate !== true;
}

for (const screen of SCREENS.filter((row) => row.runs?.includes('faults') ?? true)) {
  test(`faults on ${screen.name}`, { tag: ['@phone', '@android'] }, async ({ browser, baseURL, station }) => {
    const cases = faultsFor(screen, Number(/\d+$/.exec(screen.operation)?.[0] ?? 0));
    test.setTimeout(cases.length * 20_000);
    const problems: string[] = [];
    let faulted = 0;
    let broken = 0;
    let uncaughtErrors = 0;

    for (const { name, fault, shows } of cases) {
      const label = `${screen.name} / ${name}`;
      await station.clearFaults();
      await station.setFaults([{ path: screen.operation, ...fault }]);
      await station.clearRequests();
      // Each case starts the app afresh on a device of its own (repeated starts on one device bring the rating
      // prompt), as a reader opening it while the fault is on.
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await skipOnboarding(page);
      const uncaught = watchUncaught(page);
      const retry = screen.retry?.(page) ?? retryButton(page);
      await page.goto(screen.path);
      try {
        await screen.reach?.(page);
        if (shows) {
          await expect(screen.content(page)).toBeVisible({ timeout: 6_000 });
        } else {
          await expect(retry).toBeVisible({ timeout: 6_000 });
          // A retry under the same fault fails the same way.
          await retry.click({ timeout: 6_000 });
          await expect(retry).toBeVisible({ timeout: 6_000 });
        }
        await expect(brokenScreen(page)).toHaveCount(0);
        faulted += (await station.requests({ path: screen.operation, method: screen.method })).length;
        await station.clearFaults();
        if (!shows) {
          await retry.click({ timeout: 6_000 });
          await expect(screen.content(page)).toBeVisible({ timeout: 6_000 });
        }
      } catch (error) {
        broken += 1;
        problems.push(`${label}: ${String(error).split('\n')[0]}`);
      }
      if (uncaught.length > 0) {
        uncaughtErrors += uncaught.length;
        problems.push(`${label}: ${uncaught.join(' | ')}`);
      }
      await context.close();
    }

    printCounts(`faults on ${screen.name}`, {
      cases: cases.length,
      'faulted requests': faulted,
      'uncaught errors': uncaughtErrors,
      'broken screens': broken,
    });
    expect(problems).toEqual([]);
  });
}
