/*
 * Checks the table in two ways: by rendering it, pressing its drawer button and reading the rows
 * back, and by calling its cell helpers directly. The rendered tests share one set of twelve rows
 * and one reader of what is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { cellsOf, isImageCell, TableView } from '@/weather/blocks/TableView';

/**
 * The text of row 0 joins to "row 00" and that of row 11 to "row 1111", so each row can be told
 * apart by its text.
 */
const rows = Array.from({ length: 12 }, (_, index) => [`row ${index}`, `${index}`]);
/**
 * The pattern matches header and body rows alike, in screen order. Being a function, it reads the
 * screen afresh after each click.
 */
const drawn = () => screen.queryAllByTestId(/^wxTable(Header)?Row$/).map((row) => row.textContent);

describe('TableView', () => {
  it('hides the rows after the drawer row until "View More", and shows them again on "View Less"', () => {
    // The limit is an index and is inclusive: 9 keeps rows 0 to 9, so ten of the twelve stay
    // visible.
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
    // Once a test is given, row 0 is no longer a header by default; here indexes 1 and 2 are,
    // which makes two.
    rerender(<TableView data={rows.slice(0, 3)} isHeader={(_row, index) => index > 0} />);
    expect(screen.getAllByTestId('wxTableHeaderRow')).toHaveLength(2);
  });

  it("lets a header cell take over the empty cells after it, keeping the other rows' columns", () => {
    const widths = [65, 65, 65, 65, 'auto'] as const;
    // MONDAY covers columns 0 to 2, so its width is 65 × 3 = 195. WIND falls on an "auto" column
    // and gets a flex share instead.
    expect(cellsOf(['MONDAY', '', '', 'PRECIP', 'WIND'], true, widths)).toEqual([
      { text: 'MONDAY', column: 0, sizing: { width: 195 } },
      { text: 'PRECIP', column: 3, sizing: { width: 65 } },
      { text: 'WIND', column: 4, sizing: { flex: 1 } },
    ]);
    expect(cellsOf(['1AM', '', '60°'], false, []).map((cell) => cell.sizing)).toEqual([
      { flex: 1 },
      { flex: 1 },
      { flex: 1 },
    ]);
    // Only a header cell with text absorbs the empty ones after it, so the leading blank keeps its
    // own column and A spans two.
    expect(cellsOf(['', 'A', ''], true, []).map((cell) => [cell.text, cell.sizing])).toEqual([
      ['', { flex: 1 }],
      ['A', { flex: 2 }],
    ]);
  });

  it.each([
    ['/icons/rain.png', true],
    ['https://x.example/a.jpeg', true],
    ['/a.GIF', false],
    ['/a.png?size=2', false],
    ['65°', false],
  ])('%s is a picture cell: %s', (cell, picture) => {
    // The ending is matched in lower case and at the very end of the text, so ".GIF" and an
    // address with a query are both drawn as text.
    expect(isImageCell(cell)).toBe(picture);
  });
});
