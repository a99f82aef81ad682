/*
 * Takes one rendered status display through its three kinds in turn, so the checks also cover
 * switching between them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ListStatus } from '@/ui/ListStatus';

describe('ListStatus', () => {
  it('shows the busy indicator, the error as an alert, or that there is nothing to show', () => {
    const { rerender } = render(<ListStatus kind="busy" />);
    expect(screen.getByTestId('listBusy')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    rerender(<ListStatus kind="error" message="HTTP 500" />);
    expect(screen.getByRole('alert').textContent).toBe('An error occurred: HTTP 500');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw; the
    // indicator must be gone after the switch.
    expect(screen.queryByTestId('listBusy')).toBeNull();

    rerender(<ListStatus kind="empty" />);
    expect(screen.getByTestId('listEmpty').textContent).toBe('No stories to show.');
  });
});
