/*
 * Renders the sort panel open, with mock functions for choosing and closing, and checks what it
 * shows and which of the two each gesture calls. A table of expected rows drives both the layout
 * test and the press tests, so it stands on its own beside the list the panel reads. The last test
 * needs no rendering: it calls the label lookup directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';

import { colors } from '../../theme';
import { dragDown } from '../../../test/listGestures';
import { ProductSortWidget } from './ProductSortWidget';
import { sortLabelFor } from './productSorts';

/**
 * Order matters: the layout test compares the row at index i with entry i here. Each entry starts
 * with the row's text, its icon name and the key a press must hand over.
 */
const ROWS = [
  [' ارزان ترین', 'trending-down', 'inexpensive', 'ارزان ترین'],
  [' گران ترین', 'trending-up', 'expensive', 'گران ترین'],
  [' جدیدترین', 'hourglass-empty', 'newest', 'جدید ترین'],
  [' محبوب ترین', 'favorite-border', 'popularity', 'محبوب ترین'],
  [' پرفروش ترین', 'show-chart', 'sell', 'پرفروش ترین'],
] as const;

/**
 * The row texts begin with a space that the default normalizer would trim; keeping it makes that
 * space part of the comparison.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false }) };

async function openPanel() {
  const chosen = jest.fn();
  const closed = jest.fn();
  await render(<ProductSortWidget _listFilter={chosen} visible onClose={closed} />);
  // The slide-in runs its course before anything is looked at.
  await act(() => new Promise<void>((r) => setTimeout(r, 300)));
  return { chosen, closed, panel: within(screen.getByTestId('sort-panel')) };
}

test('five rows top to bottom, each its icon before its text, in dark grey Yekan 20', async () => {
  const { panel } = await openPanel();
  const rows = panel.getAllByRole('button');
  expect(rows).toHaveLength(ROWS.length);
  rows.forEach((row, i) => {
    const [text, icon] = ROWS[i];
    // The icon is drawn as text too, so the row yields two matches in drawing order: the glyph
    // first, then the label.
    const [glyph, label] = within(row).getAllByText(/./, exact);
    expect(glyph.props.children[0]).toBe(
      String.fromCodePoint(Number(MaterialIcons.glyphMap[icon])),
    );
    expect(label.props.children).toBe(text);
    expect(label).toHaveStyle({ fontFamily: 'Yekan', fontSize: 20, color: colors.darkGrey });
  });
  expect(panel.getByText('فیلتر بر اساس')).toHaveStyle({
    fontFamily: 'Yekan',
    fontSize: 18,
    color: colors.grey,
  });
});

test.each(ROWS)('the row "%s" hands over the key', async (text, _icon, key) => {
  const { chosen, closed, panel } = await openPanel();
  await fireEvent.press(panel.getByText(text, exact));
  // Comparing the whole call list proves both the key and that it was handed over exactly once.
  expect(chosen.mock.calls).toEqual([[key]]);
  // The panel does not close itself on a choice; that is left to the listing's own handler.
  expect(closed).not.toHaveBeenCalled();
});

test('a tap on the title chooses nothing and keeps the panel open', async () => {
  const { chosen, closed, panel } = await openPanel();
  await fireEvent.press(panel.getByText('فیلتر بر اساس'));
  expect(chosen).not.toHaveBeenCalled();
  expect(closed).not.toHaveBeenCalled();
});

test.each([
  ['a long drag down closes the panel', 150, 1],
  ['a short drag down leaves it open', 20, 0],
])('%s', async (_, distance, closes) => {
  // The panel closes past 80: 150 goes beyond it, while 20 does not and the panel springs back.
  const { chosen, closed } = await openPanel();
  await dragDown(screen.getByTestId('sort-panel'), distance);
  expect(closed).toHaveBeenCalledTimes(closes);
  expect(chosen).not.toHaveBeenCalled();
});

test('a key that is none of the five leaves the label in force', () => {
  expect(sortLabelFor('rating', 'گران ترین')).toBe('گران ترین');
});
