import { couponExpiry } from '@shared/couponExpiry';

const EXPIRY_FORMAT = new Intl.DateTimeFormat('tr-TR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/**
 * The expiry line's date (day.month.year, e.g. 05.03.2026) in the phone's time
 * zone, or null when the coupon has no readable end of validity. Copies kept on
 * the phone may hold a date text or milliseconds instead of a timestamp.
 */
export function couponExpiryDate(expiresAt: unknown): string | null {
  const expiry = couponExpiry(expiresAt);
  if (expiry.kind !== 'at') return null;
  const date = new Date(expiry.millis);
  if (Number.isNaN(date.getTime())) return null;
  return EXPIRY_FORMAT.format(date);
}
