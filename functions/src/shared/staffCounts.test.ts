/*
 * Runs the two pure tallies on hand-made documents against a fixed clock, so neither a store nor
 * the real time affects the results.
 */
import { reachOf, tallyUnused } from './staffCounts';

const NOW = Date.parse('2027-01-04T12:00:00Z');
/**
 * Pass multiples of 1000 only, since nanoseconds stay 0 and seconds would turn fractional.
 */
const at = (millis: number) => ({ seconds: millis / 1000, nanoseconds: 0 });

test('unused coupons count as valid until their end has passed, as the claim judges', () => {
  expect(
    tallyUnused(
      [
        { used: false },
        { used: false, expiresAt: at(NOW) },
        { used: false, expiresAt: at(NOW + 1000) },
        { used: false, expiresAt: at(NOW - 1000) },
        // An end that cannot be read is never handed out.
        { used: false, expiresAt: { when: 'yarın' } },
      ],
      NOW,
    ),
  ).toEqual({ unused: 3, expired: 2 });
});

test('a notification reaches approved, active members; a shared phone counts once', () => {
  // Roles 5, 0 and 4 make three members sharing token 'a'; role 2 still awaits approval, so 'b'
  // adds no phone.
  expect(
    reachOf([
      { role: 5, active: true, fcmToken: 'a' },
      { role: 0, active: true, fcmToken: 'a' },
      { role: 4, active: true },
      { role: 2, active: true, fcmToken: 'b' },
      { role: 5, active: false, fcmToken: 'c' },
      undefined,
    ]),
  ).toEqual({ members: 3, phones: 1 });
});
