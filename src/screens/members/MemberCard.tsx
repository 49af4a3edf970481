import { memo, useState } from 'react';
import { Image, Text } from 'react-native';
import { PressableCard } from '../../components';

import { images } from '../../assets';
import type { UserProfile } from '../../services/schema';
import { memberCardLabel, memberCardTexts } from './memberDirectory';
import { styles } from './MembersScreen.styles';

export type MemberCardProps = {
  member: UserProfile;
  width: number;
  /** The grid's fixed card height (see cardHeight). */
  height: number;
  onPress: (member: UserProfile) => void;
};

/**
 * The member's picture, or the default one when there is none or it fails to load. A card
 * that is handed another member with the same picture (most often the default) leaves it as
 * it is, so a keystroke does not build the grid's pictures again.
 */
const Avatar = memo(function Avatar({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const own = uri !== null && uri !== failed ? uri : null;
  return (
    <Image
      source={own !== null ? { uri: own } : images.defaultAvatar}
      onError={() => setFailed(uri)}
      style={styles.avatar}
      accessibilityIgnoresInvertColors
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
  const texts = memberCardTexts(member);
  return (
    <PressableCard
      onPress={() => onPress(member)}
      accessibilityLabel={memberCardLabel(texts)}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.cardPressed]}
    >
      <Avatar uri={texts.image} />
      <Text style={styles.name} numberOfLines={2}>
        {texts.name}
      </Text>
      <Text style={styles.job} numberOfLines={2}>
        {texts.job}
      </Text>
      <Text style={styles.year} numberOfLines={1}>
        {texts.yearLine}
      </Text>
    </PressableCard>
  );
});
