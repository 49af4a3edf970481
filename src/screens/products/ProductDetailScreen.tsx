/*
 * Reads the product named by the route and shows one of four bodies under a fixed header: loading,
 * failed, not found, or the product. `useRecordRead` owns the read and supplies the state and the
 * refresh and retry handlers; `readProduct` turns an unusable id into a missing product before any
 * read. The loaded record feeds the picture, price and title, and is handed on to the detail
 * section.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { HomeStackParamList } from '../../navigation/routes';
import {
  AppHeader,
  LoadFailedState,
  LoadingIndicator,
  SafeAreaWrapper,
  ThemedRefreshControl,
} from '../../components';
import { useRecordRead } from '../../hooks/useRecordRead';
import { readProductById, type ReadOutcome } from '../../services/dataService';
import type { Product } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { ProductDetail } from './ProductDetail';
import { styles } from './ProductDetailScreen.styles';
import { ProductPicture } from './ProductPicture';
import { headerPicture, priceText, productName } from './productView';

type Props = StackScreenProps<HomeStackParamList, 'ProductDetail'>;

/**
 * Route parameters are not checked at run time, so the id is taken as unknown. Undefined, a number
 * or an empty string resolves to `missing` and ends in the not-found text instead of a failed
 * read.
 */
function readProduct(productId: unknown): Promise<ReadOutcome<Product>> {
  return typeof productId === 'string' && productId !== ''
    ? readProductById(productId)
    : Promise.resolve({ status: 'missing' });
}

/** One product: its picture, price and name, and the detail section below. */
export function ProductDetailScreen({ route }: Props) {
  // Optional access keeps a route opened without parameters from throwing here; the id is then
  // undefined.
  const productId = route.params?.productId;
  // A pull-to-refresh, too, shows the loading view until it has answered; a failed
  // read keeps what was shown.
  const {
    record: product,
    loading,
    failed,
    refreshing,
    refresh,
    retry,
  } = useRecordRead(productId, readProduct, { refreshShowsLoading: true });

  let body: ReactNode;
  if (loading) {
    // Tested before the product, so a refresh shows this view even while an earlier record exists.
    body = <LoadingIndicator status="primary" loadingText="Yükleniyor..." />;
  } else if (product === null && failed) {
    // Needs both a failure and no product. When a refresh fails after a successful read, the
    // product is not null and the last branch keeps showing it.
    body = <LoadFailedState onRetry={retry} />;
  } else if (product === null) {
    // No product and no failure means the read answered that there is none, so no retry is
    // offered.
    body = (
      <View style={styles.notFound}>
        <Text style={styles.notFoundText}>Ürün bulunamadı</Text>
      </View>
    );
  } else {
    // The price is passed as unknown because a stored record may hold a value of another type,
    // which `priceText` has to cope with. Handing `product` to the section spares it a second
    // read, and the gradient ignores touches because it lies over the picture.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.headerPicture}>
          <ProductPicture
            address={headerPicture(product)}
            style={styles.headerPictureFill}
            resizeMode="cover"
            testID="product-header-picture"
          />
          <LinearGradient
            colors={['rgba(0,0,0,0.7)', 'transparent']}
            style={styles.gradient}
            pointerEvents="none"
          />
        </View>
        <View style={styles.info}>
          <View style={styles.priceBadge}>
            <Text style={styles.priceText}>
              {priceText((product as { price?: unknown }).price)}
            </Text>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {productName(product)}
          </Text>
          <ProductDetail productId={productId} product={product} />
        </View>
      </ScrollView>
    );
  }

  // The header stands outside the chosen body, so the back button is there while loading, after a
  // failure and when no product was found.
  return (
    <SafeAreaWrapper backgroundColor={BASE_COLORS.primary}>
      <AppHeader title="Ürün Detayı" showBackButton />
      <View style={styles.body}>{body}</View>
    </SafeAreaWrapper>
  );
}

export default ProductDetailScreen;
