import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StatusBar } from 'expo-status-bar';
import { BackHandler, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './icons/Icon';
import { ImagePager } from './ImagePager';
import { useDialogName } from './useDialogName';
import { useInitialFocus } from '../hooks/useInitialFocus';

export type ImageViewerProps = {
  /** Picture addresses, in display order. */
  images: readonly string[];
  visible: boolean;
  /** Position of the picture shown first. */
  initialIndex?: number;
  /** Asked to close; the owner then switches `visible` off. */
  onClose: () => void;
  /** Shown above the counter. */
  title?: string;
};

/** The close button's circle is small for a thumb; its touch area reaches this far beyond it. */
const CLOSE_HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

type HeaderProps = {
  imageIndex: number;
  count: number;
  title?: string;
  onClose: () => void;
};

/** What a screen reader calls the viewer (and its pictures' scrollable row). */
export function viewerName(title: string | undefined): string {
  return title ? `Resimler: ${title}` : 'Resimler';
}

/** Gap between the status bar and the header's controls. */
const HEADER_GAP = 8;

function ViewerHeader({ imageIndex, count, title, onClose }: HeaderProps) {
  // The pager's window is drawn edge to edge on Android: keep the controls below the status bar.
  const { top, left, right } = useSafeAreaInsets();
  // On the web the viewer opens with the focus on its close button, and is announced by name.
  const header = useRef<View>(null);
  useInitialFocus(header, true);
  useDialogName(header, viewerName(title), true);
  return (
    <View
      style={[styles.header, { marginTop: top + HEADER_GAP, marginLeft: left, marginRight: right }]}
      testID="image-viewer-header"
      ref={header}
    >
      <StatusBar style="light" />
      <TouchableOpacity
        style={styles.closeButton}
        onPress={onClose}
        activeOpacity={0.6}
        hitSlop={CLOSE_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Kapat"
      >
        <Icon name="close" size={32} color="#FFFFFF" />
      </TouchableOpacity>
      <View style={styles.headerText}>
        {title ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        <Text style={styles.counter} accessibilityLabel={`Resim ${imageIndex + 1} / ${count}`}>
          {`${imageIndex + 1} / ${count}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Pictures full screen on black, one at a time: swipe sideways to page, swipe
 * down to close, double tap to zoom. While it shows, the phone's back button
 * closes it instead of leaving the screen beneath.
 */
export function ImageViewer({
  images,
  visible,
  initialIndex = 0,
  onClose,
  title,
}: ImageViewerProps) {
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  // The pager measures each picture with its headers; Android's picture loader
  // wants a headers map there, so an empty one is always given.
  const sources = useMemo(() => images.map((uri) => ({ uri, headers: {} })), [images]);
  const count = images.length;
  const start = Number.isInteger(initialIndex)
    ? Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0))
    : 0;

  // The pager draws the header as a component of its own and tells it the position.
  const Header = useCallback(
    ({ imageIndex }: { imageIndex: number }) => (
      <ViewerHeader imageIndex={imageIndex} count={count} title={title} onClose={onClose} />
    ),
    [count, title, onClose],
  );

  // The pager keeps its position in state and resets it only when the start
  // index changes, so a pager kept between showings would open the next one
  // where the last was left (picture 3 of a post with one). It is mounted
  // afresh for every showing instead.
  if (!visible) return null;

  return (
    <ImagePager
      images={sources}
      imageIndex={start}
      visible={visible}
      onRequestClose={onClose}
      presentationStyle="fullScreen"
      animationType="fade"
      backgroundColor="#000"
      swipeToCloseEnabled
      doubleTapToZoomEnabled
      HeaderComponent={Header}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    height: 80,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  closeButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  headerText: {
    flex: 1,
    marginLeft: 16,
    alignItems: 'flex-end',
  },
  title: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  counter: {
    color: '#FFFFFF',
    fontSize: 14,
  },
});

export default ImageViewer;
