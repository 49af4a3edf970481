import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { images } from '../../assets';
import { Icon } from '../../components';
import { BASE_COLORS } from '../../theme/colors';
import { styles } from './ProfileHeader.styles';

export type ProfileHeaderProps = {
  name: string;
  surname: string;
  /** Download address of the picture; empty or blank shows the default member picture. */
  profileImage: string;
  roleText: string;
  /** When given, the avatar is tappable (with a camera badge) and runs it. */
  onPhotoPress?: () => void;
  /** A picture change is running: the avatar takes no press until it ends. */
  photoBusy?: boolean;
};

/** The primary-coloured band at the top of a profile: avatar, name and role. */
export function ProfileHeader({
  name,
  surname,
  profileImage,
  roleText,
  onPhotoPress,
  photoBusy = false,
}: ProfileHeaderProps) {
  const address = typeof profileImage === 'string' ? profileImage.trim() : '';
  // A picture that fails to load gives way to the default one until the address changes.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const showOwn = address !== '' && failedAddress !== address;

  const picture = (
    <Image
      source={showOwn ? { uri: address } : images.defaultAvatar}
      style={styles.picture}
      onError={() => setFailedAddress(address)}
      accessibilityIgnoresInvertColors
      testID={showOwn ? 'profile-picture' : 'profile-picture-default'}
    />
  );

  return (
    <View style={styles.band}>
      {onPhotoPress ? (
        <Pressable
          onPress={onPhotoPress}
          disabled={photoBusy}
          accessibilityRole="button"
          accessibilityLabel="Profil resmini değiştir"
          accessibilityState={{ disabled: photoBusy, busy: photoBusy }}
          style={styles.ring}
        >
          {picture}
          <View style={styles.badge} testID="profile-camera-badge">
            <Icon name="camera" size={20} color={BASE_COLORS.white} />
          </View>
        </Pressable>
      ) : (
        <View style={styles.ring}>{picture}</View>
      )}
      <Text style={styles.name} accessibilityRole="header">
        {`${name} ${surname}`}
      </Text>
      <Text style={styles.role}>{roleText}</Text>
    </View>
  );
}

export default ProfileHeader;
