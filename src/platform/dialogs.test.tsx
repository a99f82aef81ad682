/*
 * Drives alert dialogs from the call to `dialogs.alert` through the shared queue to what
 * `PlatformHost` draws, and back through presses and dismissals. The host draws the head of the
 * queue, so closing one dialog brings up the next. The queue belongs to the module and outlives a
 * render, so it is emptied after each test. The last suite loads fresh modules to see what happens
 * while the dialog's code is still on its way.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { PlatformHost, dialogs, preloadDialogs } from '@/platform/dialogs';
import { hostQueue } from '@/platform/hostQueue';

// The dialog's own code comes in a chunk of its own; most cases start once it is there, as after the first card.
beforeAll(async () => {
  // The queries in the first suite look once and don't wait, so a dialog whose code was still
  // loading would count as missing.
  await preloadDialogs();
});

afterEach(() => {
  // A dialog left open would otherwise be the head of the queue for the next test's host. A
  // mounted host listens to the queue, hence the `act`.
  act(() => hostQueue.clear());
});

function renderHost() {
  return render(
    <PlatformHost>
      <Text>Top News</Text>
    </PlatformHost>,
  );
}

/**
 * `getByTestId` throws on no match and on several, so each use also asserts that exactly one
 * dialog is open.
 */
const dialog = () => screen.getByTestId('alertDialog');
const press = (text: string) => fireEvent.click(within(dialog()).getByRole('button', { name: text }));
const tapBeside = () => fireEvent.click(screen.getByTestId('alertDialogBackdrop'));
/**
 * Sent to the document, so it doesn't depend on which element has the focus.
 */
const escape = () => fireEvent.keyDown(document, { key: 'Escape' });

describe('dialogs', () => {
  it('draws a titled alert over the children with role, label and focus inside it', () => {
    renderHost();
    act(() => dialogs.alert('Connection Error', 'Please check your connection.', [{ text: 'Retry' }]));
    expect(screen.getByText('Top News')).toBeTruthy();
    expect(dialog().getAttribute('role')).toBe('alert');
    expect(dialog().getAttribute('aria-label')).toBe('Connection Error');
    expect(within(dialog()).getByText('Please check your connection.')).toBeTruthy();
    expect(dialog().contains(document.activeElement)).toBe(true);
  });

  it('makes the page below inert while it is open, and only then', () => {
    const { container } = renderHost();
    act(() => dialogs.alert('Connection Error', 'Please check your connection.'));
    expect(container.inert).toBe(true);
    // An inert ancestor would make the dialog's own buttons unreachable, so it has to be drawn
    // outside the container.
    expect(dialog().closest('[inert]')).toBeNull();
    press('OK');
    expect(container.inert).toBe(false);
  });

  it('gives one "OK" button when none are given, and labels an untitled alert by its message', () => {
    renderHost();
    // An empty list counts the same as no list and gets the default button. With an empty title
    // the message becomes the label, double space included.
    act(() => dialogs.alert('', 'Successfully sent ReportIt message.  Thanks for your help!', []));
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    expect(dialog().getAttribute('aria-label')).toBe('Successfully sent ReportIt message.  Thanks for your help!');
  });

  it('closes before calling the pressed button, and runs it once however often it is tapped', () => {
    renderHost();
    const seen: boolean[] = [];
    // Records whether the queue was already empty at the moment of the call; `[true]` below proves
    // that the dialog left it first.
    const onPress = vi.fn(() => seen.push(hostQueue.snapshot().length === 0));
    act(() => dialogs.alert('Rate', undefined, [{ text: 'Not Now' }, { text: 'Rate it now', onPress }]));
    // Looked up once and kept, because a second lookup would fail as soon as the dialog had
    // closed.
    const button = within(dialog()).getByRole('button', { name: 'Rate it now' });
    // Both clicks share one `act`, like a double tap that lands before the screen is drawn again.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(screen.queryByTestId('alertDialog')).toBeNull();
  });

  it('shows queued dialogs one at a time in call order', () => {
    renderHost();
    act(() => {
      dialogs.alert('First');
      dialogs.alert('Second');
    });
    expect(screen.getAllByTestId('alertDialog')).toHaveLength(1);
    expect(dialog().getAttribute('aria-label')).toBe('First');
    // Removes `First` from the queue, which makes `Second` the head without another call.
    act(() => press('OK'));
    expect(dialog().getAttribute('aria-label')).toBe('Second');
    act(() => press('OK'));
    expect(screen.queryByTestId('alertDialog')).toBeNull();
  });

  it.each([
    ['tapping beside it', tapBeside],
    ['Escape', escape],
  ])('%s closes a cancelable dialog, calling only the cancel-styled button', (_how, dismiss) => {
    renderHost();
    const cancel = vi.fn();
    const ok = vi.fn();
    // No options are passed, so the dialog is cancelable by default.
    act(() =>
      dialogs.alert('Delete?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: ok },
      ]),
    );
    act(() => dismiss());
    expect(screen.queryByTestId('alertDialog')).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it.each([
    ['tapping beside it', tapBeside],
    ['Escape', escape],
  ])('%s leaves a dialog that is not cancelable open', (_how, dismiss) => {
    renderHost();
    const cancel = vi.fn();
    act(() =>
      dialogs.alert('Grant Permission', 'I have obtained…', [{ text: 'Cancel', onPress: cancel }, { text: 'OK' }], {
        cancelable: false,
      }),
    );
    act(() => dismiss());
    expect(dialog()).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();
    // The dialog must still work after the refused dismissal: its button runs once, so the attempt
    // didn't use up the single press.
    act(() => press('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('keeps dialogs asked for before the host mounted', () => {
    // Needs no `act`, since no host is mounted to redraw. The queue keeps the entry and the host
    // finds it in its first snapshot.
    dialogs.alert('Early');
    renderHost();
    expect(dialog().getAttribute('aria-label')).toBe('Early');
  });
});

describe('dialogs before their code has loaded', () => {
  it('draw once it has, in call order, and show no more than one', async () => {
    // Undoes the preload from the top of the tests: the new module has a dialog view that hasn't
    // loaded and is used with its own `PlatformHost`, so that both share one queue.
    vi.resetModules();
    const fresh = await import('@/platform/dialogs');
    render(<fresh.PlatformHost />);
    act(() => {
      fresh.dialogs.alert('First');
      fresh.dialogs.alert('Second');
    });
    // Waits for the dialog's code to arrive, unlike the immediate lookups above.
    expect((await screen.findByTestId('alertDialog')).getAttribute('aria-label')).toBe('First');
    expect(screen.getAllByTestId('alertDialog')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect((await screen.findByTestId('alertDialog')).getAttribute('aria-label')).toBe('Second');
  });
});
