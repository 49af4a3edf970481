// Web twin of ./DropdownOption.tsx (the phones' option row): the same props, look and
// accessibility. A change to one twin's look or accessibility belongs in the other too.
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';

import { BASE_COLORS, SEMANTIC_COLORS, tint } from '../theme/colors';
import { paperTheme } from '../theme/paperTheme';
import { theme } from '../theme/theme';
import type { DropdownOptionProps } from './DropdownOption';
import { Icon } from './icons/Icon';

// The web build's option row, drawn with the browser's own elements. It looks and behaves as
// the phones' row (DropdownOption.tsx) does on the web. A long list of years built from the
// kit's pressables cost a slow phone most of the frame that closes the list after a choice:
// each of them takes its press, hover and responder hooks down with it.

const row: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'row',
  flexShrink: 0,
  alignItems: 'center',
  justifyContent: 'space-between',
  minWidth: 0,
  margin: 0,
  padding: `${theme.spacing.m - 4}px ${theme.spacing.m}px`,
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};

const rowSelected: CSSProperties = { ...row, backgroundColor: tint(BASE_COLORS.primary, '15') };
const rowPressed: CSSProperties = { ...row, backgroundColor: SEMANTIC_COLORS.backgroundTertiary };

const text: CSSProperties = {
  ...paperTheme.fonts.default,
  margin: 0,
  padding: 0,
  fontSize: theme.fontSizes.body,
  color: SEMANTIC_COLORS.textPrimary,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

const textSelected: CSSProperties = { ...text, color: BASE_COLORS.primaryText, fontWeight: 'bold' };

/** Enter and Space choose, as the keyboard expects of a menu's item. */
const isChoosingKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/** One option of an open drop-down list. */
export function DropdownOption({ option, selected, onChoose }: DropdownOptionProps) {
  const [pressed, setPressed] = useState(false);
  // The choice is made when the key comes up, as the kit's pressables do, and only for a key
  // that went down on this row.
  const keyDown = useRef(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isChoosingKey(event)) return;
    // Space would scroll the list.
    event.preventDefault();
    event.stopPropagation();
    keyDown.current = true;
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (!isChoosingKey(event) || !keyDown.current) return;
    keyDown.current = false;
    onChoose();
  };
  return (
    <div
      role="menuitem"
      tabIndex={0}
      aria-label={option}
      onClick={onChoose}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        keyDown.current = false;
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={pressed ? rowPressed : selected ? rowSelected : row}
    >
      <div dir="auto" style={selected ? textSelected : text}>
        {option}
      </div>
      {selected ? <Icon name="checkmark-outline" size={18} color={BASE_COLORS.primary} /> : null}
    </div>
  );
}
