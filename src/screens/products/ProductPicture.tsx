import { useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { GalleryImage } from '../../components';
import { images } from '../../assets';
import { placeholderImageUri } from '../../services/pictureAddress';
import { styles } from './ProductPicture.styles';
import { isDisplayableAddress } from './productView';

export type ProductPictureProps = {
  /** A picture address, a file-store path, or null for the placeholder. */
  address: string | null;
  style: StyleProp<ImageStyle>;
  resizeMode: ImageResizeMode;
  /** Caption of the remote placeholder for a path that cannot be resolved. */
  fallbackText?: string;
  testID?: string;
};

/**
 * One product picture. The placeholder shows beneath it until the picture has
 * loaded and stays when it cannot be loaded. A file-store path (an image
 * document without an address) is resolved by the shared image view.
 */
export function ProductPicture({
  address,
  style,
  resizeMode,
  fallbackText = 'Ürün+Resmi',
  testID,
}: ProductPictureProps) {
  // What happened to which address: a new address starts over with the placeholder.
  const [outcome, setOutcome] = useState<{ address: string | null; result: 'loaded' | 'failed' }>();
  const loaded = outcome?.address === address && outcome.result === 'loaded';
  const failed = outcome?.address === address && outcome.result === 'failed';

  if (address !== null && address !== '' && !isDisplayableAddress(address)) {
    return (
      <GalleryImage
        directUrl={address}
        fallbackUri={placeholderImageUri(fallbackText)}
        style={style}
        resizeMode={resizeMode}
        testID={testID}
      />
    );
  }

  const showPicture = address !== null && address !== '' && !failed;
  return (
    <View style={[style, styles.frame]} testID={testID}>
      {!loaded || !showPicture ? (
        <Image
          source={images.placeholder}
          style={styles.fill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      ) : null}
      {showPicture ? (
        <Image
          source={{ uri: address }}
          style={styles.fill}
          resizeMode={resizeMode}
          onLoad={() => setOutcome({ address, result: 'loaded' })}
          onError={() => setOutcome({ address, result: 'failed' })}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}
