// The preview cards of the home screen's horizontal rows.
import { useState, type ReactNode } from 'react';
import { Image, Pressable, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { GalleryImage, Icon, PressableCard, useContentWidth } from '../../components';
import { images as bundledPictures } from '../../assets';
import { formatTimestamp } from '../../services/dataService';
import { placeholderImageUri } from '../../services/pictureAddress';
import type { Announcement, Event, GalleryPost, Product } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import {
  clockTime,
  dayOfMonth,
  eventPicture,
  galleryPictureCount,
  galleryPictureSource,
  mediumDate,
  numericDate,
  priceText,
  productPicture,
  textOf,
  upperShortMonth,
} from './homeContent';
import { cardStyles as styles } from './HomeScreen.styles';

/**
 * Goes through `placeholderImageUri` to make the `fallbackUri` of a gallery card.
 */
export const GALLERY_FALLBACK_TEXT = 'Galeri+Resmi';

/** The widest a card of the home rows grows, so a wide window shows more cards, not wider ones. */
export const MAX_HOME_CARD_WIDTH = 360;

/** A share of the screen's width, up to the cap (a phone's cards are narrower than the cap). */
function cardWidth(screenWidth: number, share: number): number {
  // With a share of 0.75 a width of 400 gives a card of 300, while 800 would give 600 and is cut
  // to 360. The cap takes over from a width of 480 at that share, and from about 424 at 0.85.
  return Math.min(screenWidth * share, MAX_HOME_CARD_WIDTH);
}

/** The record's date, or now when it has none (the cards always show a date). */
function dateOrNow(value: unknown): Date {
  return formatTimestamp(value) ?? new Date();
}

export function AnnouncementCard({
  announcement,
  onPress,
}: {
  announcement: Announcement;
  onPress: (announcement: Announcement) => void;
}) {
  const width = useContentWidth();
  const date = dateOrNow(announcement.createdAt);
  const title = textOf(announcement.title);
  return (
    <PressableCard
      style={[styles.announcementCard, { width: cardWidth(width, 0.75) }]}
      onPress={() => onPress(announcement)}
      accessibilityLabel={`Duyuru: ${title}`}
    >
      <View style={styles.dateChip}>
        <Text style={styles.dateChipDay}>{dayOfMonth(date)}</Text>
        <Text style={styles.dateChipMonth}>{upperShortMonth(date)}</Text>
      </View>
      <View style={styles.announcementBody}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.cardText} numberOfLines={2}>
          {textOf(announcement.content)}
        </Text>
        <View style={styles.metaRow}>
          <Icon name="clock-outline" size={14} color={SEMANTIC_COLORS.textHint} />
          <Text style={styles.metaText}>{mediumDate(date)}</Text>
        </View>
      </View>
    </PressableCard>
  );
}

/** A picture that gives way to its stand-in when it cannot be displayed. */
function CardPicture({
  uri,
  style,
  fallback,
  testID,
}: {
  uri: string | null;
  testID?: string;
  style: StyleProp<ImageStyle>;
  fallback: ReactNode;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // A missing address takes the same way out as a failed one, so no image is ever mounted without
  // an address. Past this line `uri` is known to be a text.
  if (uri === null || failedUri === uri) return <>{fallback}</>;
  return <Image source={{ uri }} style={style} onError={() => setFailedUri(uri)} testID={testID} />;
}

export function EventCard({ event, onPress }: { event: Event; onPress: (event: Event) => void }) {
  const width = useContentWidth();
  // Feeds the day, the month and the clock time alike; for an event without a usable date all
  // three therefore show the current moment.
  const date = dateOrNow(event.date);
  const title = textOf(event.title);
  return (
    <PressableCard
      style={[styles.eventCard, { width: cardWidth(width, 0.75) }]}
      onPress={() => onPress(event)}
      accessibilityLabel={`Etkinlik: ${title}`}
    >
      <View>
        <CardPicture
          uri={eventPicture(event.images)}
          testID="event-picture"
          style={styles.eventPicture}
          fallback={
            <View style={[styles.eventPicture, styles.eventPicturePlaceholder]}>
              <Icon name="calendar-outline" size={48} color={SEMANTIC_COLORS.textHint} />
            </View>
          }
        />
        <View style={styles.eventDateBox}>
          <Text style={styles.dateChipDay}>{dayOfMonth(date)}</Text>
          <Text style={styles.dateChipMonth}>{upperShortMonth(date)}</Text>
        </View>
      </View>
      <View style={styles.eventBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.metaRow}>
          <Icon name="pin-outline" size={14} color={SEMANTIC_COLORS.textHint} />
          <Text style={styles.metaText} numberOfLines={1}>
            {textOf(event.location)}
          </Text>
        </View>
        <View style={styles.metaRow}>
          <Icon name="clock-outline" size={14} color={SEMANTIC_COLORS.textHint} />
          <Text style={styles.metaText}>{clockTime(date)}</Text>
        </View>
      </View>
    </PressableCard>
  );
}

export function GalleryCard({
  post,
  first,
  onPress,
}: {
  post: GalleryPost;
  /**
   * Picks the large, width-dependent format for the leading card; the others keep one fixed size
   * on every screen.
   */
  first: boolean;
  onPress: (post: GalleryPost) => void;
}) {
  const width = useContentWidth();
  // At a content width of 400 the first card is 340 by 220; at 600 the share would be 510 and the
  // cap makes it 360. The height does not follow the width, so the proportions change with the
  // screen until the cap is reached.
  const size = first ? { width: cardWidth(width, 0.85), height: 220 } : { width: 270, height: 180 };
  // `||` rather than `??`, because an empty text must also get the default name; the spoken label
  // uses the same title and so always names something.
  const title = textOf(post.title) || 'İsimsiz Galeri';
  const description = textOf(post.description);
  // Kept as null when there is no usable date, which leaves the whole date line out of the veil.
  const date = formatTimestamp(post.createdAt);
  // Spread into the picture before the other props, so the fallback address, the debug switch, the
  // style and the resize mode set below win over any of the same name in it.
  const source = galleryPictureSource(post);
  return (
    <Pressable
      style={[styles.galleryCard, size]}
      onPress={() => onPress(post)}
      accessibilityRole="button"
      accessibilityLabel={`Galeri: ${title}`}
      testID={`gallery-card-${String(post.id)}`}
    >
      <GalleryImage
        {...source}
        fallbackUri={placeholderImageUri(GALLERY_FALLBACK_TEXT)}
        showDebug={false}
        style={styles.galleryPicture}
        resizeMode="cover"
      />
      <View style={styles.galleryCounter}>
        <Icon name="image-outline" size={14} color={BASE_COLORS.white} />
        <Text style={styles.galleryCounterText}>{galleryPictureCount(post)}</Text>
      </View>
      <View style={styles.galleryVeil}>
        <Text style={styles.galleryTitle} numberOfLines={1}>
          {title}
        </Text>
        {description !== '' && (
          <Text style={styles.galleryDescription} numberOfLines={2}>
            {description}
          </Text>
        )}
        {date !== null && (
          <View style={styles.metaRow}>
            <Icon name="calendar-outline" size={14} color={BASE_COLORS.white} />
            <Text style={styles.galleryDate}>{numericDate(date)}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Unlike the other cards it measures no width; its size comes from the style sheet alone.
 */
export function ProductCard({
  product,
  onPress,
}: {
  product: Product;
  onPress: (product: Product) => void;
}) {
  const name = textOf(product.name);
  // Built on every render but mounted only when `CardPicture` falls back to it. It comes from the
  // app's own bundle, so it needs no network when the product's picture cannot be loaded, and it
  // carries the same style as that picture so the card keeps its shape.
  const placeholder = (
    <Image
      source={bundledPictures.placeholder}
      style={styles.productPicture}
      testID="product-placeholder"
    />
  );
  return (
    <Pressable
      style={styles.productCard}
      onPress={() => onPress(product)}
      accessibilityRole="button"
      accessibilityLabel={`Ürün: ${name}`}
    >
      <CardPicture
        uri={productPicture(product)}
        style={styles.productPicture}
        fallback={placeholder}
        testID="product-picture"
      />
      <View style={styles.productBody}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.productPrice} numberOfLines={1}>
          {priceText(product.price)}
        </Text>
      </View>
    </Pressable>
  );
}
