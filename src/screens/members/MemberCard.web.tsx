// Web twin of ./MemberCard.tsx (the phones' card): the same texts, label and look as a DOM
// element. A change to one twin's look or accessibility belongs in the other too.
import { Asset } from 'expo-asset';
import { memo, useState, type CSSProperties } from 'react';

import { images } from '../../assets';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';
import type { MemberCardProps } from './MemberCard';
import { memberCardLabel, memberCardTexts } from './memberDirectory';
import {
  AVATAR_SIZE,
  CARD_FONT,
  CARD_MARGIN,
  CARD_PADDING,
  JOB_LINE,
  NAME_LINE,
  TEXT_GAP,
  YEAR_LINE,
} from './MembersScreen.styles';

// The web build's directory card, drawn with the browser's own elements. It looks and
// behaves as the card of the phones (MemberCard.tsx) does on the web: the texts, then a
// transparent button with the card's name laid over all of it. A keystroke in the search
// hands every card on screen a new member, and the kit's views cost the browser about ten
// components and a style resolution per element for each of them: a slow phone then missed
// frames at every letter. Plain elements with fixed styles leave React only the texts, the
// picture's address and the button's name to change.

const DEFAULT_AVATAR = Asset.fromModule(images.defaultAvatar as number).uri;

const card: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  flexShrink: 0,
  minWidth: 0,
  zIndex: 0,
  margin: CARD_MARGIN,
  padding: `${CARD_PADDING}px ${theme.spacing.s}px`,
  overflow: 'hidden',
  borderRadius: theme.borderRadius.l,
  backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
  boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  // The card's size is fixed, so what changes inside it (the texts of another member) is laid
  // out and painted without touching the rest of the grid.
  contain: 'strict',
};

const avatar: CSSProperties = {
  display: 'block',
  flexShrink: 0,
  width: AVATAR_SIZE,
  height: AVATAR_SIZE,
  borderRadius: AVATAR_SIZE / 2,
  backgroundColor: BASE_COLORS.grey200,
  objectFit: 'cover',
};

const text: CSSProperties = {
  ...CARD_FONT,
  position: 'relative',
  boxSizing: 'border-box',
  maxWidth: '100%',
  margin: `${TEXT_GAP}px 0 0`,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** Up to `lines` lines, the last one cut with an ellipsis. */
const clamped = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
});

const name: CSSProperties = {
  ...text,
  ...clamped(2),
  marginTop: theme.spacing.s,
  fontSize: theme.fontSizes.body,
  lineHeight: `${NAME_LINE}px`,
  fontWeight: 'bold',
  color: SEMANTIC_COLORS.textPrimary,
};

const job: CSSProperties = {
  ...text,
  ...clamped(2),
  fontSize: theme.fontSizes.button,
  lineHeight: `${JOB_LINE}px`,
  color: SEMANTIC_COLORS.textSecondary,
};

const year: CSSProperties = {
  ...text,
  display: 'block',
  whiteSpace: 'nowrap',
  fontSize: theme.fontSizes.caption,
  lineHeight: `${YEAR_LINE}px`,
  color: BASE_COLORS.primaryText,
};

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

/** The member's picture, or the default one when there is none or it fails to load. */
const Avatar = memo(function Avatar({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const own = uri !== null && uri !== failed ? uri : null;
  return (
    <img
      src={own ?? DEFAULT_AVATAR}
      alt=""
      draggable={false}
      onError={() => setFailed(uri)}
      style={avatar}
    />
  );
});

/** One directory card: avatar, name, job and graduation line, tappable as a whole. */
export const MemberCard = memo(function MemberCard({
  member,
  width,
  height,
  onPress,
}: MemberCardProps) {
  const [pressed, setPressed] = useState(false);
  const texts = memberCardTexts(member);
  return (
    <div style={{ ...card, width, height, opacity: pressed ? 0.8 : 1 }}>
      <Avatar uri={texts.image} />
      <div dir="auto" style={name}>
        {texts.name}
      </div>
      <div dir="auto" style={job}>
        {texts.job}
      </div>
      <div dir="auto" style={year}>
        {texts.yearLine}
      </div>
      <button
        type="button"
        aria-label={memberCardLabel(texts)}
        onClick={() => onPress(member)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={cover}
      />
    </div>
  );
});
