import type { Page } from '@playwright/test';

import { skipOnboarding } from './app';
import { harnessCommand, openHarness } from './harness/drive';
import { expect, test } from './fixtures';
import { CANARY, HOSTILE_STRINGS, poison } from './hostileCorpus';
import { brokenScreen, printCounts, watchUncaught } from './robustness';
import { SCREENS } from './screens';

// Every text and address of every screen's answer replaced by injection strings. A payload that runs in the app's
// origin calls the canary and fails the run; so does a frame that holds both allow-scripts and allow-same-origin, or a
// screen that breaks. Payloads may run inside sandboxed frames of their own (embeds run their markup there): those
// calls come from an opaque origin and do not count.

interface CanaryCall {
  id: number;
  /** Whether the caller could reach the app's document, i.e. ran with the app's origin. */
  appOrigin: boolean;
}

/** Defines the canary in every frame; it reports whether its caller runs with the app's origin. */
async function installCanary(page: Page, calls: CanaryCall[]): Promise<void> {
  await page.exposeFunction('orvoCanaryReport', (id: number, appOrigin: boolean) => calls.push({ id, appOrigin }));
  await page.addInitScript((name) => {
    const report = (window as unknown as { orvoCanaryReport: (id: number, appOrigin: boolean) => void })
      .orvoCanaryReport;
    Object.defineProperty(window, name, {
      value: (id: number) => {
        let appOrigin = false;
        try {
          appOrigin = window.top?.document !== undefined;
        } catch {
          // The top document is out of reach: the caller runs in another (or an opaque) origin.
        }
        report(id, appOrigin);
      },
    });
  }, CANARY);
}

/** Frames whose sandbox lets them run script with their own origin (or that have no sandbox at all). */
async function framesWithBothFlags(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (doc: Document) => {
      for (const frame of Array.from(doc.querySelectorAll('iframe'))) {
        const sandbox = frame.getAttribute('sandbox');
        const tokens = (sandbox ?? '').split(/\s+/);
        if (sandbox === null || (tokens.includes('allow-scripts') && tokens.includes('allow-same-origin'))) {
          found.push(`${frame.getAttribute('src') ?? 'srcdoc'} [${sandbox ?? 'no sandbox'}]`);
        }
        try {
          if (frame.contentDocument) visit(frame.contentDocument);
        } catch {
          // A frame of another origin: its own frames are its business, and out of the app's reach.
        }
      }
    };
    visit(document);
    return found;
  });
}

for (const screen of SCREENS.filter((row) => row.runs?.includes('hostile') ?? true)) {
  test(`hostile content on ${screen.name}`, { tag: ['@phone', '@android'] }, async ({ page, station, request }) => {
    const calls: CanaryCall[] = [];
    await installCanary(page, calls);
    await skipOnboarding(page);
    const uncaught = watchUncaught(page);

    const real = await request.get(screen.sample ?? screen.operation.replace(/\*$/, ''));
    expect(real.ok()).toBe(true);
    const answer: unknown = await real.json();
    // An answer with few texts (an alert, a list of three counties) carries several strings in each, so that every
    // screen meets the whole corpus.
    let texts = 0;
    poison(answer, () => String(texts++));
    const perText = Math.ceil(HOSTILE_STRINGS.length / Math.max(texts, 1));
    let used = 0;
    const one = () => HOSTILE_STRINGS[used++ % HOSTILE_STRINGS.length] ?? '';
    const next = () => Array.from({ length: perText }, one).join(' ');
    const body = JSON.stringify(poison(answer, next));
    await station.setFaults([{ path: screen.operation, body, contentType: 'application/json' }]);

    await page.goto(screen.path);
    await screen.reach?.(page);
    // The screen settles on what it could draw: content, or an empty list or page, never a broken screen.
    await expect(
      page.getByTestId('assetLoading').or(page.getByRole('progressbar')).filter({ visible: true }),
    ).toHaveCount(0, {
      timeout: 10_000,
    });
    await expect(brokenScreen(page)).toHaveCount(0);
    // The answer has the shape of its operation, only its texts are hostile: the screen draws them.
    await expect(screen.content(page)).toBeVisible();
    const frames = await framesWithBothFlags(page);
    const executed = calls.filter((call) => call.appOrigin);

    printCounts(`hostile content on ${screen.name}`, {
      'strings injected': used,
      'distinct strings': Math.min(used, HOSTILE_STRINGS.length),
      'executions in the app origin': executed.length,
      'sandboxed runs': calls.length - executed.length,
      'frames with scripts and own origin': frames.length,
    });
    expect(executed).toEqual([]);
    expect(frames).toEqual([]);
    expect(uncaught).toEqual([]);
  });
}

test(
  'a page of another origin cannot reach the app through its frame',
  { tag: ['@phone', '@android'] },
  async ({ page, baseURL }) => {
    const calls: CanaryCall[] = [];
    await installCanary(page, calls);
    const app = new URL(baseURL ?? '');
    const other = new URL(app.href);
    other.hostname = app.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    // A page on another origin that sends its frame to a page of the app's origin carrying a script.
    await page.route(`${other.origin}/escape`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>location.href = ${JSON.stringify(`${app.origin}/escape-target`)};</script>`,
      }),
    );
    await page.route(`${app.origin}/escape-target`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<p>landed</p><script>${CANARY}(parent.document.title.length + localStorage.length)</script>`,
      }),
    );
    await openHarness(page, 'more');
    await harnessCommand(page, 'openWeb', `${other.origin}/escape`, false);
    const frame = page.frameLocator('[data-testid="webScreen"] iframe');
    await expect(frame.getByText('landed')).toBeVisible();
    expect(calls.filter((call) => call.appOrigin)).toEqual([]);
    expect(await framesWithBothFlags(page)).toEqual([]);
  },
);
