/*
 * Drives WebScreen through a real iframe in jsdom and checks its spinner, history controls and
 * newsletter detection. The helpers write a page into the frame's document and fire its load
 * event, since jsdom does not fetch the page here; the web view then reports the load to the
 * screen. Results are read from the frame's src, the analytics spies and the firebaseLogs slice.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { firebaseLogsReducer } from '@/analytics';
import { device } from '@/platform/device';
import { settings } from '@/settings';

const calls = vi.hoisted(() => ({ log: vi.fn(), track: vi.fn() }));

vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: calls.log }));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));

const { WebScreen } = await import('@/app/more/WebScreen');

/**
 * Pages use the test window's own origin, so the frame's document counts as same-origin and can be
 * read and written.
 */
const ORIGIN = window.location.origin;

function renderWeb(showControls?: boolean) {
  const store = configureStore({ reducer: { firebaseLogs: firebaseLogsReducer } });
  render(
    <Provider store={store}>
      <WebScreen componentId="Web" uri="/site/tour/1" showControls={showControls} />
    </Provider>,
  );
  return store;
}

/**
 * Looks the iframe up anew on every call, because a reload puts a different element in its place.
 */
const frame = () => {
  const found = screen.getByTestId('webScreen').querySelector('iframe');
  if (!found) throw new Error('no frame');
  return found;
};

/** Ends the frame's load with the given page written into its (jsdom: empty) document. */
function loadPage(title: string, body = '') {
  const page = frame();
  const doc = page.contentDocument;
  if (!doc) throw new Error('no document');
  // The frame's document may have no root element yet, in which case one is created before the
  // markup is set.
  const root = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
  root.innerHTML = `<head><title>${title}</title></head><body>${body}</body>`;
  // The title has to be written before this event, because the load is the moment at which the
  // screen judges the page.
  fireEvent.load(page);
  return doc;
}

const control = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  for (const call of Object.values(calls)) call.mockReset();
});

describe('WebScreen', () => {
  it('records the address as its screen view and shows a spinner until the page has loaded', () => {
    renderWeb();
    expect(calls.track).toHaveBeenCalledWith({ name: '/site/tour/1' });
    expect(frame().getAttribute('src')).toBe(`${ORIGIN}/site/tour/1`);
    expect(screen.getByTestId('webScreenLoading')).toBeTruthy();
    act(() => {
      loadPage('Tour 1');
    });
    expect(screen.queryByTestId('webScreenLoading')).toBeNull();
  });

  it('has no control bar unless asked', () => {
    renderWeb();
    expect(screen.queryByTestId('webControls')).toBeNull();
  });

  it('moves back, forward and reloads through the pages it went to', () => {
    // Zero insets mean no notch, so the control bar is drawn in its plain form whatever the device
    // module would report.
    vi.spyOn(device, 'safeAreaInsets').mockReturnValue({ top: 0, right: 0, bottom: 0, left: 0 });
    renderWeb(true);
    expect(control('Page back').getAttribute('aria-disabled')).toBe('true');
    const doc = loadPage('Tour 1', `<a id="next" href="${ORIGIN}/site/tour/2">Next</a>`);
    // The click happens inside the frame's document, and the web view answers by pointing src at
    // the link's address. That gives the history a second entry for the back and forward steps
    // below.
    act(() => doc.getElementById('next')?.click());
    expect(frame().getAttribute('src')).toBe(`${ORIGIN}/site/tour/2`);

    fireEvent.click(control('Page back'));
    expect(frame().getAttribute('src')).toBe(`${ORIGIN}/site/tour/1`);
    expect(control('Page forward').getAttribute('aria-disabled')).not.toBe('true');

    fireEvent.click(control('Page forward'));
    const second = frame();
    expect(second.getAttribute('src')).toBe(`${ORIGIN}/site/tour/2`);
    fireEvent.click(control('Reload page'));
    // The address is the same before and after a reload, so only the change of element shows that
    // one took place.
    expect(frame()).not.toBe(second);
    expect(frame().getAttribute('src')).toBe(`${ORIGIN}/site/tour/2`);
  });

  // The first load has an ordinary title and must log nothing. The second carries the registration
  // title at the same address, so the sign-up is logged with the address /site/tour/1 and the
  // store flag turns true.
  it('marks a newsletter sign-up when the registration page has loaded', () => {
    const store = renderWeb();
    act(() => {
      loadPage('Tour 1');
    });
    expect(calls.log).not.toHaveBeenCalled();

    // The page sends its form by itself and lands on the registration page's confirmation.
    act(() => {
      loadPage(settings.registrationPageTitle);
    });
    expect(calls.log).toHaveBeenCalledWith('newsletter', { click_detail: `${ORIGIN}/site/tour/1` });
    expect(store.getState().firebaseLogs.isSignUp).toBe(true);
  });
});
