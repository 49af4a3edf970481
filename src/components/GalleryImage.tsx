// A picture whose web address may not be known yet: the view takes whatever
// identifier a screen has and draws the spinner, the picture or the fallback of
// the lookup in services/pictureAddress.ts.
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageProps,
  type ImageStyle,
  type NativeSyntheticEvent,
  type ImageErrorEventData,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  DEFAULT_FALLBACK_TEXT,
  placeholderImageUri,
  usePictureAddress,
  type PictureAddressInputs,
} from '../services/pictureAddress';
import { BASE_COLORS, SEMANTIC_COLORS } from '../theme/colors';

/**
 * The Image's own source is left out because the address comes from the lookup; other Image props
 * pass through to the picture and to the fallback.
 */
export type GalleryImageProps = Omit<ImageProps, 'source' | 'style'> &
  PictureAddressInputs & {
    /** Shown when the picture cannot be found or displayed. */
    fallbackUri?: string;
    /** Size and shape; applied to every face of the view. */
    style?: StyleProp<ImageStyle>;
    /** Lays the last lookup step over the bottom edge. */
    showDebug?: boolean;
  };

/**
 * Draws one of three faces, tested in order: spinner while the lookup runs, fallback when it
 * failed or gave an empty address, otherwise the picture.
 */
export function GalleryImage({
  directUrl,
  galleryId,
  imageId,
  productId,
  filename,
  fallbackUri,
  style,
  showDebug = false,
  testID,
  onError,
  ...pictureOptions
}: GalleryImageProps) {
  const state = usePictureAddress({ directUrl, galleryId, imageId, productId, filename });

  // Each face has its own id: a testID of "logo" gives "logo-loading", "logo-fallback",
  // "logo-debug" and plain "logo" for the picture.
  const baseId = testID ?? 'gallery-image';
  // Changes the type only: the same style object sizes the surrounding View.
  const boxStyle = style as StyleProp<ViewStyle>;
  // Lets touches through to what lies beneath.
  const debugBand = showDebug ? (
    <View style={styles.debugBand} pointerEvents="none">
      <Text style={styles.debugText} testID={`${baseId}-debug`}>
        {state.debug}
      </Text>
    </View>
  ) : null;

  if (state.loading) {
    return (
      <View style={[boxStyle, styles.loadingBox]} testID={`${baseId}-loading`}>
        <ActivityIndicator size="small" color={BASE_COLORS.primary} />
        <Text style={styles.loadingText}>Yükleniyor...</Text>
        {debugBand}
      </View>
    );
  }

  // A lookup can succeed with an empty address, for example when a product's images list starts
  // with an empty entry. The fallback Image gets no error handler, so its own failure neither
  // marks the lookup again nor reaches the caller.
  if (state.failed || state.address === '') {
    return (
      <View style={[boxStyle, styles.fallbackBox]} testID={`${baseId}-fallback`}>
        <Image
          {...pictureOptions}
          source={{ uri: fallbackUri ?? placeholderImageUri(DEFAULT_FALLBACK_TEXT) }}
          style={[style, styles.fallbackPicture]}
        />
        {debugBand}
      </View>
    );
  }

  // The failure is marked before the caller's handler runs, so an exception there cannot keep the
  // fallback away.
  const handleError = (event: NativeSyntheticEvent<ImageErrorEventData>) => {
    state.markFailed();
    onError?.(event);
  };
  const picture = (
    <Image
      {...pictureOptions}
      source={{ uri: state.address }}
      style={style}
      onError={handleError}
      testID={baseId}
    />
  );
  // With no band the Image is the root itself, without a wrapper.
  if (debugBand === null) return picture;
  return (
    <View style={boxStyle}>
      {picture}
      {debugBand}
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBox: {
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
    justifyContent: 'center',
    alignItems: 'center',
  },
  loadingText: {
    marginTop: 4,
    fontSize: 12,
    color: BASE_COLORS.grey600Text,
  },
  fallbackBox: {
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
    overflow: 'hidden',
  },
  fallbackPicture: {
    backgroundColor: BASE_COLORS.white,
  },
  debugBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  debugText: {
    color: BASE_COLORS.white,
    fontSize: 8,
    textAlign: 'center',
  },
});

export default GalleryImage;
