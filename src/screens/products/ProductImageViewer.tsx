import { Modal, Pressable, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../components';
import { useSystemBarsPadding } from '../../hooks/useSystemBarsPadding';
import { ProductPicture } from './ProductPicture';
import { styles } from './ProductImageViewer.styles';

export type ProductImageViewerProps = {
  pictures: readonly string[];
  visible: boolean;
  index: number;
  onChangeIndex: (index: number) => void;
  /** The close icon and the phone's back action; the owner hides the viewer. */
  onClose: () => void;
};

/** The previous position, wrapping from the first to the last. */
export function previousIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return index <= 0 ? count - 1 : index - 1;
}

/** The next position, wrapping from the last to the first. */
export function nextIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return index >= count - 1 ? 0 : index + 1;
}

/** The product's pictures one at a time over a dark backdrop, with previous and next. */
export function ProductImageViewer({
  pictures,
  visible,
  index,
  onChangeIndex,
  onClose,
}: ProductImageViewerProps) {
  const { width, height } = useWindowDimensions();
  // Drawn edge to edge on Android: the close button and the controls stay clear of the system bars.
  const barsPadding = useSystemBarsPadding();
  const count = pictures.length;
  // The index is kept when the list shrinks under an open viewer; show what exists.
  const shown = count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
  const address = pictures[shown] ?? null;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, barsPadding]}>
        <View style={styles.safeArea}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            onPress={onClose}
            style={styles.close}
          >
            <Icon name="close-outline" size={32} color="#FFFFFF" />
          </Pressable>
          <ProductPicture
            address={address}
            style={{ width: width * 0.9, height: height * 0.6 }}
            resizeMode="contain"
            testID="product-viewer-picture"
          />
          {count >= 2 ? (
            <View style={styles.controls}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Önceki görsel"
                onPress={() => onChangeIndex(previousIndex(shown, count))}
                hitSlop={8}
                style={styles.control}
              >
                <Icon name="chevron-left" size={32} color="#FFFFFF" />
              </Pressable>
              <Text style={styles.counter}>{`${shown + 1}/${count}`}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Sonraki görsel"
                onPress={() => onChangeIndex(nextIndex(shown, count))}
                hitSlop={8}
                style={styles.control}
              >
                <Icon name="chevron-right" size={32} color="#FFFFFF" />
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
