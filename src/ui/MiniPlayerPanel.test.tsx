/*
 * Renders the panel with and without its optional parts, and the close button alone. Colours, line
 * limit and padding are read from computed styles, so the checks cover what the merged styles come
 * to.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { MiniPlayerClose, MiniPlayerPanel } from '@/ui/MiniPlayerPanel';
import { palette } from '@/ui/palette';

/**
 * Computed colours read as `rgb(r, g, b)`, so a palette colour must be brought to that form. It
 * has to be `#` and six digits: "#ff8000" is cut at 1, 3 and 5 into ff, 80 and 00, giving
 * "rgb(255, 128, 0)".
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('MiniPlayerPanel', () => {
  it('shows the label, the title cut to its lines, the close button and the corner piece', () => {
    const onClose = vi.fn();
    render(
      <MiniPlayerPanel
        label="Now Playing:"
        title="Evening news"
        titleLines={2}
        large={false}
        close={{ label: 'Close video', testID: 'close', onPress: onClose }}
        corner={<span data-testid="corner" />}
        testID="panel"
      />,
    );
    const panel = screen.getByTestId('panel');
    expect(getComputedStyle(screen.getByText('Now Playing:')).color).toBe(rgb(palette.inactiveGray));
    expect(getComputedStyle(screen.getByText('Evening news')).webkitLineClamp).toBe('2');
    expect(screen.getByTestId('corner')).toBeTruthy();
    // A corner piece adds a style that raises the bottom padding from 8 to 36, which keeps the
    // title clear of it.
    expect(getComputedStyle(panel).paddingBottom).toBe('36px');

    fireEvent.click(screen.getByRole('button', { name: 'Close video' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws a highlighted label, and no close button or corner room unless asked', () => {
    render(<MiniPlayerPanel label="WATCH NOW" highlightLabel title="" titleLines={3} large testID="panel" />);
    expect(getComputedStyle(screen.getByText('WATCH NOW')).color).toBe(rgb(palette.highlight));
    expect(screen.queryByRole('button')).toBeNull();
    // With no corner piece the panel's own padding of 8 stays.
    expect(getComputedStyle(screen.getByTestId('panel')).paddingBottom).toBe('8px');
  });

  it('offers a close button of its own for a player whose panel sits inside a pressable', () => {
    const onPress = vi.fn();
    render(<MiniPlayerClose label="Close video bar" testID="barClose" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('barClose'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The role and name are checked apart from the press, which finds the button by its test ID.
    expect(screen.getByRole('button', { name: 'Close video bar' })).toBeTruthy();
  });
});
