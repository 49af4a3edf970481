/*
 * Checks the pure helpers behind the notification cards as tables of input and expected output,
 * with no rendering and no store. Besides the ordinary values, the tables feed in missing fields
 * and values of the wrong type, because the helpers must turn those into defaults instead of
 * throwing.
 */
import { SEMANTIC_COLORS } from '../../theme/colors';
import {
  cardLabel,
  messagePreview,
  notificationIcon,
  notificationTarget,
} from './notificationView';

describe('messagePreview', () => {
  // The pair row holds 149 letters and one emoji, 151 code units in all. Cutting at 150 would
  // leave half the emoji, so the result is the 149 letters and "...".
  it.each([
    ['150 code units whole', 'a'.repeat(150), 'a'.repeat(150)],
    ['151 code units cut to 150 and "..."', 'a'.repeat(151), `${'a'.repeat(150)}...`],
    ['a short text whole', 'Kısa mesaj', 'Kısa mesaj'],
    // Two code units each: 75 of them are exactly 150 units.
    ['75 emoji whole', '🎓'.repeat(75), '🎓'.repeat(75)],
    ['a pair across the cut dropped whole', `${'a'.repeat(149)}🎓`, `${'a'.repeat(149)}...`],
    ['a missing message as empty', undefined, ''],
    ['a number as empty', 42, ''],
  ])('keeps %s', (_label, message, expected) => {
    expect(messagePreview(message)).toBe(expected);
  });
});

describe('notificationIcon', () => {
  // The 'toString' row guards the lookup: on a plain object that key would find an inherited
  // function, whereas the map has no such entry and the bell is used.
  it.each([
    ['info', 'info-outline', SEMANTIC_COLORS.actionInfo],
    ['warning', 'alert-triangle-outline', SEMANTIC_COLORS.actionWarning],
    ['success', 'checkmark-circle-outline', SEMANTIC_COLORS.actionSuccess],
    ['error', 'alert-circle-outline', SEMANTIC_COLORS.actionDanger],
    ['duyuru', 'bell-outline', SEMANTIC_COLORS.actionPrimary],
    ['toString', 'bell-outline', SEMANTIC_COLORS.actionPrimary],
    [undefined, 'bell-outline', SEMANTIC_COLORS.actionPrimary],
    [3, 'bell-outline', SEMANTIC_COLORS.actionPrimary],
  ])('gives type %p the %s icon', (type, name, color) => {
    expect(notificationIcon(type)).toEqual({ name, color });
  });

  // `undefined` stands for the default bell, so its colour must differ from those of the four
  // known types too.
  it('uses five distinct colours', () => {
    const colours = ['info', 'warning', 'success', 'error', undefined].map(
      (type) => notificationIcon(type).color,
    );
    expect(new Set(colours).size).toBe(5);
  });
});

describe('notificationTarget', () => {
  const base = { id: 'b1' };
  it.each([
    [
      { relatedType: 'announcement', relatedId: 'd1' },
      { kind: 'news', params: { screen: 0, announcementId: 'd1' } },
    ],
    [
      { relatedType: 'event', relatedId: 'e1' },
      { kind: 'news', params: { screen: 1, eventId: 'e1' } },
    ],
    [
      { relatedType: 'product', relatedId: 'p1' },
      { kind: 'product', productId: 'p1' },
    ],
    [{ relatedType: 'event' }, null],
    [{ relatedType: 'event', relatedId: '' }, null],
    [{ relatedType: 'product', relatedId: 12 }, null],
    [{ relatedType: 'gallery', relatedId: 'g1' }, null],
    [{ relatedId: 'd1' }, null],
  ])('%j leads to %j', (fields, expected) => {
    // The cast lets rows through that the `Notification` type may refuse, such as the numeric
    // `relatedId` 12, which must count as missing.
    expect(notificationTarget({ ...base, ...fields } as never)).toEqual(expected);
  });
});

describe('cardLabel', () => {
  // A missing `read` counts as unread; only an explicit `true` drops the ", okunmadı" ending.
  it.each([
    [{ title: 'Duyuru', read: false }, 'Duyuru, okunmadı'],
    [{ title: 'Duyuru' }, 'Duyuru, okunmadı'],
    [{ title: 'Duyuru', read: true }, 'Duyuru'],
    [{ title: '', read: true }, 'Bildirim'],
  ])('names %j "%s"', (fields, expected) => {
    expect(cardLabel({ id: 'b1', ...fields })).toBe(expected);
  });
});
