import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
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
import { listenToProducts } from '../../services/dataService';
import { placeholderImageUri } from '../../services/pictureAddress';
import type { Product } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { styles } from './ProductsScreen.styles';
import { isNewProduct, ownImageUrl, priceText, productName, withFirstPicture } from './productView';

/** One card of the grid: the product as it is shown. */
export type ShownProduct = {
  /**
   * The product's id, or a random key when it has none.
   */
  key: string;
  /**
   * The re-read record with its picture fallback, or the delivered one when there was nothing to
   * re-read.
   */
  product: Product;
  /**
   * Worked out once per delivery, so the badge does not disappear by itself when the product
   * passes the age limit while the screen is open.
   */
  isNew: boolean;
};

/**
 * Called again for the same record on each delivery, so a card without an id gets a new key and is
 * mounted anew. slice(2) drops the leading "0.": a random value of 0.5 is "0.i" in base 36 and
 * leaves "i".
 */
function randomKey(): string {
  return `urun-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
}

/**
 * Reads the id as unknown because the stored value need not match the Product type; a numeric id
 * such as 7 gives null.
 */
function productId(product: Product): string | null {
  const { id } = product as { id?: unknown };
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The card of a delivered record. The listener has read its picture records
 * with it (see `subscribe`), so nothing is read here: a second read of each
 * product and its pictures per delivery would double the list's cost, and a
 * list that stands in for the listener's (the device's copy while the first
 * delivery is on its way) would be read a third time.
 */
function toShown(delivered: Product): ShownProduct {
  const id = productId(delivered);
  if (id === null) return { key: randomKey(), product: delivered, isNew: false };
  return { key: id, product: withFirstPicture(delivered), isNew: isNewProduct(delivered) };
}

const FALLBACK_PICTURE_TEXT = 'Ürün+Resmi';

function ProductCard({ item, onOpen }: { item: ShownProduct; onOpen: (id: string) => void }) {
  const { product, isNew } = item;
  const id = productId(product);
  const name = productName(product);
  // A card without an id still reacts to the touch but opens nothing, since the detail route needs
  // a productId.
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

  const { failed, loaded, offline, track, clear } = useListHealth();
  // Every product shown comes with its picture records, read by the listener
  // before it delivers (a delivery that finishes after a newer one is dropped there).
  const subscribe = useCallback(
    () =>
      listenToProducts(
        track(
          (delivered: Product[]) => {
            setProducts(delivered.map(toShown));
            setLoading(false);
            setRefreshing(false);
          },
          'list',
          'products',
        ),
        { picturesForFirst: Number.POSITIVE_INFINITY },
      ),
    [track],
  );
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
