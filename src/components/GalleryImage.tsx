// A picture whose web address may not be known yet. Staff store pictures in
// several ways (an address in a record, an image document holding `url`, or a
// file in the file store), so the view takes whatever identifier a screen has
// and tries the known places in a fixed order. Each view resolves on its own;
// nothing is cached between views.
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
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

import { images } from '../assets';
import { db, storage } from '../services/firebase';
import { BASE_COLORS, SEMANTIC_COLORS } from '../theme/colors';

// ---------------------------------------------------------------- placeholder address

/**
 * The remote placeholder-image service from the build's `extra.placeholderImageUrl`, or null.
 * The address may hold "{text}" where the caption goes; otherwise the caption is appended as
 * the `text` query parameter.
 */
function configuredPlaceholderAddress(): string | null {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const value = (extra as { placeholderImageUrl?: unknown }).placeholderImageUrl;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Keeps the "+" word separators of a caption and escapes everything else. */
function encodeCaption(text: string): string {
  return text.split('+').map(encodeURIComponent).join('+');
}

/**
 * Address of a placeholder picture carrying `text` (words joined by "+", like
 * "Galeri+Resmi"). Without a configured service (the embedded demo, or no network
 * at all) it is the app's own bundled placeholder, which needs no connection.
 */
export function placeholderImageUri(
  text: string,
  address: string | null = configuredPlaceholderAddress(),
): string {
  if (address === null) return Asset.fromModule(images.placeholder as number).uri;
  const caption = encodeCaption(text);
  if (address.includes('{text}')) return address.split('{text}').join(caption);
  return `${address}${address.includes('?') ? '&' : '?'}text=${caption}`;
}

export const DEFAULT_FALLBACK_TEXT = 'Resim+Yüklenemedi';

// ---------------------------------------------------------------- lookups

/** Identifiers as screens hand them over; records may hold values of the wrong type. */
type Identifier = string | null | undefined;

interface Ids {
  galleryId: Identifier;
  imageId: Identifier;
  productId: Identifier;
  filename: Identifier;
}

interface Found {
  address: string;
  message: string;
}

interface ViewState {
  failed: boolean;
  loading: boolean;
  address: string;
  debug: string;
}

type Update = (patch: Partial<ViewState>) => void;

const MISSING_INPUT =
  'Either directUrl, galleryId+imageId, imageId, productId or filename must be provided';

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A field value that is a non-empty text. */
function usable(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function startsWithHttp(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('http');
}

function isWebAddress(value: string): boolean {
  return value.startsWith('http://') || value.startsWith('https://');
}

function head(address: string): string {
  return `${address.substring(0, 20)}...`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function fieldsOf(path: string): Promise<Record<string, unknown> | null> {
  const snapshot = await db.getDoc(path);
  return snapshot.exists ? (snapshot.data() ?? {}) : null;
}

/** The lookup by ids; throws when no place has the picture. `say` records each step. */
async function lookUpByIds(ids: Ids, say: (message: string) => void): Promise<Found> {
  const { galleryId, imageId, productId, filename } = ids;

  if (given(galleryId) && given(imageId)) {
    say(`Loading from gallery/${galleryId}/images/${imageId}`);
    if (startsWithHttp(imageId)) {
      return { address: imageId, message: `Using imageId as URL: ${head(imageId)}` };
    }
    const path = `gallery/${galleryId}/images/${imageId}`;
    const url = usable((await fieldsOf(path))?.url);
    if (url !== null) return { address: url, message: `Loaded from gallery: ${head(url)}` };
    const download = await storage.getDownloadURL(path);
    return { address: download, message: `Loaded from storage: ${head(download)}` };
  }

  if (given(imageId)) {
    if (startsWithHttp(imageId)) {
      return { address: imageId, message: `Using imageId as URL: ${head(imageId)}` };
    }
    say(`Loading from images collection: ${imageId}`);
    const path = `images/${imageId}`;
    const url = usable((await fieldsOf(path))?.url);
    if (url !== null) return { address: url, message: `Loaded from images: ${head(url)}` };
    const download = await storage.getDownloadURL(path);
    return { address: download, message: `Loaded from storage: ${head(download)}` };
  }

  if (given(productId)) {
    say(`Loading from products: ${productId}`);
    const path = `products/${productId}`;
    const product = await fieldsOf(path);
    if (product !== null) {
      const imageUrl = usable(product.imageUrl);
      if (imageUrl !== null) {
        return { address: imageUrl, message: `Loaded from product imageUrl: ${head(imageUrl)}` };
      }
      const url = usable(product.url);
      if (url !== null) {
        return { address: url, message: `Loaded from product url: ${head(url)}` };
      }
      const list = product.images;
      if (Array.isArray(list) && list.length > 0 && typeof list[0] === 'string') {
        const first: string = list[0];
        return { address: first, message: `Loaded from product images array: ${head(first)}` };
      }
      try {
        const own = usable((await fieldsOf(`${path}/images/${productId}`))?.url);
        if (own !== null) {
          return { address: own, message: `Loaded from product/images: ${head(own)}` };
        }
      } catch {
        // This one record is optional: the file store is asked next.
      }
    }
    const download = await storage.getDownloadURL(path);
    return { address: download, message: `Loaded from storage: ${head(download)}` };
  }

  if (!given(filename)) throw new Error(MISSING_INPUT);
  say(`Loading from filename: ${filename}`);
  if (startsWithHttp(filename)) {
    return { address: filename, message: `Using filename as URL: ${head(filename)}` };
  }
  const name = String(filename);
  if (name.includes('_Screenshot')) {
    const download = await storage.getDownloadURL(`gallery/${name}`);
    return { address: download, message: `Loaded from gallery: ${head(download)}` };
  }
  const download = await storage.getDownloadURL(name);
  return { address: download, message: `Loaded from storage: ${head(download)}` };
}

async function loadImage(ids: Ids, update: Update): Promise<void> {
  update({ loading: true, failed: false });
  try {
    const found = await lookUpByIds(ids, (message) => update({ debug: message }));
    update({ address: found.address, debug: found.message });
  } catch (error) {
    update({ debug: `Error: ${messageOf(error)}`, failed: true });
  } finally {
    update({ loading: false });
  }
}

async function downloadOrNull(path: string): Promise<string | null> {
  try {
    return await storage.getDownloadURL(path);
  } catch {
    return null;
  }
}

/** The places a bare name (a `directUrl` that is no web address) may live, in order. */
async function lookUpName(name: string): Promise<Found | null> {
  const inGallery = await downloadOrNull(`gallery/${name}`);
  if (inGallery !== null) return { address: inGallery, message: `Loaded from gallery/${name}` };

  for (const path of [
    name,
    `gallery/${name}`,
    `gallery/${name}/images/0`,
    `images/${name}`,
    `products/${name}`,
  ]) {
    const address = await downloadOrNull(path);
    if (address !== null) return { address, message: `Loaded from ${path}` };
  }

  try {
    const post = await fieldsOf(`gallery/${name}`);
    if (post !== null) {
      const imageUrl = usable(post.imageUrl);
      if (imageUrl !== null) {
        return { address: imageUrl, message: `Loaded from gallery document: ${head(imageUrl)}` };
      }
      const list = post.images;
      if (Array.isArray(list) && list.length > 0 && typeof list[0] === 'string') {
        const first: string = list[0];
        return { address: first, message: `Loaded from gallery images array: ${head(first)}` };
      }
    }
  } catch {
    // A name that is no document path, or a failed read: nothing found here.
  }
  return null;
}

/**
 * While a bare name is being looked up the view shows its spinner, never the raw name as a
 * picture: a raw name cannot be displayed, and its display failure would otherwise hide the
 * address the lookup finds a moment later.
 */
async function loadFromStorage(name: string, update: Update): Promise<void> {
  update({ loading: true, failed: false, address: '' });
  const found = await lookUpName(name);
  if (found === null) update({ failed: true, loading: false });
  else update({ address: found.address, debug: found.message, failed: false, loading: false });
}

// ---------------------------------------------------------------- view

export type GalleryImageProps = Omit<ImageProps, 'source' | 'style'> & {
  /** A web address (shown at once), or a file-store path or name to be looked up. */
  directUrl?: string | null;
  /** Id of a gallery post; used together with `imageId`. */
  galleryId?: string | null;
  /** Id of an image record, or a web address. */
  imageId?: string | null;
  productId?: string | null;
  /** A file-store path or file name, or a web address. */
  filename?: string | null;
  /** Shown when the picture cannot be found or displayed. */
  fallbackUri?: string;
  /** Size and shape; applied to every face of the view. */
  style?: StyleProp<ImageStyle>;
  /** Lays the last lookup step over the bottom edge. */
  showDebug?: boolean;
};

function initialState(directUrl: unknown): ViewState {
  if (directUrl === undefined || directUrl === null || directUrl === '') {
    return { failed: false, loading: true, address: '', debug: '' };
  }
  if (typeof directUrl !== 'string' || directUrl.trim() === '') {
    return { failed: true, loading: false, address: '', debug: 'Using direct URL' };
  }
  if (isWebAddress(directUrl)) {
    return { failed: false, loading: false, address: directUrl, debug: 'Using direct URL' };
  }
  return { failed: false, loading: true, address: '', debug: 'Using direct URL' };
}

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
  const [state, setState] = useState<ViewState>(() => initialState(directUrl));

  useEffect(() => {
    // Answers of a lookup started for earlier inputs (or after removal) are dropped.
    let current = true;
    const update: Update = (patch) => {
      if (current) setState((previous) => ({ ...previous, ...patch }));
    };
    const direct: unknown = directUrl;
    if (direct === undefined || direct === null || direct === '') {
      const ids = { galleryId, imageId, productId, filename };
      if (given(galleryId) || given(imageId) || given(productId) || given(filename)) {
        void loadImage(ids, update);
      }
    } else if (typeof direct !== 'string' || direct.trim() === '') {
      update({ failed: true, loading: false });
    } else if (isWebAddress(direct)) {
      // A new address gets its own attempt: an earlier display failure says nothing about it.
      update({ address: direct, loading: false, failed: false, debug: 'Using direct URL' });
    } else {
      void loadFromStorage(direct, update);
    }
    return () => {
      current = false;
    };
  }, [directUrl, galleryId, imageId, productId, filename]);

  const baseId = testID ?? 'gallery-image';
  const boxStyle = style as StyleProp<ViewStyle>;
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

  const handleError = (event: NativeSyntheticEvent<ImageErrorEventData>) => {
    setState((previous) => ({ ...previous, failed: true }));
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
