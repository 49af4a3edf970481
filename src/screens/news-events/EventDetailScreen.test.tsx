/*
 * Tests what the event detail draws from its route parameter, from a complete event to one with
 * missing or wrongly typed fields and to no event at all. The helper event builds a record with a
 * fixed date, showDetail puts it into a small stack with just this screen, and the tests then
 * query the rendered tree. The last test follows the pull-to-refresh indicator in real time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RecordParam } from '../../navigation/routes';
import { images } from '../../assets';
import { aTimestamp, anEvent } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { EventDetailScreen } from './EventDetailScreen';

/**
 * The event is typed unknown so that tests may pass values the screen has to reject, such as a
 * plain string.
 */
type Params = { EventDetail: { event?: unknown } | undefined };
const Stack = createStackNavigator<Params>();

// 5 March 2025, 09:05 in Istanbul.
const MARCH_5 = aTimestamp(Date.UTC(2025, 2, 5, 6, 5));

/**
 * Passes the parameters as initialParams, so undefined stands for a route opened without any.
 */
async function showDetail(params: Params['EventDetail']) {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="EventDetail" component={EventDetailScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the updates that follow the first render finish, so the queries in the tests can be
  // synchronous.
  await act(async () => undefined);
}

/**
 * The given fields come last and replace the defaults. An explicit undefined replaces them as
 * well, which is how tests remove a field.
 */
const event = (fields: Record<string, unknown> = {}): RecordParam => ({
  id: 'e1',
  ...anEvent({ date: MARCH_5, ...fields }),
});

test('shows the whole event: picture, title, long date and time, place, text, hashtags, team', async () => {
  await showDetail({
    event: event({
      title: 'Mezunlar Buluşması',
      location: 'Dernek Merkezi',
      description: 'Yıllık buluşmamız.',
      hashtags: ['mezunlar', '#bulusma'],
      teamMembers: [
        { name: 'Can Öztürk', image: 'https://x.test/can.jpg' },
        { name: 'Elif Şahin' },
      ],
      imageUrl: 'https://x.test/kapak.jpg',
    }),
  });

  expect(screen.getByRole('header', { name: 'Etkinlik Detayı' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Geri' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Mezunlar Buluşması' })).toBeOnTheScreen();
  expect(screen.getByText('5 Mart 2025')).toBeOnTheScreen();
  // The stored moment is 06:05 UTC; the screen shows Istanbul time, three hours ahead.
  expect(screen.getByText('09:05')).toBeOnTheScreen();
  expect(screen.getByText('Dernek Merkezi')).toBeOnTheScreen();
  expect(screen.getByText('Yıllık buluşmamız.')).toBeOnTheScreen();
  // One "#" is always put in front, also before a stored one.
  expect(screen.getByText('#mezunlar')).toBeOnTheScreen();
  expect(screen.getByText('##bulusma')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Ekip' })).toBeOnTheScreen();
  expect(screen.getByText('Can Öztürk')).toBeOnTheScreen();
  expect(screen.getByTestId('event-picture').props.source).toEqual({
    uri: 'https://x.test/kapak.jpg',
  });
  // The sources come in the order of the team list: the first member has an image, the second has
  // none and gets the placeholder.
  const members = screen.getAllByTestId('member-picture').map((picture) => picture.props.source);
  expect(members).toEqual([{ uri: 'https://x.test/can.jpg' }, images.placeholder]);
});

// The own picture is missing in three ways, as an empty string, null and undefined, and each leads
// on to the list of images. With nothing in that list, or no list, the placeholder is drawn.
test.each([
  [
    'the first of images without an own picture',
    { imageUrl: '', images: ['https://x.test/1.jpg'] },
    { uri: 'https://x.test/1.jpg' },
  ],
  ['the placeholder with an empty list', { imageUrl: null, images: [] }, images.placeholder],
  ['the placeholder with no list', { imageUrl: undefined, images: undefined }, images.placeholder],
])('picture: %s', async (_case, fields, source) => {
  await showDetail({ event: event(fields) });
  expect(screen.getByTestId('event-picture').props.source).toEqual(source);
});

test('missing texts and empty lists: fallback texts, no hashtag row, no team section', async () => {
  await showDetail({
    event: event({ location: '', description: undefined, hashtags: [], teamMembers: [] }),
  });
  expect(screen.getByText('Konum belirtilmemiş')).toBeOnTheScreen();
  expect(screen.getByText('Açıklama bulunmamaktadır.')).toBeOnTheScreen();
  // Any text beginning with "#" would be a hashtag, so this covers the whole row.
  expect(screen.queryByText(/^#/)).toBeNull();
  expect(screen.queryByText('Ekip')).toBeNull();
});

test('a date that cannot be converted keeps both icons with empty texts', async () => {
  await showDetail({ event: event({ date: 'gelecek hafta' }) });
  // The option makes the query find the icon even when it is hidden from accessibility.
  expect(screen.getByTestId('date-icon', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByTestId('time-icon', { includeHiddenElements: true })).toBeOnTheScreen();
  // Looks for four digits in a row, as in a year, or a colon with two digits, as in a time;
  // neither may appear.
  expect(screen.queryByText(/\d{4}|:\d\d/)).toBeNull();
});

test('fields of the wrong type draw as missing', async () => {
  await showDetail({
    event: event({
      title: { tr: 'Başlık' },
      location: 42,
      description: ['metin'],
      hashtags: 'tek',
      teamMembers: { name: 'Can' },
      imageUrl: 3,
      images: 'kapak.jpg',
    }),
  });
  // A number is the exception among the wrong types: it is drawn as its digits, while the array
  // given as description leads to the fallback text.
  expect(screen.getByText('42')).toBeOnTheScreen();
  expect(screen.getByText('Açıklama bulunmamaktadır.')).toBeOnTheScreen();
  expect(screen.queryByText('Ekip')).toBeNull();
  // Neither the number as imageUrl nor the bare string as images is taken for a picture, so the
  // placeholder remains.
  expect(screen.getByTestId('event-picture').props.source).toBe(images.placeholder);
});

// Three depths at which the event can be missing: no parameters, parameters without an event, and
// an event that is a string instead of a record.
test.each([
  ['no parameters', undefined],
  ['no event', {}],
  ['an event that is not a record', { event: 'e1' }],
])('%s: only "Etkinlik bulunamadı", without a header', async (_case, params) => {
  await showDetail(params);
  expect(screen.getByText('Etkinlik bulunamadı')).toBeOnTheScreen();
  expect(screen.queryByText('Etkinlik Detayı')).toBeNull();
});

test('pull to refresh shows the indicator for one second', async () => {
  // Real time: fake timers also drive the navigation kit's animation loop and never settle.
  await showDetail({ event: event() });
  // Looked up anew at each use, so the props are those of the latest render.
  const indicator = () => screen.UNSAFE_getByType(RefreshControl);
  // Taken before the refresh begins, so the measured time cannot come out shorter than the
  // indicator's own.
  const started = Date.now();
  act(() => indicator().props.onRefresh());
  expect(indicator().props.refreshing).toBe(true);
  // At 900 ms the indicator must still be on. The wait runs inside act, so a state change during
  // it is applied before the check.
  await act(() => new Promise((done) => setTimeout(done, 900)));
  expect(indicator().props.refreshing).toBe(true);
  // Allows up to 600 ms more for the indicator to go, which leaves room for a slow machine; the
  // last line then checks that it did not go before a full second.
  await waitFor(() => expect(indicator().props.refreshing).toBe(false), { timeout: 600 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
});
