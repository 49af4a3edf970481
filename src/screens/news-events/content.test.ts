/*
 * Feeds the display helpers for event records with missing fields and values of the wrong type,
 * and checks what they give back. The casts through `unknown` get such values past the compiler,
 * since the declared types would not allow them. Each test calls the helpers directly and shares
 * no state with the others.
 */
import type { Event } from '../../services/schema';
import { aTimestamp } from '../../test-utils/backend';
import {
  eventPictureAddress,
  hashtagLabels,
  locationText,
  sortEventsByDate,
  teamMembersOf,
  textOf,
} from './content';

const at = (iso: string) => aTimestamp(Date.parse(iso));

test('events sort oldest first, with unconvertible dates first in their delivered order', () => {
  const events: Event[] = [
    { id: 'late', date: at('2025-06-01T10:00:00Z') },
    { id: 'text', date: { when: 'yarın' } as unknown as Event['date'] },
    { id: 'early', date: at('2025-01-01T10:00:00Z') },
    { id: 'none' },
    { id: 'zero', date: { seconds: 0, nanoseconds: 0 } as Event['date'] },
  ];
  // `text`, `none` and `zero` all get the time 0, so their places 1, 3 and 4 in the delivered list
  // decide their order.
  const sorted = sortEventsByDate(events);
  expect(sorted.map((event) => event.id)).toEqual(['text', 'none', 'zero', 'early', 'late']);
  expect(events[0].id).toBe('late'); // the delivered list is left as it was
});

// In the last case 'x' has a length and a first character, so only the array check keeps "x" from
// becoming an address.
test.each<[string, Pick<Event, 'imageUrl' | 'images'>, string | null]>([
  ['own picture first', { imageUrl: 'a.jpg', images: ['b.jpg'] }, 'a.jpg'],
  [
    'first of the list without an own picture',
    { imageUrl: '', images: ['b.jpg', 'c.jpg'] },
    'b.jpg',
  ],
  ['none with an empty list', { images: [] }, null],
  ['none with nothing', {}, null],
  [
    'none for values of the wrong type',
    { imageUrl: 7 as unknown as string, images: 'x' as unknown as string[] },
    null,
  ],
])('picture: %s', (_case, event, expected) => {
  expect(eventPictureAddress(event)).toBe(expected);
});

test('hashtags always get one more "#", and only lists of texts count', () => {
  expect(hashtagLabels(['mezunlar', '#bulusma', 2025])).toEqual([
    '#mezunlar',
    '##bulusma',
    '#2025',
  ]);
  expect(hashtagLabels('mezunlar')).toEqual([]);
  // These entries all turn into empty texts and are dropped before the "#" is added, so no bare
  // "#" is drawn.
  expect(hashtagLabels([null, {}, ''])).toEqual([]);
});

test('team members: records only, without a picture when none is stored', () => {
  expect(teamMembersOf([{ name: 'Can', image: 'can.jpg' }, { name: 'Elif' }, 'Ali', null])).toEqual(
    [
      { name: 'Can', picture: 'can.jpg' },
      { name: 'Elif', picture: null },
    ],
  );
  expect(teamMembersOf({ name: 'Can' })).toEqual([]);
});

test('texts of the wrong type draw as empty, and a missing location has its own text', () => {
  expect(textOf({ tr: 'Başlık' })).toBe('');
  expect(textOf(42)).toBe('42');
  expect(locationText(undefined)).toBe('Konum belirtilmemiş');
  // Converting this list with `String` would give "Kadıköy"; a list still counts as a missing
  // location.
  expect(locationText(['Kadıköy'])).toBe('Konum belirtilmemiş');
  expect(locationText('Kadıköy')).toBe('Kadıköy');
});
