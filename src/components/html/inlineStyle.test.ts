/*
 * Runs parseInlineStyle over a table of style attributes and compares the whole result, so a
 * declaration that should be dropped fails its row if it leaks into the text or box styles. Each
 * row holds a title, the CSS and the expected pair. Both objects come back even when nothing was
 * kept, hence the empty ones in the rows.
 */
import { parseInlineStyle } from './inlineStyle';

// The text inherits a 14 pt font in every case.
test.each([
  [
    'lengths in px, pt, em, rem and %',
    'font-size: 150%; letter-spacing: .5em; margin: 3pt',
    {
      text: { fontSize: 21, letterSpacing: 10.5 },
      box: { marginTop: 4, marginRight: 4, marginBottom: 4, marginLeft: 4 },
    },
  ],
  [
    'an em of the font size is of the inherited size',
    'font-size: 2em',
    { text: { fontSize: 28 }, box: {} },
  ],
  [
    'shorthands spread over the sides as CSS does',
    'padding: 1px 2px 3px; margin: 0 auto',
    {
      text: {},
      box: {
        paddingTop: 1,
        paddingRight: 2,
        paddingBottom: 3,
        paddingLeft: 2,
        marginTop: 0,
        marginBottom: 0,
      },
    },
  ],
  [
    'a bare line height is a multiple of the font size',
    'line-height: 1.5; font-size: 20px',
    {
      text: { fontSize: 20, lineHeight: 30 },
      box: {},
    },
  ],
  [
    '!important and upper case are read; unknown values are left out',
    'COLOR: #0A0 !important; font-weight: heavy; text-align: middle; color: ;',
    {
      text: { color: '#0A0' },
      box: {},
    },
  ],
  [
    'values React Native would refuse are left out',
    'color: url(x); font-size: -3px; padding: -2px; background: rgb(1, 2, 3); width: calc(1px)',
    {
      text: {},
      box: { backgroundColor: 'rgb(1, 2, 3)' },
    },
  ],
  [
    'text decorations and transforms',
    'text-decoration: underline line-through; text-transform: uppercase; font-style: oblique',
    {
      text: {
        textDecorationLine: 'underline line-through',
        textTransform: 'uppercase',
        fontStyle: 'italic',
      },
      box: {},
    },
  ],
  ['no attribute, or garbage', 'color red; ;;:', { text: {}, box: {} }],
])('%s', (_case, css, expected) => {
  // Without a third argument the element's own size is 14 too. In the first row 150% of 14 gives
  // 21, the .5em is then of that 21 and gives 10.5, and 3pt becomes 3 * 4 / 3 = 4.
  expect(parseInlineStyle(css, 14)).toEqual(expected);
});
