// Folding for searches in Turkish names and texts. A Turkish reader takes İ and
// i for one letter, and I and ı for another; members on keyboards without
// Turkish letters type "sahin" for "Şahin" and "ilgaz" for "Ilgaz". So both
// the text searched and the typed text are folded to one plain form:
// lower-cased with the Turkish rules (İ→i, I→ı), then the Turkish letters
// written as their plain Latin letters (ı→i, ş→s, ç→c, ğ→g, ö→o, ü→u) and
// every other accent dropped.
//
// The fold works letter by letter (a letter's fold never depends on its
// neighbours), so a text that contains another still contains it after both
// are folded: a search may narrow its last result when one more letter is typed.
//
// No imports: the directory benchmark loads this file on its own, outside the app.

// Combining marks, left over once letters are split into base letter and marks.
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const TURKISH_CAPITAL_I = /[Iİ]/g;
const DOTLESS_I = /ı/g;
// Only texts with a character outside printable ASCII need the slow path.
const NOT_PLAIN = /[^ -~]/;

/** The text in the form searches compare: see the comment at the top. */
export function foldForSearch(text: string): string {
  // The Turkish capitals first, by hand: engines differ in their locale rules,
  // and the default mapping turns İ into i with a combining dot. Both capitals
  // end as plain i once ı is written as i.
  const lower = text.replace(TURKISH_CAPITAL_I, 'i').toLowerCase();
  if (!NOT_PLAIN.test(lower)) return lower;
  return lower.replace(DOTLESS_I, 'i').normalize('NFD').replace(COMBINING_MARKS, '');
}
