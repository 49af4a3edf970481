/*
 * Pins foldForSearch to fixed pairs, then checks the containment that narrowing a search result
 * relies on.
 */
import { foldForSearch } from './searchFold';

test.each([
  ['ELİF NUR ŞAHİN', 'elif nur sahin'],
  ['Işık Ilgaz', 'isik ilgaz'],
  ['ÇAĞRI ÖZ ÜNAL', 'cagri oz unal'],
  // What the default lower-casing leaves of a capital İ: i with a combining dot.
  ['i\u0307lker', 'ilker'],
  ['René', 'rene'],
  ['ayse@ORNEK.org', 'ayse@ornek.org'],
  ['', ''],
])('folds %j to %j', (text, folded) => {
  expect(foldForSearch(text)).toBe(folded);
});

test('folds letter by letter, so a text containing another still contains it folded', () => {
  const text = 'Prof. Dr. İSMAİL IŞIKLI, Çağdaş Öğüt';
  // Every non-empty slice is tried, including ones that cut words apart, since a fold that
  // depended on neighbouring letters could break containment there.
  for (let start = 0; start < text.length; start += 1) {
    for (let end = start + 1; end <= text.length; end += 1) {
      expect(foldForSearch(text)).toContain(foldForSearch(text.slice(start, end)));
    }
  }
});
