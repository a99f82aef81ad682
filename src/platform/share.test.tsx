/*
 * Exercises sharing by both routes: the browser's own share sheet, and the drawn one that goes
 * through hostQueue to a rendered PlatformHost. The navigator members and the queue outlive a
 * single test, so both are put back after each one. The drawn sheet's promise settles only when
 * the reader acts, so those tests start the share without awaiting it, work the sheet, and then
 * await the result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PlatformHost, dialogs } from '@/platform/dialogs';
import { hostQueue } from '@/platform/hostQueue';
import { COPIED_NOTICE_MS, shareSheet } from '@/platform/share';

const ARTICLE = {
  title: 'Storm closes schools',
  message: 'A friend has shared this Orvo News article with you.\n',
  url: 'https://www.orvonews.com/news/storm-closes-schools/123456',
};

function setNavigator(name: 'share' | 'canShare' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, name, { configurable: true, value });
}

afterEach(() => {
  act(() => hostQueue.clear());
  for (const name of ['share', 'canShare', 'clipboard'] as const) Reflect.deleteProperty(navigator, name);
  vi.useRealTimers();
});

describe('shareSheet with the Web Share API', () => {
  it.each([
    ['completes', () => Promise.resolve(), 'shared'],
    ['is cancelled', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'dismissed'],
  ] as const)('resolves by what the browser sheet did when it %s', async (_what, outcome, result) => {
    const share = vi.fn(outcome);
    setNavigator('share', share);
    await expect(shareSheet.share(ARTICLE)).resolves.toBe(result);
    expect(share).toHaveBeenCalledWith({ title: ARTICLE.title, text: ARTICLE.message, url: ARTICLE.url });
    // An empty queue shows that neither outcome, a cancel included, fell through to the drawn
    // sheet.
    expect(hostQueue.snapshot()).toHaveLength(0);
  });

  it('falls back to the drawn sheet when the browser refuses for another reason', async () => {
    setNavigator('share', () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')));
    render(<PlatformHost />);
    const pending = shareSheet.share(ARTICLE);
    // The sheet is queued only after the browser's rejection has been caught, some microtasks
    // later, so it has to be waited for.
    expect(await screen.findByTestId('shareSheet')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await expect(pending).resolves.toBe('dismissed');
  });
});

describe('shareSheet fallback', () => {
  let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
  beforeEach(() => {
    writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
    setNavigator('clipboard', { writeText });
  });

  it('shows the title and address, copies the link, says so and closes itself', async () => {
    render(<PlatformHost />);
    let pending: Promise<string> | undefined;
    // Without navigator.share the sheet is pushed before share reaches any await, so a synchronous
    // act is enough for getByTestId below.
    act(() => {
      pending = shareSheet.share(ARTICLE);
    });
    const sheet = screen.getByTestId('shareSheet');
    expect(sheet.getAttribute('role')).toBe('dialog');
    expect(sheet.getAttribute('aria-label')).toBe(ARTICLE.title);
    expect(within(sheet).getByText(ARTICLE.url)).toBeTruthy();
    expect(sheet.contains(document.activeElement)).toBe(true);

    // Fake timers must be in place before the click, because the closing timeout is scheduled as
    // soon as the notice turns to 'copied'.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Copy Link' }));
      // Gives the writeText callback a turn inside act, so that the notice is rendered before it
      // is looked for.
      await Promise.resolve();
    });
    expect(writeText).toHaveBeenCalledWith(ARTICLE.url);
    expect(screen.getByText('Link copied')).toBeTruthy();
    // The promise settles on the copy itself, while the sheet is still up showing its notice.
    await expect(pending).resolves.toBe('shared');

    act(() => vi.advanceTimersByTime(COPIED_NOTICE_MS));
    expect(screen.queryByTestId('shareSheet')).toBeNull();
  });

  it('keeps the sheet open with a notice when the clipboard refuses', async () => {
    writeText.mockRejectedValue(new DOMException('Document is not focused', 'NotAllowedError'));
    render(<PlatformHost />);
    const pending = shareSheet.share(ARTICLE);
    fireEvent.click(await screen.findByRole('button', { name: 'Copy Link' }));
    expect(await screen.findByText('Could not copy')).toBeTruthy();
    // A failed copy leaves the promise pending, so the backdrop click still decides the result.
    act(() => fireEvent.click(screen.getByTestId('shareSheetBackdrop')));
    await expect(pending).resolves.toBe('dismissed');
  });

  it('waits its turn behind an open dialog', async () => {
    render(<PlatformHost />);
    act(() => dialogs.alert('First'));
    const pending = shareSheet.share({ url: ARTICLE.url });
    const ok = await screen.findByRole('button', { name: 'OK' });
    expect(screen.queryByTestId('shareSheet')).toBeNull();
    act(() => fireEvent.click(ok));
    expect(await screen.findByTestId('shareSheet')).toBeTruthy();
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(pending).resolves.toBe('dismissed');
  });
});
