// Where a picture's web address comes from. Staff store pictures in several
// ways (an address in a record, an image document holding `url`, or a file in
// the file store), so a view hands over whatever identifier its screen has and
// `usePictureAddress` tries the known places in a fixed order. Each caller
// resolves on its own; nothing is cached between them.
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { useCallback, useEffect, useState } from 'react';

import { images } from '../assets';
import { db, storage } from './firebase';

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

interface PictureIds {
  galleryId: Identifier;
  imageId: Identifier;
  productId: Identifier;
  filename: Identifier;
}

interface Found {
  address: string;
  message: string;
}

export interface PictureAddressState {
  failed: boolean;
  loading: boolean;
  address: string;
  debug: string;
}

type Update = (patch: Partial<PictureAddressState>) => void;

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
async function lookUpByIds(ids: PictureIds, say: (message: string) => void): Promise<Found> {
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

async function loadImage(ids: PictureIds, update: Update): Promise<void> {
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

// ---------------------------------------------------------------- hook

function initialState(directUrl: unknown): PictureAddressState {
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

export interface PictureAddressInputs {
  /** A web address (used at once), or a file-store path or name to be looked up. */
  directUrl?: string | null;
  /** Id of a gallery post; used together with `imageId`. */
  galleryId?: string | null;
  /** Id of an image record, or a web address. */
  imageId?: string | null;
  productId?: string | null;
  /** A file-store path or file name, or a web address. */
  filename?: string | null;
}

export interface PictureAddress extends PictureAddressState {
  /** The address found could not be displayed: the caller shows its fallback. */
  markFailed: () => void;
}

/**
 * The address of a picture named by a web address, a file-store name or record ids, with the
 * lookup's progress (`loading`, `failed`) and its last step (`debug`). Answers of a lookup
 * whose inputs have changed since it started are dropped.
 */
export function usePictureAddress({
  directUrl,
  galleryId,
  imageId,
  productId,
  filename,
}: PictureAddressInputs): PictureAddress {
  const [state, setState] = useState<PictureAddressState>(() => initialState(directUrl));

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

  const markFailed = useCallback(() => setState((previous) => ({ ...previous, failed: true })), []);
  return { ...state, markFailed };
}
