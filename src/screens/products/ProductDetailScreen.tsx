import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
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
import { readProductById, type ReadOutcome } from '../../services/dataService';
import type { Product } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { ProductDetail } from './ProductDetail';
import { styles } from './ProductDetailScreen.styles';
import { ProductPicture } from './ProductPicture';
import { headerPicture, priceText, productName } from './productView';

type Props = StackScreenProps<HomeStackParamList, 'ProductDetail'>;

/** One product: its picture, price and name, and the detail section below. */
export function ProductDetailScreen({ route }: Props) {
  const productId = route.params?.productId;
  // Every read, a pull-to-refresh included, has a number of its own; the screen
  // shows its loading view until the read with the current number has answered.
  const [readNumber, setReadNumber] = useState(0);
  const [shown, setShown] = useState<{
    id: unknown;
    readNumber: number;
    product: Product | null;
    /** The read with this number failed. */
    failed: boolean;
  }>();
  const [refreshing, setRefreshing] = useState(false);
  const loading = shown === undefined || shown.id !== productId || shown.readNumber !== readNumber;
  const product = shown?.product ?? null;

  useEffect(() => {
    // Answers of a read that a newer one has replaced are dropped.
    let current = true;
    const read: Promise<ReadOutcome<Product>> =
      typeof productId === 'string' && productId !== ''
        ? readProductById(productId)
        : Promise.resolve({ status: 'missing' });
    void read.then((outcome) => {
      if (!current) return;
      // A failed read keeps what was shown.
      setShown((previous) => ({
        id: productId,
        readNumber,
        product:
          outcome.status === 'found'
            ? outcome.record
            : outcome.status === 'failed' && previous?.id === productId
              ? previous.product
              : null,
        failed: outcome.status === 'failed',
      }));
      setRefreshing(false);
    });
    return () => {
      current = false;
    };
  }, [productId, readNumber]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setReadNumber((n) => n + 1);
  }, []);
  const retry = useCallback(() => setReadNumber((n) => n + 1), []);

  let body: ReactNode;
  if (loading) {
    body = <LoadingIndicator status="primary" loadingText="Yükleniyor..." />;
  } else if (product === null && shown?.failed) {
    body = <LoadFailedState onRetry={retry} />;
  } else if (product === null) {
    body = (
      <View style={styles.notFound}>
        <Text style={styles.notFoundText}>Ürün bulunamadı</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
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

  return (
    <SafeAreaWrapper backgroundColor={BASE_COLORS.primary}>
      <AppHeader title="Ürün Detayı" showBackButton />
      <View style={styles.body}>{body}</View>
    </SafeAreaWrapper>
  );
}

export default ProductDetailScreen;
