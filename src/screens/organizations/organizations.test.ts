/*
 * Checks the card width on both sides of the 600 unit limit and the conversion of loosely typed
 * fields to text.
 */
import { cardWidthFor, displayText } from './organizations';

// At 600 the narrow formula gives (600 - 40) / 2 = 280; at 601 the wide one gives 601 / 2 - 24 =
// 276.5.
test.each([
  [360, 160],
  [600, 280],
  [601, 276.5],
  [1024, 488],
])('a window %p units wide gives cards %p wide', (windowWidth, cardWidth) => {
  expect(cardWidthFor(windowWidth)).toBe(cardWidth);
});

test.each([
  ['Kitap Dünyası', 'Kitap Dünyası'],
  [2024, '2024'],
  [Number.NaN, ''],
  [null, ''],
  [{ tr: 'ad' }, ''],
  [['a'], ''],
])('the field %p is shown as %p', (value, shown) => {
  expect(displayText(value)).toBe(shown);
});
