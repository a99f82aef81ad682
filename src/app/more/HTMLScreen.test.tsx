/*
 * Checks that HTMLScreen requests its collection on mount, waits on a spinner and swaps to a web
 * view once markup arrives. The real content reducer runs, but the loader is replaced, so each
 * test plays the server by dispatching the receive actions itself.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

import {
  CONTENT_RECEIVE_DATA_ERROR,
  CONTENT_RECEIVE_DATA_SUCCESS,
  contentReducer,
  getContentByIdentifier,
} from '@/services/content';
import type * as ContentModule from '@/services/content';

// Spreads the real module and overrides only the loader, because the reducer and action constants
// must stay genuine. The replacement returns a thunk that resolves to undefined, so dispatching it
// changes nothing in the store.
vi.mock('@/services/content', async (original) => ({
  ...(await original<typeof ContentModule>()),
  getContentByIdentifier: vi.fn(() => () => Promise.resolve(undefined)),
}));

const { HTMLScreen } = await import('@/app/more/HTMLScreen');

function renderPage() {
  const store = configureStore({ reducer: { content: contentReducer } });
  render(
    <Provider store={store}>
      <HTMLScreen componentId="Privacy" contentIdentifier="privacy" />
    </Provider>,
  );
  return store;
}

describe('HTMLScreen', () => {
  it('loads its collection and shows the markup once it is there', () => {
    const store = renderPage();
    expect(getContentByIdentifier).toHaveBeenCalledWith('privacy', false);
    expect(screen.getByTestId('htmlScreenLoading')).toBeTruthy();

    act(() => {
      store.dispatch({
        type: CONTENT_RECEIVE_DATA_SUCCESS,
        identifier: 'privacy',
        data: { markup: '<h1>Privacy Policy</h1>' },
        received: 1,
      });
    });
    // Inline markup reaches the iframe through srcdoc, so that attribute is inspected instead of
    // src.
    const frame = screen.getByTestId('htmlScreen').querySelector('iframe');
    expect(frame?.getAttribute('srcdoc')).toContain('<h1>Privacy Policy</h1>');
  });

  // Both outcomes leave the page markup empty, and the screen treats that as still waiting: it has
  // no separate error view.
  it.each([
    ['fails to load', { type: CONTENT_RECEIVE_DATA_ERROR, identifier: 'privacy', error: 'HTTP 500' }],
    ['has no markup', { type: CONTENT_RECEIVE_DATA_SUCCESS, identifier: 'privacy', data: {}, received: 1 }],
  ])('stays on its spinner when the collection %s', (_, action) => {
    const store = renderPage();
    act(() => {
      store.dispatch(action);
    });
    expect(screen.getByTestId('htmlScreenLoading')).toBeTruthy();
    expect(screen.queryByTestId('htmlScreen')).toBeNull();
  });
});
