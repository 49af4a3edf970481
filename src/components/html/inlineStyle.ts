// The `style` attribute of staff-written HTML, as React Native styles. Only declarations with
// a value that React Native draws the same way are kept; anything else (unknown properties,
// `auto`, `calc()`, a value it would reject) is left out, so a typo never breaks the view.
import type { TextStyle, ViewStyle } from 'react-native';

export type InlineStyle = {
  /** Inherited by the element's text (and the text of blocks inside it). */
  text: TextStyle;
  /** The element's own box: margins, padding, background (blocks only). */
  box: ViewStyle;
};

/** Font size of the document's root, for `rem`. */
export const ROOT_FONT_SIZE = 14;

const COLOR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|rgba|hsl|hsla)\([\d\s.,%+-]+\)|[a-z]+)$/i;

/** A length in points: px, pt, em (of `emBase`), rem, % (of `percentBase` when given). */
export function toLength(value: string, emBase: number, percentBase?: number): number | null {
  const match = /^(-?(?:\d+\.?\d*|\.\d+))(px|pt|em|rem|%)?$/i.exec(value.trim());
  if (!match) return null;
  const amount = Number(match[1]);
  switch (match[2]?.toLowerCase()) {
    case undefined:
      // A bare number is a length only when it is zero.
      return amount === 0 ? 0 : null;
    case 'px':
      return amount;
    case 'pt':
      return (amount * 4) / 3;
    case 'em':
      return amount * emBase;
    case 'rem':
      return amount * ROOT_FONT_SIZE;
    default:
      return percentBase === undefined ? null : (amount * percentBase) / 100;
  }
}

const FONT_SIZE_KEYWORDS: Record<string, number> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
};

const FONT_WEIGHTS = new Set([
  'normal',
  'bold',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
]);
const TEXT_ALIGNS = new Set(['left', 'right', 'center', 'justify']);
const DECORATION_LINES = new Set(['none', 'underline', 'line-through', 'underline line-through']);
const DECORATION_STYLES = new Set(['solid', 'double', 'dotted', 'dashed']);
const TRANSFORMS = new Set(['none', 'uppercase', 'lowercase', 'capitalize']);

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

/** `margin: 4px 8px` and the like, spread over the four sides as CSS does. */
function spreadSides(values: string[]): string[] | null {
  switch (values.length) {
    case 1:
      return [values[0], values[0], values[0], values[0]];
    case 2:
      return [values[0], values[1], values[0], values[1]];
    case 3:
      return [values[0], values[1], values[2], values[1]];
    case 4:
      return values;
    default:
      return null;
  }
}

/**
 * Reads a `style` attribute. `parentFontSize` is the size the element's text inherits (an `em`
 * in its font size is of that one); `ownFontSize` is the element's size without the attribute
 * (a heading's, say), of which an `em` elsewhere is unless the attribute sets the size.
 */
export function parseInlineStyle(
  css: string | undefined,
  parentFontSize: number,
  ownFontSize: number = parentFontSize,
): InlineStyle {
  const text: TextStyle = {};
  const box: ViewStyle = {};
  if (!css) return { text, box };

  const declarations: [string, string][] = [];
  for (const part of css.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const property = part.slice(0, colon).trim().toLowerCase();
    const value = part
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim();
    if (property && value) declarations.push([property, value]);
  }

  // The font size first: the other `em` lengths are of it, wherever it is written.
  let fontSize = ownFontSize;
  for (const [property, value] of declarations) {
    if (property !== 'font-size') continue;
    const size =
      FONT_SIZE_KEYWORDS[value.toLowerCase()] ?? toLength(value, parentFontSize, parentFontSize);
    if (size !== null && size > 0) {
      fontSize = size;
      text.fontSize = size;
    }
  }

  const setSides = (prefix: 'margin' | 'padding', values: string[]) => {
    const sides = spreadSides(values);
    if (!sides) return;
    sides.forEach((value, index) => {
      const length = toLength(value, fontSize);
      if (length === null || (prefix === 'padding' && length < 0)) return;
      box[`${prefix}${SIDES[index]}`] = length;
    });
  };

  for (const [property, value] of declarations) {
    const lower = value.toLowerCase();
    switch (property) {
      case 'color':
        if (COLOR.test(value)) text.color = value;
        break;
      case 'background-color':
      case 'background':
        if (COLOR.test(value)) box.backgroundColor = value;
        break;
      case 'font-weight':
        if (FONT_WEIGHTS.has(lower)) text.fontWeight = lower as TextStyle['fontWeight'];
        break;
      case 'font-style':
        if (lower === 'normal' || lower === 'italic') text.fontStyle = lower;
        else if (lower === 'oblique') text.fontStyle = 'italic';
        break;
      case 'text-align':
        if (TEXT_ALIGNS.has(lower)) text.textAlign = lower as TextStyle['textAlign'];
        break;
      case 'text-decoration':
      case 'text-decoration-line': {
        const line = lower
          .split(/\s+/)
          .filter((word) => DECORATION_LINES.has(word))
          .join(' ');
        if (DECORATION_LINES.has(line)) {
          text.textDecorationLine = line as TextStyle['textDecorationLine'];
        }
        break;
      }
      case 'text-decoration-color':
        if (COLOR.test(value)) text.textDecorationColor = value;
        break;
      case 'text-decoration-style':
        if (DECORATION_STYLES.has(lower)) {
          text.textDecorationStyle = lower as TextStyle['textDecorationStyle'];
        }
        break;
      case 'text-transform':
        if (TRANSFORMS.has(lower)) text.textTransform = lower as TextStyle['textTransform'];
        break;
      case 'letter-spacing': {
        const spacing = toLength(value, fontSize);
        if (spacing !== null) text.letterSpacing = spacing;
        break;
      }
      case 'line-height': {
        // A bare number is a multiple of the font size, as in CSS.
        const height = /^\d+(\.\d+)?$/.test(value)
          ? Number(value) * fontSize
          : toLength(value, fontSize, fontSize);
        if (height !== null && height > 0) text.lineHeight = height;
        break;
      }
      case 'margin':
      case 'padding':
        setSides(property, value.split(/\s+/));
        break;
      default: {
        const side = /^(margin|padding)-(top|right|bottom|left)$/.exec(property);
        if (side) {
          const length = toLength(value, fontSize);
          const prefix = side[1] as 'margin' | 'padding';
          if (length !== null && (prefix === 'margin' || length >= 0)) {
            box[`${prefix}${SIDES[['top', 'right', 'bottom', 'left'].indexOf(side[2])]}`] = length;
          }
        }
      }
    }
  }
  return { text, box };
}
