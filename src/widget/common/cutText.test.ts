/*
 * Checks cutText around its limits: 150 characters for each line asked for, 2000 when no line
 * count is given.
 */
import { cutText } from './cutText';

describe('cutText', () => {
  test.each([
    ['a short name stays whole', 'گوشی سامسونگ', 2, 'گوشی سامسونگ'],
    ['the limit itself stays whole', 'م'.repeat(300), 2, 'م'.repeat(300)],
    ['one past the limit is cut', 'م'.repeat(301), 2, 'م'.repeat(300) + '…'],
    ['a free text keeps 2000', 'ب'.repeat(5000), undefined, 'ب'.repeat(2000) + '…'],
  ])('%s', (_name, text, lines, expected) => {
    expect(cutText(text, lines)).toBe(expected);
  });

  test('a million-character word comes back short', () => {
    expect(cutText('ک'.repeat(1_000_000), 2).length).toBeLessThanOrEqual(301);
  });

  test('an emoji across the cut is not split into a lone surrogate', () => {
    // The emoji fills UTF-16 units 149 and 150, so a cut at 150 would halve it; the cut steps back
    // to 149.
    const text = 'a'.repeat(149) + '😀' + 'b'.repeat(10);
    const cut = cutText(text, 1);
    expect(cut).toBe('a'.repeat(149) + '…');
    expect(() => encodeURIComponent(cut)).not.toThrow();
  });
});
