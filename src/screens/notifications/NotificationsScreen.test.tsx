import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import type {
  AnnouncementsEventsStackParamList,
  HomeStackParamList,
  MainTabParamList,
} from '../../navigation/routes';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import type { DocumentData } from '../../services/backend/types';
import { backend } from '../../services/firebase';
import { ICON_GLYPHS } from '../../components';
import { AppIcons } from '../../components/icons/AppIcons';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { aNotification, aTimestamp } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { NotificationsScreen } from './NotificationsScreen';

// A new notification met by a live delivery raises a local notice; the
// platform is not what these tests are about.
jest.mock('../../services/push', () => ({ showLocalNotification: jest.fn() }));

/**
 * The cast is checked by nothing at run time: the tests depend on `backend` being the embedded one
 * here. `control` arranges and reads stored data without going through the screen.
 */
const control = (backend as EmbeddedBackend).control;
/**
 * Shared by the account creation below and the sign-in in `beforeEach`, which have to name the
 * same account for `uid` to match the signed-in member.
 */
const EMAIL = 'ayse.demir@ornek.org';
/**
 * Created once, when the module loads. The read marks are stored under this id, so the helpers
 * below build their paths from it.
 */
const uid = control.addAccount({ email: EMAIL, password: 'Mezun2024!' });

// ------------------------------------------------------------ navigation

type TestTabs = Pick<MainTabParamList, 'Home' | 'AnnouncementsEvents'>;
const Tabs = createBottomTabNavigator<TestTabs>();
const HomeStack = createStackNavigator<HomeStackParamList>();
const NewsStack = createStackNavigator<AnnouncementsEventsStackParamList>();
/**
 * Lets a test go back or ask for the current route from outside the rendered tree.
 * `getCurrentRoute` gives the deepest focused route, hence 'Notifications' and not the tab name
 * 'Home'.
 */
const navigation = createNavigationContainerRef<TestTabs>();

/**
 * The starting point of each test. 'Bildirimler' is an accessibility label here, not drawn text,
 * so a search by text for the same word finds the notifications header and not this button.
 */
function HomeView({ navigation: stack }: StackScreenProps<HomeStackParamList, 'HomeScreen'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Bildirimler"
      onPress={() => stack.navigate('Notifications')}
    >
      <Text>Ana sayfa</Text>
    </Pressable>
  );
}

function ProductView({ route }: StackScreenProps<HomeStackParamList, 'ProductDetail'>) {
  return <Text>{`Ürün ${route.params.productId}`}</Text>;
}

/**
 * Prints the params as JSON, and the tests compare the whole string, so the key order in the
 * params matters: `screen` comes before the id. Without params it prints "Haberler {}".
 */
function NewsView({
  route,
}: StackScreenProps<AnnouncementsEventsStackParamList, 'AnnouncementsEventsMain'>) {
  return <Text>{`Haberler ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The navigator's own header is off because the notifications screen draws one with its own title
 * and back button. Without animation a screen change needs no transition to finish before the test
 * goes on.
 */
function HomeStackView() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <HomeStack.Screen name="HomeScreen" component={HomeView} />
      <HomeStack.Screen name="Notifications" component={NotificationsScreen} />
      <HomeStack.Screen name="ProductDetail" component={ProductView} />
    </HomeStack.Navigator>
  );
}

function NewsStackView() {
  return (
    <NewsStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <NewsStack.Screen name="AnnouncementsEventsMain" component={NewsView} />
    </NewsStack.Navigator>
  );
}

/** The home stack with its first screen, then the notifications opened from it. */
async function openNotifications() {
  // Both tabs are needed: an announcement or event leads out of the home stack into the sibling
  // tab, while a product stays within the home stack.
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen
          name="Home"
          component={HomeStackView}
          options={{ tabBarAccessibilityLabel: 'Ana Sayfa' }}
        />
        <Tabs.Screen
          name="AnnouncementsEvents"
          component={NewsStackView}
          options={{ tabBarAccessibilityLabel: 'Haberler' }}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Bildirimler' }));
  // Waits for the screen's header, which is there even while the list is loading. Tests therefore
  // still have to await the cards they look for.
  await screen.findByText('Bildirimler');
  return view;
}

// ------------------------------------------------------------ data

function localDay(daysAgo: number, hour: number, minute = 0, second = 0) {
  // Builds the time from local calendar parts instead of subtracting 24-hour blocks, so the hour
  // stays as asked across a clock change. Date rolls a day below 1 back into the previous month:
  // on 2 March with `daysAgo` 3 the day is -1, which gives 27 February in a common year.
  const now = new Date();
  return aTimestamp(
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - daysAgo,
      hour,
      minute,
      second,
    ).getTime(),
  );
}

/** Stores the documents; a field given as undefined is left out, as a staff tool would. */
function seed(notifications: Record<string, DocumentData>) {
  for (const [id, data] of Object.entries(notifications)) {
    // Drops undefined alone; null, empty strings and values of the wrong type are stored as given,
    // which the tests on malformed fields need.
    const fields = Object.fromEntries(
      Object.entries(data).filter(([, value]) => value !== undefined),
    );
    control.adminSet(`notifications/${id}`, fields);
  }
}

/**
 * The mark is a document of its own below the notification, one per member, so the notification
 * itself stays untouched. Tests that want a card read from the start call this before opening the
 * screen.
 */
function markedRead(id: string) {
  control.adminSet(`notifications/${id}/status/${uid}`, { read: true });
}

const statusOf = (id: string) => control.adminGet(`notifications/${id}/status/${uid}`);

/**
 * A string has to match the whole label, so 'Genel Kurul' finds the card once it is read, while
 * the unread one is called 'Genel Kurul, okunmadı'. A pattern such as /^Uzun/ matches in either
 * state.
 */
const card = (title: RegExp | string) => screen.getByRole('button', { name: title });

/**
 * Flattening merges the style array into one object and drops its false entries, so a read card
 * shows no key at all for the stripe.
 */
function cardStyle(title: RegExp | string) {
  return StyleSheet.flatten(card(title).props.style) as Record<string, unknown>;
}

// The backend outlives each test, so leftovers are removed here. The status document is deleted
// separately from its notification; otherwise a later test reusing the id could start with a read
// card.
beforeEach(() => {
  for (const { id } of control.adminList('notifications')) {
    control.adminDelete(`notifications/${id}`);
    control.adminDelete(`notifications/${id}/status/${uid}`);
  }
  // Needed before each test because one case signs everybody out. Clearing the failures keeps one
  // that was armed but not used from hitting the next test.
  control.signInAs(EMAIL);
  control.clearFailures();
  control.resetCounters();
});

// Puts the real `console.error` back after the tests that silence it, so errors in later tests are
// printed again.
afterEach(() => {
  jest.restoreAllMocks();
});

// ------------------------------------------------------------ tests

describe('NotificationsScreen', () => {
  it('lists the notifications under day headings, today first, and leaves out undated ones', async () => {
    // The times sit at the edges of their days: one second past midnight today and 23:59
    // yesterday. This pins grouping by calendar day, since at half past midnight the second is 31
    // minutes old and still belongs under 'Dün'. The seeding order differs from the expected one,
    // so the order has to come from the dates.
    seed({
      older: aNotification({ title: 'Üç gün önce', createdAt: localDay(3, 12) }),
      today: aNotification({ title: 'Bugünkü', createdAt: localDay(0, 0, 0, 1) }),
      yesterday: aNotification({ title: 'Dünkü', createdAt: localDay(1, 23, 59) }),
      undated: aNotification({ title: 'Tarihsiz', createdAt: { seconds: 0, nanoseconds: 0 } }),
    });
    await openNotifications();

    await screen.findByText('Bugünkü');
    // The screen title is filtered out, leaving the day headings in the order they are drawn.
    const headings = screen
      .getAllByRole('header')
      .map((node) => node.props.children as unknown)
      .filter((text) => text !== 'Bildirimler');
    expect(headings).toEqual(['Bugün', 'Dün', '3 gün önce']);
    expect(screen.queryByText('Tarihsiz')).toBeNull();
    // One such link is drawn per card, so three of them confirm that the fourth, undated document
    // has no card, whatever its title would look like.
    expect(screen.getAllByText('Detaylar')).toHaveLength(3);
  });

  it('draws unread cards with the tinted background and the stripe, read ones plain', async () => {
    seed({
      unread: aNotification({ title: 'Okunmamış', createdAt: localDay(0, 1) }),
      read: aNotification({ title: 'Okunmuş', createdAt: localDay(0, 2) }),
    });
    markedRead('read');
    await openNotifications();

    await screen.findByText('Okunmuş');
    expect(cardStyle('Okunmamış, okunmadı')).toMatchObject({
      backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
      borderLeftWidth: 3,
      borderLeftColor: BASE_COLORS.primary,
    });
    expect(StyleSheet.flatten(screen.getByText('Okunmamış').props.style)).toMatchObject({
      fontWeight: 'bold',
      color: BASE_COLORS.black,
    });
    const readStyle = cardStyle('Okunmuş');
    expect(readStyle.backgroundColor).toBe(BASE_COLORS.white);
    expect(readStyle.borderLeftWidth).toBeUndefined();
  });

  // One type with an icon of its own, one unknown type and one absent type. `seed` leaves the
  // undefined value out, so the third document has no `type` field, and both fallbacks must end at
  // the bell.
  it.each([
    ['error', 'alert-circle-outline', SEMANTIC_COLORS.actionDanger],
    ['hatirlatma', 'bell-outline', SEMANTIC_COLORS.actionPrimary],
    [undefined, 'bell-outline', SEMANTIC_COLORS.actionPrimary],
  ])('draws type %s with the %s icon', async (type, iconName, color) => {
    seed({ one: aNotification({ title: 'Tek', type, createdAt: localDay(0, 1) }) });
    await openNotifications();

    const cardView = await screen.findByRole('button', { name: /^Tek/ });
    // The search includes elements hidden from accessibility, so the icon is found even when a
    // screen reader would skip it.
    const icon = within(cardView).getByTestId('notification-icon', { includeHiddenElements: true });
    // The font draws each glyph as one character of its own.
    const glyph = ICON_GLYPHS[iconName as keyof typeof ICON_GLYPHS];
    // Two lookups lead to the drawn character: the app's icon name gives the font's glyph name,
    // and that gives the code point.
    const codePoint = Number(AppIcons.getRawGlyphMap()[glyph]);
    expect(icon).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ color });
  });

  it('cuts a long message on the card and shows it whole in the detail', async () => {
    // 153 code units, three over the limit. The card ends in "..." where the full text has 'SON',
    // so finding the whole string proves that the detail does not shorten it. The empty
    // `relatedId` keeps the tap from opening another screen over the detail.
    const long = 'a'.repeat(150) + 'SON';
    seed({
      long: aNotification({
        title: 'Uzun',
        message: long,
        relatedId: '',
        createdAt: localDay(0, 1),
      }),
    });
    await openNotifications();

    expect(await screen.findByText(`${'a'.repeat(150)}...`)).toBeTruthy();
    fireEvent.press(card(/^Uzun/));
    expect(await screen.findByText(long)).toBeTruthy();
  });

  it('marks an unread announcement read, shows its detail and opens it in the news tab', async () => {
    seed({
      duyuru: aNotification({
        title: 'Genel Kurul',
        message: 'Genel kurul ayrıntıları yayımlandı.',
        relatedType: 'announcement',
        relatedId: 'genel-kurul',
        createdAt: localDay(0, 1),
      }),
    });
    await openNotifications();

    fireEvent.press(await screen.findByRole('button', { name: 'Genel Kurul, okunmadı' }));
    expect(
      await screen.findByText('Haberler {"screen":0,"announcementId":"genel-kurul"}'),
    ).toBeTruthy();
    // The screen opens the target without waiting for the write, so the mark can arrive after the
    // news tab is already showing.
    await waitFor(() =>
      expect(control.adminGet(`notifications/duyuru/status/${uid}`)).toMatchObject({ read: true }),
    );

    // Back on the home tab the detail is still there; the header's back shows the list.
    fireEvent.press(screen.getByRole('button', { name: 'Ana Sayfa' }));
    expect(await screen.findByText('Bildirim Detayı')).toBeTruthy();
    expect(screen.getByText('Genel kurul ayrıntıları yayımlandı.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByText('Bildirimler')).toBeTruthy();
    // The exact name already requires the label to have lost its unread suffix; the white
    // background confirms the same state in the drawing.
    expect(cardStyle('Genel Kurul').backgroundColor).toBe(BASE_COLORS.white);
  });

  it('opens an event in the events tab with its id', async () => {
    seed({
      etkinlik: aNotification({
        title: 'Buluşma',
        relatedType: 'event',
        relatedId: 'mezunlar-bulusmasi',
        createdAt: localDay(0, 1),
      }),
    });
    await openNotifications();

    fireEvent.press(await screen.findByRole('button', { name: /^Buluşma/ }));
    // Events share the news tab with announcements; `screen` 1 and the key `eventId` tell them
    // apart from `screen` 0 with `announcementId`.
    expect(
      await screen.findByText('Haberler {"screen":1,"eventId":"mezunlar-bulusmasi"}'),
    ).toBeTruthy();
  });

  it('sends no read mark for a read notification, yet opens its product and keeps the detail', async () => {
    seed({
      urun: aNotification({
        title: 'Yeni Ürün',
        message: 'Dernek logolu kupa satışta.',
        relatedType: 'product',
        relatedId: 'dernek-kupasi',
        createdAt: localDay(0, 1),
      }),
    });
    markedRead('urun');
    await openNotifications();
    await screen.findByRole('button', { name: 'Yeni Ürün' });
    // Reset once the card is on screen, so the count checked below covers the tap and not the
    // setup.
    control.resetCounters();

    fireEvent.press(card('Yeni Ürün'));
    expect(await screen.findByText('Ürün dernek-kupasi')).toBeTruthy();
    // `open` skips the marking for a notification that is already read, while the detail and the
    // product open as usual.
    expect(control.counters().writes).toBe(0);

    // Called from outside the tree, so `act` is needed to apply the resulting updates. It removes
    // the product screen from the home stack; the notifications screen stayed mounted beneath it
    // and still has its selection.
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Bildirim Detayı')).toBeTruthy();
    expect(screen.getByText('Dernek logolu kupa satışta.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByRole('button', { name: 'Yeni Ürün' })).toBeTruthy();
    // With the list shown, the header's back leaves the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByText('Ana sayfa')).toBeTruthy();
    // Leaving the screen has to end its subscription; a listener still counted here would go on
    // after the unmount.
    expect(control.counters().listeners).toBe(0);
  });

  // Two separate ways for `notificationTarget` to give null: an empty id returns early, and an
  // unknown type with a valid id falls to the default case.
  it.each([
    ['an event without an id', { relatedType: 'event', relatedId: undefined }],
    ['an unknown related type', { relatedType: 'anket', relatedId: 'a1' }],
  ])('only shows the detail for %s', async (_label, related) => {
    seed({ tek: aNotification({ title: 'Yalnız Detay', ...related, createdAt: localDay(0, 1) }) });
    await openNotifications();

    fireEvent.press(await screen.findByRole('button', { name: /^Yalnız Detay/ }));
    expect(await screen.findByText('Bildirim Detayı')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Notifications');
  });

  it('shows the card read at once and writes the mark when a refused write is tried again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    seed({ tek: aNotification({ title: 'Kalsın', relatedId: '', createdAt: localDay(0, 1) }) });
    await openNotifications();
    // Armed after the screen has opened, so the next write is the one caused by the tap.
    control.failNext('db.setDoc');

    fireEvent.press(await screen.findByRole('button', { name: 'Kalsın, okunmadı' }));
    await screen.findByText('Bildirim Detayı');
    // The logged error shows that the write was refused. Only after that does the absent mark
    // below say something about the failure rather than about a write still under way.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByRole('button', { name: 'Kalsın' })).toBeTruthy();
    // The card is already drawn as read while nothing is stored. The mark then appears without
    // another tap; the wait is raised to 3 seconds because the default of one second may be too
    // short for the new attempt.
    expect(statusOf('tek')).toBeUndefined();

    await waitFor(() => expect(statusOf('tek')).toMatchObject({ read: true }), { timeout: 3000 });
  });

  it('follows new deliveries, also while a detail is shown', async () => {
    seed({ ilk: aNotification({ title: 'İlk', relatedId: '', createdAt: localDay(0, 1) }) });
    await openNotifications();
    fireEvent.press(await screen.findByRole('button', { name: /^İlk/ }));
    await screen.findByText('Bildirim Detayı');

    // The delivery comes from the backend and not from a fired event, so `act` is needed to apply
    // its state updates. The screen stores the new list behind the open detail, and going back
    // shows it.
    await act(async () => {
      seed({ yeni: aNotification({ title: 'Yeni Gelen', createdAt: localDay(0, 2) }) });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByRole('button', { name: 'Yeni Gelen, okunmadı' })).toBeTruthy();
  });

  it('subscribes again on pull-to-refresh, holding one listener', async () => {
    seed({ tek: aNotification({ title: 'Tek', createdAt: localDay(0, 1) }) });
    const view = await openNotifications();
    await screen.findByRole('button', { name: /^Tek/ });
    expect(control.counters().listeners).toBe(1);

    seed({ ikinci: aNotification({ title: 'İkinci', createdAt: localDay(0, 2) }) });
    const refresh = view.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly, as a pull gesture would. The control is looked up again below
    // because the element has new props after each render.
    await act(async () => refresh.props.onRefresh());
    expect(await screen.findByRole('button', { name: /^İkinci/ })).toBeTruthy();
    await waitFor(() => expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // The new subscription has to replace the old one: with both kept, the count would be two and
    // grow with each pull.
    expect(control.counters().listeners).toBe(1);
  });

  it('ends the spinner when the listener fails: the error view, and "Tekrar Dene" listens again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    seed({ today: aNotification({ title: 'Bugünkü', createdAt: localDay(0, 9) }) });
    // Armed before the screen mounts, so the very first subscription fails and no list has been
    // loaded yet. That leads to the full error view instead of a notice over a list.
    control.failNext('db.onSnapshot');
    await openNotifications();

    expect(await screen.findByRole('header', { name: 'Veri yüklenemedi' })).toBeTruthy();
    // Neither the spinner nor the empty text may stand in for the error: the first would wait
    // without end, the second would claim there are no notifications.
    expect(screen.queryByLabelText('Yükleniyor...')).toBeNull();
    expect(screen.queryByText(/Henüz hiçbir bildiriminiz/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Bugünkü')).toBeTruthy();
  });

  // `arrange` runs after `beforeEach`, so signing out undoes the sign-in made there. Neither case
  // seeds a document.
  it.each([
    ['no notifications', () => undefined],
    ['nobody signed in', () => control.signOutAll()],
  ])('shows the empty view with %s', async (_label, arrange) => {
    arrange();
    await openNotifications();

    expect(
      await screen.findByText(
        'Henüz hiçbir bildiriminiz bulunmuyor. Yeni bildirimler alındığında burada gösterilecek.',
      ),
    ).toBeTruthy();
  });

  it('survives fields of the wrong type', async () => {
    const today = localDay(0, 1);
    // One field is broken per document, so a failure points to its cause. 'constructor' is a valid
    // string that a plain object lookup would find on the prototype; the Map behind the icons does
    // not. `bos` bypasses the factory and has nothing but a date.
    seed({
      sayiBaslik: aNotification({ title: 42, message: 'Başlığı sayı.', createdAt: today }),
      nesneMesaj: aNotification({ title: 'Nesne Mesaj', message: { text: 'x' }, createdAt: today }),
      tipSayi: aNotification({ title: 'Tip Sayı', type: 7, createdAt: today }),
      tipProto: aNotification({ title: 'Tip Kurucu', type: 'constructor', createdAt: today }),
      ilgiliNesne: aNotification({
        title: 'İlgili Nesne',
        relatedType: ['event'],
        relatedId: 5,
        createdAt: today,
      }),
      tarihMetin: aNotification({ title: 'Tarih Metin', createdAt: 'geçen hafta' }),
      tarihSayi: aNotification({ title: 'Tarih Sayı', createdAt: Date.now() }),
      tarihNesne: aNotification({ title: 'Tarih Nesne', createdAt: { seconds: 'bugün' } }),
      bos: { createdAt: today },
    });
    await openNotifications();

    expect(await screen.findByText('Başlığı sayı.')).toBeTruthy();
    for (const title of ['Nesne Mesaj', 'Tip Sayı', 'Tip Kurucu', 'İlgili Nesne']) {
      expect(screen.getByRole('button', { name: `${title}, okunmadı` })).toBeTruthy();
    }
    // A text, a plain number and an object with non-numeric seconds do not count as dates, so
    // these three are left out like undated ones.
    for (const title of ['Tarih Metin', 'Tarih Sayı', 'Tarih Nesne']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    // The two are `sayiBaslik`, whose numeric title reads as empty, and `bos`, which has none.
    // Both labels fall back to 'Bildirim'.
    expect(screen.getAllByRole('button', { name: 'Bildirim, okunmadı' })).toHaveLength(2);

    fireEvent.press(card('İlgili Nesne, okunmadı'));
    // The numeric `relatedId` reads as "", so there is no target and the tap shows just the
    // detail.
    expect(await screen.findByText('Bildirim Detayı')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Notifications');
  });
});
