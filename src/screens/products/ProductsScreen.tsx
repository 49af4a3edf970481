import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import type { HomeStackParamList } from '../../navigation/routes';
import {
  AppHeader,
  ConnectionNotice,
  OfflineNotice,
  EmptyState,
  GalleryImage,
  Icon,
  LoadFailedState,
  LoadingIndicator,
  PressableCard,
  SafeAreaWrapper,
  ThemedRefreshControl,
} from '../../components';
import { useLifetimeSubscription, useListHealth } from '../../hooks/useSubscription';
import { getProductById, listenToProducts } from '../../services/dataService';
import { placeholderImageUri } from '../../services/pictureAddress';
import type { Product } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { styles } from './ProductsScreen.styles';
import { isNewProduct, ownImageUrl, priceText, productName, withFirstPicture } from './productView';

/** One card of the grid: the product as it is shown. */
export type ShownProduct = {
  key: string;
  product: Product;
  isNew: boolean;
};

function randomKey(): string {
  return `urun-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
}

function productId(product: Product): string | null {
  const { id } = product as { id?: unknown };
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The delivered record read once more with its picture records. A record without
 * an id, or one whose read gives nothing, is shown as delivered: without the new
 * badge and without the first-picture fallback.
 */
async function toShown(delivered: Product): Promise<ShownProduct> {
  const id = productId(delivered);
  if (id === null) return { key: randomKey(), product: delivered, isNew: false };
  let read: Product | null = null;
  try {
    read = await getProductById(id);
  } catch {
    read = null;
  }
  if (read === null) return { key: id, product: delivered, isNew: false };
  return { key: id, product: withFirstPicture(read), isNew: isNewProduct(read) };
}

const FALLBACK_PICTURE_TEXT = 'Ürün+Resmi';

function ProductCard({ item, onOpen }: { item: ShownProduct; onOpen: (id: string) => void }) {
  const { product, isNew } = item;
  const id = productId(product);
  const name = productName(product);
  const open = () => {
    if (id !== null) onOpen(id);
  };
  return (
    <PressableCard
      accessibilityLabel={name}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View style={styles.pictureArea}>
        <GalleryImage
          productId={id}
          directUrl={ownImageUrl(product) ?? undefined}
          fallbackUri={placeholderImageUri(FALLBACK_PICTURE_TEXT)}
          style={styles.picture}
          resizeMode="cover"
        />
        {isNew ? (
          <View style={styles.newBadge}>
            <Text style={styles.newBadgeText}>Yeni</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {priceText((product as { price?: unknown }).price)}
        </Text>
        {/* Part of the card's own touch area: it opens the same detail as the card. */}
        <View style={styles.detailButton}>
          <Icon name="eye-outline" size={14} color={BASE_COLORS.white} />
          <Text style={styles.detailButtonText}>DETAY</Text>
        </View>
      </View>
    </PressableCard>
  );
}

type Props = StackScreenProps<HomeStackParamList, 'ProductsList'>;

/** The active products as a live two-column grid; a card opens the product's detail. */
export function ProductsScreen({ navigation }: Props) {
  const [products, setProducts] = useState<ShownProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Each delivery (and each end of a subscription) takes the next number; the
  // re-reads of a delivery are applied only while it is still the latest, so a
  // slow older delivery never replaces a newer list.
  const latestDelivery = useRef(0);

  const { failed, loaded, offline, track, clear } = useListHealth();
  const subscribe = useCallback(() => {
    const stop = listenToProducts(
      track(
        (delivered: Product[]) => {
          const ticket = ++latestDelivery.current;
          void Promise.all(delivered.map(toShown)).then((shown) => {
            if (ticket !== latestDelivery.current) return;
            setProducts(shown);
            setLoading(false);
            setRefreshing(false);
          });
        },
        'list',
        'products',
      ),
    );
    return () => {
      latestDelivery.current++;
      stop();
    };
  }, [track]);
  const { resubscribe } = useLifetimeSubscription(subscribe);
  const retry = useCallback(() => {
    clear();
    if (!loaded) setLoading(true);
    resubscribe();
  }, [clear, loaded, resubscribe]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  const onOpen = useCallback(
    (id: string) => navigation.navigate('ProductDetail', { productId: id }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<ShownProduct>>(
    ({ item }) => <ProductCard item={item} onOpen={onOpen} />,
    [onOpen],
  );

  if (loading) {
    return (
      <SafeAreaWrapper>
        <LoadingIndicator status="primary" size="large" loadingText="Yükleniyor..." />
      </SafeAreaWrapper>
    );
  }

  return (
    <SafeAreaWrapper>
      <AppHeader title="Ürünler" showBackButton />
      {failed && loaded ? <ConnectionNotice onRetry={retry} /> : null}
      {offline && !failed && !loading ? <OfflineNotice /> : null}
      <View style={styles.body}>
        {failed && !loaded ? (
          <LoadFailedState onRetry={retry} />
        ) : products.length > 0 ? (
          <FlatList
            data={products}
            keyExtractor={(item) => item.key}
            renderItem={renderItem}
            numColumns={2}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
            initialNumToRender={6}
            maxToRenderPerBatch={10}
            showsVerticalScrollIndicator={false}
            refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          />
        ) : (
          <EmptyState icon="shopping-bag-outline" message="Ürün bulunmamaktadır." />
        )}
      </View>
    </SafeAreaWrapper>
  );
}

export default ProductsScreen;
