import { describe, expect, it } from 'vitest';
import { fitLines } from './line_fitting';

/**
 * A title as a layout engine wraps it: characters of one width fill each line of the box, which
 * is the column's width or its max-width; its height is its line count times the line height.
 */
function wrappedTitle(characters: number, characterWidth: number, columnWidth: number): HTMLElement {
  const element = document.createElement('div');
  const width = (): number => Math.min(columnWidth, parseFloat(element.style.getPropertyValue('max-width')) || Infinity);
  const lines = (): number => Math.ceil(characters / Math.max(1, Math.floor(width() / characterWidth)));
  element.getBoundingClientRect = () => ({ width: width(), height: lines() * 28 }) as DOMRect;
  return element;
}

describe('balancing a title where the engine does not', () => {
  it.each([
    // the case title: 19 characters of 20 px in 330 px, 16 + 3 when filled
    [19, 20, 330, '200px'],
    [10, 20, 330, '200px'],
    [31, 20, 330, '320px'],
    [40, 20, 330, '280px'],
  ])('gives %i characters of %i px in a %i px column the narrowest width that keeps their lines', (characters, characterWidth, column, width) => {
    const title = wrappedTitle(characters, characterWidth, column);
    const lines = title.getBoundingClientRect().height;
    fitLines(title);
    expect(title.style.getPropertyValue('max-width')).toBe(width);
    expect(title.getBoundingClientRect().height).toBe(lines);
  });

  it('leaves a title that is not drawn alone', () => {
    const title = wrappedTitle(0, 20, 330);
    fitLines(title);
    expect(title.style.getPropertyValue('max-width')).toBe('');
  });
});
