import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { isImageCell, TableView } from '@/weather/blocks/TableView';

const rows = Array.from({ length: 12 }, (_, index) => [`row ${index}`, `${index}`]);
const drawn = () => screen.queryAllByTestId(/^wxTable(Header)?Row$/).map((row) => row.textContent);

describe('TableView', () => {
  it('hides the rows after the drawer row until "View More", and shows them again on "View Less"', () => {
    render(<TableView data={rows} drawerAfterRowNumber={9} />);
    expect(drawn()).toEqual(rows.slice(0, 10).map((row) => row.join('')));
    fireEvent.click(screen.getByRole('button', { name: 'View More' }));
    expect(drawn()).toHaveLength(12);
    expect(screen.getByRole('button').textContent).toBe('VIEW LESS');
    fireEvent.click(screen.getByRole('button', { name: 'View Less' }));
    expect(drawn()).toHaveLength(10);
  });

  it('shows every row without a drawer, and its button still toggles', () => {
    render(<TableView data={rows} />);
    expect(drawn()).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'View More' }));
    expect(drawn()).toHaveLength(12);
    expect(screen.getByRole('button').textContent).toBe('VIEW LESS');
  });

  it('takes row 0 as the header without a test, and the rows the test names with one', () => {
    const { rerender } = render(<TableView data={rows.slice(0, 3)} />);
    expect(screen.getAllByTestId('wxTableHeaderRow').map((row) => row.textContent)).toEqual(['row 00']);
    rerender(<TableView data={rows.slice(0, 3)} isHeader={(_row, index) => index > 0} />);
    expect(screen.getAllByTestId('wxTableHeaderRow')).toHaveLength(2);
  });

  it.each([
    ['/icons/rain.png', true],
    ['https://x.example/a.jpeg', true],
    ['/a.GIF', false],
    ['/a.png?size=2', false],
    ['65°', false],
  ])('%s is a picture cell: %s', (cell, picture) => {
    expect(isImageCell(cell)).toBe(picture);
  });
});
