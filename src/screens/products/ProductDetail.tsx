import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, LoadingIndicator } from '../../components';
import { getProductById } from '../../services/dataService';
import type { Product } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { styles } from './ProductDetail.styles';
import { ProductImageViewer } from './ProductImageViewer';
import { ProductPicture } from './ProductPicture';
import { addedDateText, descriptionText, pictureList } from './productView';

export type ProductDetailProps = {
  productId?: string | null;
  /**
   * The product as the page has just read it (with its pictures): the section
   * shows it and reads nothing. Without it the section reads the product itself.
   */
  product?: Product;
};

type SectionState =
  | { status: 'loading' }
  | { status: 'error'; message: string }
  | { status: 'shown'; product: Product };

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The lower part of the product page: date added, description and the picture
 * row with its viewer. Given no product, it reads the product itself, so it can
 * stand on its own.
 */
export function ProductDetail({ productId, product: given }: ProductDetailProps) {
  const id = typeof productId === 'string' && productId !== '' ? productId : null;
  // The outcome of the read for one id; until the read for the current id has
  // answered, the section is loading.
  const [outcome, setOutcome] = useState<{ id: string; state: SectionState }>();
  const [viewerIndex, setViewerIndex] = useState(0);
  const [viewerShown, setViewerShown] = useState(false);

  const reads = id !== null && given === undefined;

  useEffect(() => {
    if (!reads || id === null) return undefined;
    // The answer of a read for an id that has since changed is dropped.
    let current = true;
    getProductById(id).then(
      (product) => {
        if (!current) return;
        setOutcome({
          id,
          state:
            product === null
              ? { status: 'error', message: `Ürün bulunamadı: ${id}` }
              : { status: 'shown', product },
        });
      },
      (error: unknown) => {
        if (current) setOutcome({ id, state: { status: 'error', message: messageOf(error) } });
      },
    );
    return () => {
      current = false;
    };
  }, [id, reads]);

  let state: SectionState;
  if (id === null) state = { status: 'error', message: "Ürün ID'si belirtilmedi" };
  else if (given !== undefined) state = { status: 'shown', product: given };
  else if (outcome?.id === id) state = outcome.state;
  else state = { status: 'loading' };

  if (state.status === 'loading') {
    return (
      <View style={styles.loading}>
        <LoadingIndicator status="primary" loadingText="Yükleniyor..." />
      </View>
    );
  }

  if (state.status === 'error') {
    return (
      <View style={styles.error}>
        <Icon name="alert-circle-outline" size={48} color={BASE_COLORS.secondary} />
        <Text style={styles.errorText}>{`Hata: ${state.message}`}</Text>
      </View>
    );
  }

  const { product } = state;
  const added = addedDateText(product);
  const pictures = pictureList(product);

  const openViewer = (index: number) => {
    setViewerIndex(index);
    setViewerShown(true);
  };

  return (
    <View style={styles.section}>
      {added !== null ? (
        <View style={styles.dateRow}>
          <Icon name="calendar-outline" size={16} color={BASE_COLORS.grey600} />
          <Text style={styles.dateText}>{`Eklenme: ${added}`}</Text>
        </View>
      ) : null}

      <Text style={styles.heading} accessibilityRole="header">
        Ürün Açıklaması
      </Text>
      <Text style={styles.description}>{descriptionText(product)}</Text>

      {pictures.length > 0 ? (
        <View style={styles.pictures}>
          <View style={styles.picturesHeader}>
            <Text style={styles.heading} accessibilityRole="header">
              Ürün Görselleri
            </Text>
            <Text style={styles.pictureCount}>{`${pictures.length} görsel`}</Text>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.thumbnailRow}
          >
            {pictures.map((address, index) => (
              <Pressable
                // Positions identify the thumbnails: the same address may appear twice.
                key={`${index}-${address}`}
                accessibilityRole="button"
                accessibilityLabel={`Görsel ${index + 1}`}
                onPress={() => openViewer(index)}
                style={({ pressed }) => [styles.thumbnail, pressed && styles.pressed]}
              >
                <ProductPicture address={address} style={styles.thumbnail} resizeMode="cover" />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}

      <ProductImageViewer
        pictures={pictures}
        visible={viewerShown}
        index={viewerIndex}
        onChangeIndex={setViewerIndex}
        onClose={() => setViewerShown(false)}
      />
    </View>
  );
}

export default ProductDetail;
