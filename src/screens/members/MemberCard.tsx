import { memo, useState } from 'react';
import { Image, Text } from 'react-native';
import { PressableCard } from '../../components';

import { images } from '../../assets';
import type { UserProfile } from '../../services/schema';
import { memberCardTexts } from './memberDirectory';
import { styles } from './MembersScreen.styles';

export type MemberCardProps = {
  member: UserProfile;
  width: number;
  /** The grid's fixed card height (see cardHeight). */
  height: number;
  onPress: (member: UserProfile) => void;
};

/** One directory card: avatar, name, job and graduation line, tappable as a whole. */
export const MemberCard = memo(function MemberCard({
  member,
  width,
  height,
  onPress,
}: MemberCardProps) {
  const texts = memberCardTexts(member);
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const ownImage = texts.image !== null && texts.image !== failedImage ? texts.image : null;

  return (
    <PressableCard
      onPress={() => onPress(member)}
      accessibilityLabel={`${texts.name}, ${texts.job}, ${texts.yearLine}`}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.cardPressed]}
    >
      <Image
        source={ownImage !== null ? { uri: ownImage } : images.defaultAvatar}
        onError={() => setFailedImage(texts.image)}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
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
