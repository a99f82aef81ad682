/*
 * Renders the label in a test DOM and checks its type size, weight, colours, icon and empty case.
 * Sizes and colours come from computed styles, with palette colours first converted to the
 * notation those styles use. The weight is read from the style sheets by a helper of its own.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { palette } from '@/ui/palette';

vi.mock('@/platform/fonts', () => ({ loadFont: () => Promise.resolve(true) }));

const { ZYNLabel } = await import('@/news/ZYNLabel');

/**
 * The font weight the style sheets give an element. The test DOM computes it wrongly here (the text's base `font`
 * shorthand wins over a later weight class), so the element's class rules are read in order instead.
 */
function fontWeight(element: Element): string {
  // A later matching rule overrides an earlier one, as in the cascade between rules of equal
  // weight. A rule that sets no font-weight yields an empty string and leaves the value found so
  // far.
  let weight = '';
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      // Only selectors made of one bare class count: .abc passes, while .abc:hover or .a .b does
      // not. Media and other grouping rules fail the instanceof check.
      const single = rule instanceof CSSStyleRule && /^\.[\w-]+$/.test(rule.selectorText);
      if (single && element.classList.contains(rule.selectorText.slice(1))) {
        weight = (rule as CSSStyleRule).style.getPropertyValue('font-weight') || weight;
      }
    }
  }
  return weight;
}

/**
 * Computed colours come back in rgb form. Setting the hex value on a detached element converts it
 * alike, so #ff0000 becomes rgb(255, 0, 0).
 */
const rgb = (hex: string) => {
  const div = document.createElement('div');
  div.style.color = hex;
  return div.style.color;
};

describe('ZYNLabel', () => {
  it('draws its text in 8-point bold white type in a box with the given style', () => {
    render(<ZYNLabel testID="label" text="WEATHER" style={{ backgroundColor: palette.highlight }} />);
    const text = screen.getByText('WEATHER');
    expect(getComputedStyle(text).fontSize).toBe('8px');
    expect(fontWeight(text)).toBe('bold');
    expect(getComputedStyle(text).color).toBe(rgb(palette.lightBackground));
    expect(getComputedStyle(screen.getByTestId('label')).backgroundColor).toBe(rgb(palette.highlight));
  });

  // JSX strips the line breaks and indentation around the child text, so the label is exactly the
  // words between.
  it('draws dark text when asked, and takes its text from children too', () => {
    render(
      <ZYNLabel isDarkLabel style={{ backgroundColor: palette.yellow }}>
        SPONSORED CONTENT
      </ZYNLabel>,
    );
    expect(getComputedStyle(screen.getByText('SPONSORED CONTENT')).color).toBe(rgb(palette.darkText));
  });

  // The dark flag is set on purpose: it changes the text colour alone, and the icon must stay
  // light.
  it('puts the icon, white at 8 points, and a space before the text', () => {
    render(<ZYNLabel testID="live" text="LIVE" icon="record" isDarkLabel />);
    const text = screen.getByTestId('live').firstElementChild;
    expect(text?.textContent).toBe('\ue911 LIVE');
    const icon = text?.firstElementChild as HTMLElement;
    expect(icon.textContent).toBe('\ue911');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(icon).fontSize).toBe('8px');
    expect(getComputedStyle(icon).color).toBe(rgb(palette.lightBackground));
  });

  // An empty string is not nullish, so it is taken as the label without looking at children; with
  // no icon either, not even the box is drawn.
  it('draws nothing without text or icon', () => {
    const { container } = render(<ZYNLabel text="" />);
    expect(container.innerHTML).toBe('');
  });
});
