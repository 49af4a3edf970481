// What the product screens show of a record. Staff fill the store with another
// tool, so any field may be missing or of the wrong type: every rule here takes
// what it can use and never throws.
import type { Product } from '../../services/schema';
import { formatTimestamp } from '../../utils/formatTimestamp';

/** A product counts as new for this long after its `createdAt`. */
export const NEW_PRODUCT_MS = 604_800_000;

/** Shown for a product whose name is empty or missing. */
export const UNNAMED_PRODUCT = 'İsimsiz Ürün';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The name as shown, or the stand-in for a product without one. */
export function productName(product: Product): string {
  const { name } = product as { name?: unknown };
  if (typeof name === 'string' && name.trim() !== '') return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return UNNAMED_PRODUCT;
}

/**
 * The price line: the stored value unchanged (no thousands separator, a text
 * such as "249,90" as it is), or 0 when it is empty, 0 or missing.
 */
export function priceText(price: unknown): string {
  if (typeof price === 'number' && Number.isFinite(price) && price !== 0) {
    return `${price} TL`;
  }
  if (typeof price === 'string' && price.trim() !== '') return `${price} TL`;
  return '0 TL';
}

/** The picture addresses of a record: its `images` list, keeping only the texts. */
export function pictureList(product: Product): string[] {
  const { images } = product as { images?: unknown };
  if (!Array.isArray(images)) return [];
  return images.filter((entry): entry is string => typeof entry === 'string');
}

/** The `imageUrl` when it is a usable text, else null. */
export function ownImageUrl(product: Product): string | null {
  const { imageUrl } = product as { imageUrl?: unknown };
  return isText(imageUrl) ? imageUrl : null;
}

/** A record without a picture of its own takes the first of its pictures. */
export function withFirstPicture(product: Product): Product {
  if (ownImageUrl(product) !== null) return product;
  const [first] = pictureList(product);
  return first === undefined ? product : { ...product, imageUrl: first };
}

/** Whether the product was created less than seven days before `now`. */
export function isNewProduct(product: Product, now: number = Date.now()): boolean {
  const created = formatTimestamp((product as { createdAt?: unknown }).createdAt);
  return created !== null && now - created.getTime() < NEW_PRODUCT_MS;
}

/** The header picture of the detail: own address, else the first picture, else none. */
export function headerPicture(product: Product): string | null {
  return ownImageUrl(product) ?? pictureList(product).find(isText) ?? null;
}

/** "Eklenme" date: two-digit day and month, four-digit year, in the phone's time zone. */
export function addedDateText(product: Product): string | null {
  const created = formatTimestamp((product as { createdAt?: unknown }).createdAt);
  if (created === null) return null;
  // Built per call: a formatter keeps the time zone it was made in.
  return new Intl.DateTimeFormat('tr-TR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(created);
}

/** The description as shown; a value of another type shows nothing. */
export function descriptionText(product: Product): string {
  const { description } = product as { description?: unknown };
  if (typeof description === 'string') return description;
  if (typeof description === 'number' && Number.isFinite(description)) return String(description);
  return '';
}

/**
 * Whether an address can go straight to a picture view: it names a scheme
 * ("https:", "file:", "data:" …). A text without one is a file-store path
 * (an image document without `url` is addressed by its path).
 */
export function isDisplayableAddress(value: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(value);
}
